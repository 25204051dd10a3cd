import { type JsonObject } from '../lib/json';
import { type CloneItem } from './model_json';
import { type FieldValues, cloneRecord, readRecord, serverRecord, text, writeRecord } from './record_fields';

const BOOKING_PAYMENT_FIELDS = {
  /** Empty for a payment added on the page and not saved yet. */
  id: text('id'),
  bookingId: text('booking_id'),
  paymentType: text('payment_type'),
  currency: text('currency'),
  /** The amount as text, as shown (may hold grouping commas). */
  money: text('money'),
  note: text('note'),
  /** Time of the payment; empty while it has not been received. */
  paymentAt: text('payment_at'),
};

export type BookingPaymentFields = FieldValues<typeof BOOKING_PAYMENT_FIELDS>;

/** One payment of a booking. */
export class BookingPayment extends serverRecord(BOOKING_PAYMENT_FIELDS) {
  /** Reads a payment row; a value of the wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): BookingPayment {
    return readRecord(BOOKING_PAYMENT_FIELDS, BookingPayment, json);
  }

  toJson(): JsonObject {
    return writeRecord(BOOKING_PAYMENT_FIELDS, this);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * A copy with the fields named by JSON key in `item` replaced. A key that is missing
   * or mapped to null keeps the old value; a value that is not a text throws a `TypeError`.
   */
  cloneObject(item: CloneItem): BookingPayment {
    return cloneRecord(BOOKING_PAYMENT_FIELDS, BookingPayment, this, item);
  }
}
