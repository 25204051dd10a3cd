import { ServerRecord } from './server_record';
import { type JsonObject, readObjectList, readText } from '../lib/json';
import { BookingPayment } from './booking_payment';
import { BookingRoom } from './booking_room';
import {
  type CloneItem,
  cloneList,
  cloneText,
  isText,
  readTextListFromJsonText,
  writeList,
} from './model_json';

/**
 * Every field of a booking. Dates, times, ids, amounts, flags and codes are the
 * server's texts, kept as sent.
 */
export interface BookingInfoFields {
  /** Record id (opens the booking page; identifies it for files and deletion). */
  id: string | null;
  /** Booking code shown to staff. */
  bookingId: string | null;
  increment: string | null;
  source: string | null;
  /** Id of the booking channel. */
  otaId: string | null;
  customerName: string | null;
  customerPhone: string | null;
  customerEmail: string | null;
  checkIn: string | null;
  checkInTime: string | null;
  /** Check-in full-day flag as text. */
  checkInFull: string | null;
  checkOut: string | null;
  checkOutTime: string | null;
  /** Check-out full-day flag as text. */
  checkOutFull: string | null;
  buildingId: string | null;
  paymentType: string | null;
  totalOfMoney: string | null;
  /** Currency code of the total. */
  totalOfCurrency: string | null;
  deposit: string | null;
  currency: string | null;
  exchangeRate: string | null;
  /** Booking status code: "0", "1" or "2". */
  status: string | null;
  noteStaff: string | null;
  noteCustomer: string | null;
  language: string | null;
  paymentCode: string | null;
  paymentExpiryAt: string | null;
  payooPaymentUrl: string | null;
  payooOrderSession: string | null;
  payooOrderRequest: string | null;
  payooOrderResponse: string | null;
  payooPaymentResponse: string | null;
  countEmail: string | null;
  createdAt: string | null;
  createdBy: string | null;
  updatedAt: string | null;
  updatedBy: string | null;
  userName: string | null;
  /** Storage paths of the booking's files. */
  files: (string | null)[] | null;
  payments: (BookingPayment | null)[] | null;
  rooms: (BookingRoom | null)[] | null;
  /** "1" when the server prices the booking. */
  autoPrice: string | null;
  discountType: string | null;
  discountNumber: string | null;
}

function isBookingPayment(value: unknown): value is BookingPayment {
  return value instanceof BookingPayment;
}

function isBookingRoom(value: unknown): value is BookingRoom {
  return value instanceof BookingRoom;
}

/**
 * One whole booking as the booking page loads, edits and saves it. The page never
 * changes a record: every edit makes a copy with `cloneObject`.
 */
export class BookingInfo extends ServerRecord implements BookingInfoFields {
  readonly id: string | null;
  readonly bookingId: string | null;
  readonly increment: string | null;
  readonly source: string | null;
  readonly otaId: string | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly customerEmail: string | null;
  readonly checkIn: string | null;
  readonly checkInTime: string | null;
  readonly checkInFull: string | null;
  readonly checkOut: string | null;
  readonly checkOutTime: string | null;
  readonly checkOutFull: string | null;
  readonly buildingId: string | null;
  readonly paymentType: string | null;
  readonly totalOfMoney: string | null;
  readonly totalOfCurrency: string | null;
  readonly deposit: string | null;
  readonly currency: string | null;
  readonly exchangeRate: string | null;
  readonly status: string | null;
  readonly noteStaff: string | null;
  readonly noteCustomer: string | null;
  readonly language: string | null;
  readonly paymentCode: string | null;
  readonly paymentExpiryAt: string | null;
  readonly payooPaymentUrl: string | null;
  readonly payooOrderSession: string | null;
  readonly payooOrderRequest: string | null;
  readonly payooOrderResponse: string | null;
  readonly payooPaymentResponse: string | null;
  readonly countEmail: string | null;
  readonly createdAt: string | null;
  readonly createdBy: string | null;
  readonly updatedAt: string | null;
  readonly updatedBy: string | null;
  readonly userName: string | null;
  readonly files: (string | null)[] | null;
  readonly payments: (BookingPayment | null)[] | null;
  readonly rooms: (BookingRoom | null)[] | null;
  readonly autoPrice: string | null;
  readonly discountType: string | null;
  readonly discountNumber: string | null;

