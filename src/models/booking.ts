import { type JsonObject } from '../lib/json';
import { type FieldValues, readRecord, serverRecord, text } from './record_fields';

const BOOKING_FIELDS = {
  /** Record id (opens the booking page). */
  id: text('id'),
  /** Booking code shown in the row. */
  bookingId: text('booking_id'),
  customerName: text('customer_name'),
  /** Booking status code. */
  status: text('status'),
  checkIn: text('check_in'),
  checkOut: text('check_out'),
  updatedDatetime: text('updated_datetime'),
  /** User id of the creator. */
  createdBy: text('created_by'),
  totalOfMoney: text('total_of_money'),
  totalOfCurrency: text('total_of_currency'),
  currency: text('currency'),
  exchangeRate: text('exchange_rate'),
  noteStaff: text('note_staff'),
  source: text('source'),
  buildingName: text('building_name'),
  /** Staff member's name. */
  userName: text('user_name'),
  /** Storage path of the staff member's picture. */
  avatar: text('avatar'),
};

export type BookingFields = FieldValues<typeof BOOKING_FIELDS>;

/** One row of the booking lists. */
export class Booking extends serverRecord(BOOKING_FIELDS) {
  /** Reads a list row; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Booking {
    return readRecord(BOOKING_FIELDS, Booking, json);
  }
}
