import { ServerRecord } from './server_record';
import { type JsonObject, readText } from '../lib/json';

export interface BookingFields {
  /** Record id (opens the booking page). */
  id: string | null;
  /** Booking code shown in the row. */
  bookingId: string | null;
  customerName: string | null;
  /** Booking status code. */
  status: string | null;
  checkIn: string | null;
  checkOut: string | null;
  updatedDatetime: string | null;
  /** User id of the creator. */
  createdBy: string | null;
  totalOfMoney: string | null;
  totalOfCurrency: string | null;
  currency: string | null;
  exchangeRate: string | null;
  noteStaff: string | null;
  source: string | null;
  buildingName: string | null;
  /** Staff member's name. */
  userName: string | null;
  /** Storage path of the staff member's picture. */
  avatar: string | null;
}

/** One row of the booking lists. */
export class Booking extends ServerRecord implements BookingFields {
  readonly id: string | null;
  readonly bookingId: string | null;
  readonly customerName: string | null;
  readonly status: string | null;
  readonly checkIn: string | null;
  readonly checkOut: string | null;
  readonly updatedDatetime: string | null;
  readonly createdBy: string | null;
  readonly totalOfMoney: string | null;
  readonly totalOfCurrency: string | null;
  readonly currency: string | null;
  readonly exchangeRate: string | null;
  readonly noteStaff: string | null;
  readonly source: string | null;
  readonly buildingName: string | null;
  readonly userName: string | null;
  readonly avatar: string | null;

  constructor(fields: BookingFields) {
    super();
    this.id = fields.id;
    this.bookingId = fields.bookingId;
    this.customerName = fields.customerName;
    this.status = fields.status;
    this.checkIn = fields.checkIn;
    this.checkOut = fields.checkOut;
    this.updatedDatetime = fields.updatedDatetime;
    this.createdBy = fields.createdBy;
    this.totalOfMoney = fields.totalOfMoney;
    this.totalOfCurrency = fields.totalOfCurrency;
    this.currency = fields.currency;
    this.exchangeRate = fields.exchangeRate;
    this.noteStaff = fields.noteStaff;
    this.source = fields.source;
    this.buildingName = fields.buildingName;
    this.userName = fields.userName;
    this.avatar = fields.avatar;
  }

  protected override get fields() {
    return {
      id: this.id,
      bookingId: this.bookingId,
      customerName: this.customerName,
      status: this.status,
      checkIn: this.checkIn,
      checkOut: this.checkOut,
      updatedDatetime: this.updatedDatetime,
      createdBy: this.createdBy,
      totalOfMoney: this.totalOfMoney,
      totalOfCurrency: this.totalOfCurrency,
      currency: this.currency,
      exchangeRate: this.exchangeRate,
      noteStaff: this.noteStaff,
      source: this.source,
      buildingName: this.buildingName,
      userName: this.userName,
      avatar: this.avatar,
    };
  }

  /** Reads a list row; the first value of a wrong type throws a `JsonReaderError`. */
  static fromJson(json: JsonObject): Booking {
    return new Booking({
      id: readText(json, 'id'),
      bookingId: readText(json, 'booking_id'),
      customerName: readText(json, 'customer_name'),
      status: readText(json, 'status'),
      checkIn: readText(json, 'check_in'),
      checkOut: readText(json, 'check_out'),
      updatedDatetime: readText(json, 'updated_datetime'),
      createdBy: readText(json, 'created_by'),
      totalOfMoney: readText(json, 'total_of_money'),
      totalOfCurrency: readText(json, 'total_of_currency'),
      currency: readText(json, 'currency'),
      exchangeRate: readText(json, 'exchange_rate'),
      noteStaff: readText(json, 'note_staff'),
      source: readText(json, 'source'),
      buildingName: readText(json, 'building_name'),
      userName: readText(json, 'user_name'),
      avatar: readText(json, 'avatar'),
    });
  }
}