  constructor(fields: BookingInfoFields) {
    super();
    this.id = fields.id;
    this.bookingId = fields.bookingId;
    this.increment = fields.increment;
    this.source = fields.source;
    this.otaId = fields.otaId;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.customerEmail = fields.customerEmail;
    this.checkIn = fields.checkIn;
    this.checkInTime = fields.checkInTime;
    this.checkInFull = fields.checkInFull;
    this.checkOut = fields.checkOut;
    this.checkOutTime = fields.checkOutTime;
    this.checkOutFull = fields.checkOutFull;
    this.buildingId = fields.buildingId;
    this.paymentType = fields.paymentType;
    this.totalOfMoney = fields.totalOfMoney;
    this.totalOfCurrency = fields.totalOfCurrency;
    this.deposit = fields.deposit;
    this.currency = fields.currency;
    this.exchangeRate = fields.exchangeRate;
    this.status = fields.status;
    this.noteStaff = fields.noteStaff;
    this.noteCustomer = fields.noteCustomer;
    this.language = fields.language;
    this.paymentCode = fields.paymentCode;
    this.paymentExpiryAt = fields.paymentExpiryAt;
    this.payooPaymentUrl = fields.payooPaymentUrl;
    this.payooOrderSession = fields.payooOrderSession;
    this.payooOrderRequest = fields.payooOrderRequest;
    this.payooOrderResponse = fields.payooOrderResponse;
    this.payooPaymentResponse = fields.payooPaymentResponse;
    this.countEmail = fields.countEmail;
    this.createdAt = fields.createdAt;
    this.createdBy = fields.createdBy;
    this.updatedAt = fields.updatedAt;
    this.updatedBy = fields.updatedBy;
    this.userName = fields.userName;
    this.files = fields.files;
    this.payments = fields.payments;
    this.rooms = fields.rooms;
    this.autoPrice = fields.autoPrice;
    this.discountType = fields.discountType;
    this.discountNumber = fields.discountNumber;
  }

  protected override get fields() {
    return {
      id: this.id,
      bookingId: this.bookingId,
      increment: this.increment,
      source: this.source,
      otaId: this.otaId,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      customerEmail: this.customerEmail,
      checkIn: this.checkIn,
      checkInTime: this.checkInTime,
      checkInFull: this.checkInFull,
      checkOut: this.checkOut,
      checkOutTime: this.checkOutTime,
      checkOutFull: this.checkOutFull,
      buildingId: this.buildingId,
      paymentType: this.paymentType,
      totalOfMoney: this.totalOfMoney,
      totalOfCurrency: this.totalOfCurrency,
      deposit: this.deposit,
      currency: this.currency,
      exchangeRate: this.exchangeRate,
      status: this.status,
      noteStaff: this.noteStaff,
      noteCustomer: this.noteCustomer,
      language: this.language,
      paymentCode: this.paymentCode,
      paymentExpiryAt: this.paymentExpiryAt,
      payooPaymentUrl: this.payooPaymentUrl,
      payooOrderSession: this.payooOrderSession,
      payooOrderRequest: this.payooOrderRequest,
      payooOrderResponse: this.payooOrderResponse,
      payooPaymentResponse: this.payooPaymentResponse,
      countEmail: this.countEmail,
      createdAt: this.createdAt,
      createdBy: this.createdBy,
      updatedAt: this.updatedAt,
      updatedBy: this.updatedBy,
      userName: this.userName,
      files: this.files,
      payments: this.payments,
      rooms: this.rooms,
      autoPrice: this.autoPrice,
      discountType: this.discountType,
      discountNumber: this.discountNumber,
    };
  }

  /**
   * Reads a booking in field order; the first value of a wrong type throws a
   * `JsonReaderError`. "files" arrives as the JSON text of a list of paths.
   */
  static fromJson(json: JsonObject): BookingInfo {
    return new BookingInfo({
      id: readText(json, 'id'),
      bookingId: readText(json, 'booking_id'),
      increment: readText(json, 'increment'),
      source: readText(json, 'source'),
      otaId: readText(json, 'ota_id'),
      customerName: readText(json, 'customer_name'),
      customerPhone: readText(json, 'customer_phone'),
      customerEmail: readText(json, 'customer_email'),
      checkIn: readText(json, 'check_in'),
      checkInTime: readText(json, 'check_in_time'),
      checkInFull: readText(json, 'check_in_full'),
      checkOut: readText(json, 'check_out'),
      checkOutTime: readText(json, 'check_out_time'),
      checkOutFull: readText(json, 'check_out_full'),
      buildingId: readText(json, 'building_id'),
      paymentType: readText(json, 'payment_type'),
      totalOfMoney: readText(json, 'total_of_money'),
      totalOfCurrency: readText(json, 'total_of_currency'),
      deposit: readText(json, 'deposit'),
      currency: readText(json, 'currency'),
      exchangeRate: readText(json, 'exchange_rate'),
      status: readText(json, 'status'),
      noteStaff: readText(json, 'note_staff'),
      noteCustomer: readText(json, 'note_customer'),
      language: readText(json, 'language'),
      paymentCode: readText(json, 'payment_code'),
      paymentExpiryAt: readText(json, 'payment_expiry_at'),
      payooPaymentUrl: readText(json, 'payoo_payment_url'),
      payooOrderSession: readText(json, 'payoo_order_session'),
      payooOrderRequest: readText(json, 'payoo_order_request'),
      payooOrderResponse: readText(json, 'payoo_order_response'),
      payooPaymentResponse: readText(json, 'payoo_payment_response'),
      countEmail: readText(json, 'count_email'),
      createdAt: readText(json, 'created_at'),
      createdBy: readText(json, 'created_by'),
      updatedAt: readText(json, 'updated_at'),
      updatedBy: readText(json, 'updated_by'),
      userName: readText(json, 'user_name'),
      files: readTextListFromJsonText(json, 'files'),
      payments: readObjectList(json, 'payments', BookingPayment.fromJson),
      rooms: readObjectList(json, 'rooms', BookingRoom.fromJson),
      autoPrice: readText(json, 'auto_price'),
      discountType: readText(json, 'discount_type'),
      discountNumber: readText(json, 'discount_number'),
    });
  }

