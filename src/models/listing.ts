import { ServerRecord } from './server_record';
import { type JsonObject, readInt, readObjectList, readText } from '../lib/json';
import { Booking } from './booking';
import { requireWholeNumber } from './model_json';

export interface ListingFields {
  userId: string | null;
  userName: string | null;
  /** Storage path of the member's picture. */
  avatar: string | null;
  /** Number shown on the group's badge. */
  badgeNumber: number | null;
  /** Total amount of the group as a whole number; never empty. */
  totalMoney: number;
  bookings: (Booking | null)[] | null;
}

/**
 * One staff member's group of bookings (JSON keys in camel case). Groups compare by
 * member, total and bookings only: avatar and badge number do not count.
 */
export class Listing extends ServerRecord implements ListingFields {
  readonly userId: string | null;
  readonly userName: string | null;
  readonly avatar: string | null;
  readonly badgeNumber: number | null;
  readonly totalMoney: number;
  readonly bookings: (Booking | null)[] | null;

  constructor(fields: ListingFields) {
    super();
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.avatar = fields.avatar;
    this.badgeNumber = fields.badgeNumber;
    this.totalMoney = fields.totalMoney;
    this.bookings = fields.bookings;
  }

  protected override get fields() {
    return {
      userId: this.userId,
      userName: this.userName,
      totalMoney: this.totalMoney,
      bookings: this.bookings,
    };
  }

  /**
   * Reads a group; "totalMoney" takes any number, cut toward zero, and must be there.
   * The first value of a wrong type throws a `JsonReaderError`.
   */
  static fromJson(json: JsonObject): Listing {
    return new Listing({
      userId: readText(json, 'userId'),
      userName: readText(json, 'userName'),
      avatar: readText(json, 'avatar'),
      badgeNumber: readInt(json, 'badgeNumber'),
      totalMoney: requireWholeNumber(json, 'totalMoney'),
      bookings: readObjectList(json, 'bookings', Booking.fromJson),
    });
  }
}
