import { type JsonObject } from '../lib/json';
import { Booking } from './booking';
import {
  type FieldValues,
  int,
  notCompared,
  readOnlyRecordList,
  readRecord,
  serverRecord,
  text,
  wholeNumber,
} from './record_fields';

const LISTING_FIELDS = {
  userId: text('userId'),
  userName: text('userName'),
  /** Storage path of the member's picture. */
  avatar: notCompared(text('avatar')),
  /** Number shown on the group's badge. */
  badgeNumber: notCompared(int('badgeNumber')),
  /** Total amount of the group as a whole number; never empty. */
  totalMoney: wholeNumber('totalMoney'),
  bookings: readOnlyRecordList('bookings', Booking),
};

export type ListingFields = FieldValues<typeof LISTING_FIELDS>;

/**
 * One staff member's group of bookings (JSON keys in camel case). Groups compare by
 * member, total and bookings only: avatar and badge number do not count.
 */
export class Listing extends serverRecord(LISTING_FIELDS) {
  /**
   * Reads a group; "totalMoney" takes any number, cut toward zero, and must be there.
   * The first value of a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: JsonObject): Listing {
    return readRecord(LISTING_FIELDS, Listing, json);
  }
}
