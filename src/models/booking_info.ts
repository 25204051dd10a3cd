import { type JsonObject } from '../lib/json';
import { BookingPayment } from './booking_payment';
import { BookingRoom } from './booking_room';
import { type CloneItem } from './model_json';
import {
  type FieldValues,
  cloneRecord,
  kept,
  readRecord,
  recordList,
  serverRecord,
  text,
  textListInJsonText,
  writeRecord,
} from './record_fields';

/**
 * Every field of a booking. Dates, times, ids, amounts, flags and codes are the
 * server's texts, kept as sent. The payment code's expiry, the payment gateway fields
 * and the e-mail count are kept by every copy.
 */
const BOOKING_INFO_FIELDS = {
  /** Record id (opens the booking page; identifies it for files and deletion). */
  id: text('id'),
  /** Booking code shown to staff. */
  bookingId: text('booking_id'),
  increment: text('increment'),
  source: text('source'),
  /** Id of the booking channel. */
  otaId: text('ota_id'),
  customerName: text('customer_name'),
  customerPhone: text('customer_phone'),
  customerEmail: text('customer_email'),
  checkIn: text('check_in'),
  checkInTime: text('check_in_time'),
  /** Check-in full-day flag as text. */
  checkInFull: text('check_in_full'),
  checkOut: text('check_out'),
  checkOutTime: text('check_out_time'),
  /** Check-out full-day flag as text. */
  checkOutFull: text('check_out_full'),
  buildingId: text('building_id'),
  paymentType: text('payment_type'),
  totalOfMoney: text('total_of_money'),
  /** Currency code of the total. */
  totalOfCurrency: text('total_of_currency'),
  deposit: text('deposit'),
  currency: text('currency'),
  exchangeRate: text('exchange_rate'),
  /** Booking status code: "0", "1" or "2". */
  status: text('status'),
  noteStaff: text('note_staff'),
  noteCustomer: text('note_customer'),
  language: text('language'),
  paymentCode: text('payment_code'),
  paymentExpiryAt: kept(text('payment_expiry_at')),
  payooPaymentUrl: kept(text('payoo_payment_url')),
  payooOrderSession: kept(text('payoo_order_session')),
  payooOrderRequest: kept(text('payoo_order_request')),
  payooOrderResponse: kept(text('payoo_order_response')),
  payooPaymentResponse: kept(text('payoo_payment_response')),
  countEmail: kept(text('count_email')),
  createdAt: text('created_at'),
  createdBy: text('created_by'),
  updatedAt: text('updated_at'),
  updatedBy: text('updated_by'),
  userName: text('user_name'),
  /** Storage paths of the booking's files, sent as the JSON text of a list. */
  files: textListInJsonText('files'),
  payments: recordList('payments', BookingPayment),
  rooms: recordList('rooms', BookingRoom),
  /** "1" when the server prices the booking. */
  autoPrice: text('auto_price'),
  discountType: text('discount_type'),
  discountNumber: text('discount_number'),
};

export type BookingInfoFields = FieldValues<typeof BOOKING_INFO_FIELDS>;

/**
 * One whole booking as the booking page loads, edits and saves it. The page never
 * changes a record: every edit makes a copy with `cloneObject`.
 */
export class BookingInfo extends serverRecord(BOOKING_INFO_FIELDS) {
  /**
   * Reads a booking in field order; the first value of a wrong type throws a
   * `JsonReaderError`. "files" arrives as the JSON text of a list of paths.
   */
  static fromJson(json: JsonObject): BookingInfo {
    return readRecord(BOOKING_INFO_FIELDS, BookingInfo, json);
  }

  /** The record as JSON that `fromJson` reads back into an equal record ("files" as JSON text). */
  toJson(): JsonObject {
    return writeRecord(BOOKING_INFO_FIELDS, this);
  }

  toJSON(): JsonObject {
    return this.toJson();
  }

  /**
   * A copy with the fields named by JSON key in `item` replaced. A key that is missing
   * or mapped to null keeps the old value, so a copy never empties a field. The payment
   * code's expiry, the payment gateway fields and the e-mail count are always kept.
   * Lists that are not replaced are the same list objects as in this record. A value of
   * the wrong type throws a `TypeError`.
   */
  cloneObject(item: CloneItem): BookingInfo {
    return cloneRecord(BOOKING_INFO_FIELDS, BookingInfo, this, item);
  }
}
