import { Equatable, formatValue } from '../../../lib/equatable';
import type { BookingInfo } from '../../../models/booking_info';
import type { BookingPayment } from '../../../models/booking_payment';
import type { BookingRoom } from '../../../models/booking_room';
import type { Building, BuildingRoomType } from '../../../models/building';
import type { UploadFile } from '../../../repositories/api_provider';

/** A callback in a text form: its name, never its source. */
class Callback {
  constructor(readonly fn: unknown) {}

  toString(): string {
    const name = typeof this.fn === 'function' ? this.fn.name : '';
    return name ? 'Function ' + name : 'Function';
  }
}

/** A device file in a text form: its name (the contents are no text). */
class FileName {
  constructor(readonly file: UploadFile | null) {}

  toString(): string {
    return formatValue(this.file?.fileName);
  }
}

/** What the booking page asks of its state machine. */
export abstract class DetailEvent extends Equatable {
  /** "Name {a: x, b: y}": the text form these events print, without the inner spaces. */
  override toString(): string {
    return this.compactText();
  }
}

/** Loads an existing booking; `notificationId` is set when a push message opened the page. */
export class GetBookingInfo extends DetailEvent {
  constructor(
    readonly bookingId: string | null,
    readonly notificationId: string | null = null,
  ) {
    super();
  }

  protected override get fields() {
    return { bookingId: this.bookingId, notificationId: this.notificationId };
  }
}

/** Asks for the record of a new booking: of a board cell, or of a building alone (the other three null). */
export class GetBookingIdEvent extends DetailEvent {
  constructor(
    readonly buildingId: string | null,
    readonly roomTypeId: string | null = null,
    readonly roomId: string | null = null,
    /** "yyyy-MM-dd". */
    readonly date: string | null = null,
  ) {
    super();
  }

  protected override get fields() {
    return { buildingId: this.buildingId, roomTypeId: this.roomTypeId, roomId: this.roomId, date: this.date };
  }
}

/** The form changed the record: the whole changed copy. */
export class UpdateBookingInfo extends DetailEvent {
  constructor(readonly bookingInfo: BookingInfo) {
    super();
  }

  protected override get fields() {
    return { bookingInfo: this.bookingInfo };
  }
}

/** The building now chosen (none when a board cell named an unknown building). */
export class ChangeBuilding extends DetailEvent {
  constructor(readonly building: Building | null) {
    super();
  }

  protected override get fields() {
    return { building: this.building };
  }
}

/** Opens the room editor: for `room`, or for a new room when it is null. */
export class AddEditRoom extends DetailEvent {
  constructor(
    readonly onAdd: (room: BookingRoom) => void,
    readonly bookingId: string | null,
    readonly building: Building,
    readonly roomTypes: readonly (BuildingRoomType | null)[] | null,
    readonly room: BookingRoom | null = null,
    /** Ids of the booking's rooms: a new room gets an id none of them has. */
    readonly bookingRoomIds: readonly (string | null)[] = [],
  ) {
    super();
  }

  protected override get fields() {
    return {
      onAdd: this.onAdd,
      bookingId: this.bookingId,
      building: this.building,
      roomTypes: this.roomTypes,
      room: this.room,
      bookingRoomIds: this.bookingRoomIds,
    };
  }

  override toString(): string {
    return this.compactText({
      onAdd: new Callback(this.onAdd),
      bookingId: this.bookingId,
      building: this.building,
      roomTypes: this.roomTypes,
      room: this.room,
    });
  }
}

/** Opens the payment editor: for `payment`, or for a new payment when it is null. */
export class AddEditTransaction extends DetailEvent {
  constructor(
    readonly onAdd: (payment: BookingPayment) => void,
    readonly bookingId: string | null,
    readonly payment: BookingPayment | null = null,
  ) {
    super();
  }

  protected override get fields() {
    return { onAdd: this.onAdd, bookingId: this.bookingId, payment: this.payment };
  }

  /** Prints under the name the payment editor's event has always had. */
  protected override get textName() {
    return 'AddTransaction';
  }

  override toString(): string {
    return this.compactText({ ...this.fields, onAdd: new Callback(this.onAdd) });
  }
}

/** Opens the photo viewer for a stored path. */
export class ViewPhotoEvent extends DetailEvent {
  constructor(readonly file: string | null) {
    super();
  }

  protected override get fields() {
    return { file: this.file };
  }
}

/** Saves the booking; `submitType` is "save", "save_email" or "save_email_payment". */
export class InsertUpdateBookingEvent extends DetailEvent {
  constructor(
    readonly booking: BookingInfo,
    readonly submitType: string,
    readonly isGoBack: boolean = true,
  ) {
    super();
  }

  protected override get fields() {
    return { booking: this.booking, submitType: this.submitType, isGoBack: this.isGoBack };
  }
}

/** Asks the server to price the booking. */
export class CalcAutoPriceEvent extends DetailEvent {
  constructor(readonly booking: BookingInfo) {
    super();
  }

  protected override get fields() {
    return { booking: this.booking };
  }
}

/**
 * Asks for a price from the record's values before its latest date or time change
 * ("check_in", "check_in_time", "check_out", "check_out_time", "total_of_money").
 */
export class CalcAutoPriceEventBasePrev extends DetailEvent {
  constructor(
    readonly booking: BookingInfo,
    readonly prevData: Readonly<Record<string, string | null>>,
  ) {
    super();
  }

  protected override get fields() {
    return { booking: this.booking, prevData: this.prevData };
  }
}

/** The five texts of one payment that a reminder or a confirmation sends. */
abstract class PaymentMailEvent extends DetailEvent {
  constructor(
    readonly bookingId: string | null,
    readonly id: string | null,
    readonly money: string | null,
    readonly currency: string | null,
    readonly note: string | null,
  ) {
    super();
  }

  protected override get fields() {
    return {
      bookingId: this.bookingId,
      id: this.id,
      money: this.money,
      currency: this.currency,
      note: this.note,
    };
  }

  /** Only the two ids are printed: amount and note stay out of the log. */
  override toString(): string {
    return this.compactText({ bookingId: this.bookingId, id: this.id });
  }
}

/** Has the server send the payment reminder e-mail. */
export class RemindPaymentEvent extends PaymentMailEvent {}

/** Has the server confirm the payment (and send its e-mail). */
export class ConfirmPaymentEvent extends PaymentMailEvent {}

/** Uploads a picked photo to the booking with record id `bookingId`. */
export class UploadFileEvent extends DetailEvent {
  constructor(
    readonly file: UploadFile,
    readonly bookingId: string | null,
  ) {
    super();
  }

  protected override get fields() {
    return { file: this.file, bookingId: this.bookingId };
  }

  override toString(): string {
    return 'UploadFileEvent { file: ' + String(new FileName(this.file)) + ' }';
  }
}

/** Deletes a stored file of the booking with record id `bookingId`. */
export class DeleteFileEvent extends DetailEvent {
  constructor(
    readonly file: string | null,
    readonly bookingId: string | null,
  ) {
    super();
  }

  protected override get fields() {
    return { file: this.file, bookingId: this.bookingId };
  }

  override toString(): string {
    return 'DeleteFileEvent { file: ' + formatValue(this.file) + ' }';
  }
}
