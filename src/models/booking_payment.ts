import { ServerRecord } from './server_record';
import { type JsonObject, readText } from '../lib/json';
import { type CloneItem, cloneText } from './model_json';

export interface BookingPaymentFields {
  /** Empty for a payment added on the page and not saved yet. */
  id: string | null;
  bookingId: string | null;
  paymentType: string | null;
  currency: string | null;
  /** The amount as text, as shown (may hold grouping commas). */
  money: string | null;
  note: string | null;
  /** Time of the payment; empty while it has not been received. */
  paymentAt: string | null;
}

/** One payment of a booking. */
export class BookingPayment extends ServerRecord implements BookingPaymentFields {
  readonly id: string | null;
  readonly bookingId: string | null;
  readonly paymentType: string | null;
  readonly currency: string | null;
  readonly money: string | null;
  readonly note: string | null;
  readonly paymentAt: string | null;

  constructor(fields: BookingPaymentFields) {
    super();
    this.id = fields.id;
    this.bookingId = fields.bookingId;
    this.paymentType = fields.paymentType;
    this.currency = fields.currency;
    this.money = fields.money;
    this.note = fields.note;
    this.paymentAt = fields.paymentAt;
  }

  protected override get fields() {
    return {
      id: this.id,
      bookingId: this.bookingId,
      paymentType: this.paymentType,
      currency: this.currency,
      money: this.money,
      note: this.note,
      paymentAt: this.paymentAt,
    };
  }

  /** Reads a payment row; a value of the wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): BookingPayment {
    return new BookingPayment({
      id: readText(json, 'id'),
      bookingId: readText(json, 'booking_id'),
      paymentType: readText(json, 'payment_type'),
      currency: readText(json, 'currency'),
      money: readText(json, 'money'),
      note: readText(json, 'note'),
      paymentAt: readText(json, 'payment_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      booking_id: this.bookingId,
      payment_type: this.paymentType,
      currency: this.currency,
      money: this.money,
      note: this.note,
      payment_at: this.paymentAt,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * A copy with the fields named by JSON key in `item` replaced. A key that is missing
   * or mapped to null keeps the old value; a value that is not a text throws a `TypeError`.
   */
  cloneObject(item: CloneItem): BookingPayment {
    return new BookingPayment({
      id: cloneText(item, 'id', this.id),
      bookingId: cloneText(item, 'booking_id', this.bookingId),
      paymentType: cloneText(item, 'payment_type', this.paymentType),
      currency: cloneText(item, 'currency', this.currency),
      money: cloneText(item, 'money', this.money),
      note: cloneText(item, 'note', this.note),
      paymentAt: cloneText(item, 'payment_at', this.paymentAt),
    });
  }
}