  /** The record as JSON that `fromJson` reads back into an equal record ("files" as JSON text). */
  toJson(): JsonObject {
    return {
      id: this.id,
      booking_id: this.bookingId,
      increment: this.increment,
      source: this.source,
      ota_id: this.otaId,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      customer_email: this.customerEmail,
      check_in: this.checkIn,
      check_in_time: this.checkInTime,
      check_in_full: this.checkInFull,
      check_out: this.checkOut,
      check_out_time: this.checkOutTime,
      check_out_full: this.checkOutFull,
      building_id: this.buildingId,
      payment_type: this.paymentType,
      total_of_money: this.totalOfMoney,
      total_of_currency: this.totalOfCurrency,
      deposit: this.deposit,
      currency: this.currency,
      exchange_rate: this.exchangeRate,
      status: this.status,
      note_staff: this.noteStaff,
      note_customer: this.noteCustomer,
      language: this.language,
      payment_code: this.paymentCode,
      payment_expiry_at: this.paymentExpiryAt,
      payoo_payment_url: this.payooPaymentUrl,
      payoo_order_session: this.payooOrderSession,
      payoo_order_request: this.payooOrderRequest,
      payoo_order_response: this.payooOrderResponse,
      payoo_payment_response: this.payooPaymentResponse,
      count_email: this.countEmail,
      created_at: this.createdAt,
      created_by: this.createdBy,
      updated_at: this.updatedAt,
      updated_by: this.updatedBy,
      user_name: this.userName,
      files: this.files === null ? null : JSON.stringify(this.files),
      payments: writeList(this.payments),
      rooms: writeList(this.rooms),
      auto_price: this.autoPrice,
      discount_type: this.discountType,
      discount_number: this.discountNumber,
    };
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
    return new BookingInfo({
      id: cloneText(item, 'id', this.id),
      bookingId: cloneText(item, 'booking_id', this.bookingId),
      increment: cloneText(item, 'increment', this.increment),
      source: cloneText(item, 'source', this.source),
      otaId: cloneText(item, 'ota_id', this.otaId),
      customerName: cloneText(item, 'customer_name', this.customerName),
      customerPhone: cloneText(item, 'customer_phone', this.customerPhone),
      customerEmail: cloneText(item, 'customer_email', this.customerEmail),
      checkIn: cloneText(item, 'check_in', this.checkIn),
      checkInTime: cloneText(item, 'check_in_time', this.checkInTime),
      checkInFull: cloneText(item, 'check_in_full', this.checkInFull),
      checkOut: cloneText(item, 'check_out', this.checkOut),
      checkOutTime: cloneText(item, 'check_out_time', this.checkOutTime),
      checkOutFull: cloneText(item, 'check_out_full', this.checkOutFull),
      buildingId: cloneText(item, 'building_id', this.buildingId),
      paymentType: cloneText(item, 'payment_type', this.paymentType),
      totalOfMoney: cloneText(item, 'total_of_money', this.totalOfMoney),
      totalOfCurrency: cloneText(item, 'total_of_currency', this.totalOfCurrency),
      deposit: cloneText(item, 'deposit', this.deposit),
      currency: cloneText(item, 'currency', this.currency),
      exchangeRate: cloneText(item, 'exchange_rate', this.exchangeRate),
      status: cloneText(item, 'status', this.status),
      noteStaff: cloneText(item, 'note_staff', this.noteStaff),
      noteCustomer: cloneText(item, 'note_customer', this.noteCustomer),
      language: cloneText(item, 'language', this.language),
      paymentCode: cloneText(item, 'payment_code', this.paymentCode),
      paymentExpiryAt: this.paymentExpiryAt,
      payooPaymentUrl: this.payooPaymentUrl,
      payooOrderSession: this.payooOrderSession,
      payooOrderRequest: this.payooOrderRequest,
      payooOrderResponse: this.payooOrderResponse,
      payooPaymentResponse: this.payooPaymentResponse,
      countEmail: this.countEmail,
      createdAt: cloneText(item, 'created_at', this.createdAt),
      createdBy: cloneText(item, 'created_by', this.createdBy),
      updatedAt: cloneText(item, 'updated_at', this.updatedAt),
      updatedBy: cloneText(item, 'updated_by', this.updatedBy),
      userName: cloneText(item, 'user_name', this.userName),
      files: cloneList(item, 'files', this.files, isText, 'a list of texts'),
      payments: cloneList(item, 'payments', this.payments, isBookingPayment, 'a list of BookingPayment'),
      rooms: cloneList(item, 'rooms', this.rooms, isBookingRoom, 'a list of BookingRoom'),
      autoPrice: cloneText(item, 'auto_price', this.autoPrice),
      discountType: cloneText(item, 'discount_type', this.discountType),
      discountNumber: cloneText(item, 'discount_number', this.discountNumber),
    });
  }
}
