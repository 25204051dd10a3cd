import { Equatable } from '../../../lib/equatable';
import type { BookingInfo } from '../../../models/booking_info';
import type { Building } from '../../../models/building';

/** What the booking page draws and reacts to. */
export abstract class DetailState extends Equatable {}

/** Nothing happened yet. */
export class StateInitial extends DetailState {}

/** A load, save or payment e-mail call runs: the page is veiled. */
export class DetailLoading extends DetailState {}

/** A photo upload runs. */
export class UploadingFileState extends DetailState {}

/** A load, price, upload or deletion failed, or a step failed unexpectedly; `error` is the text to show. */
export class DetailFailure extends DetailState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}

/**
 * The two record states compare by the whole record, so every record that differs from
 * the one shown reaches the form and the header.
 */
abstract class RecordState extends DetailState {
  constructor(
    readonly bookingInfo: BookingInfo,
    /** The send-e-mail button is offered (created and open bookings). */
    readonly isShowSaveAndEmail: boolean,
  ) {
    super();
  }

  protected override get fields() {
    return { bookingInfo: this.bookingInfo, isShowSaveAndEmail: this.isShowSaveAndEmail };
  }

  override toString(): string {
    return this.compactText();
  }
}

/** A booking record arrived from the server. */
export class BookingInfoSuccess extends RecordState {}

/** The record was changed on the page. */
export class BookingInfoState extends RecordState {}

/** The building chosen (none when a board cell named an unknown building). */
export class SelectedBuilding extends DetailState {
  constructor(readonly building: Building | null) {
    super();
  }

  protected override get fields() {
    return { building: this.building };
  }

  override toString(): string {
    return this.compactText();
  }
}

/**
 * The booking was saved; `bookingId` is the id the server answered, `saved` the booking as
 * the server then holds it (with the ids of new payments and rooms), when it could be read.
 */
export class InsertUpdateBookingSuccess extends DetailState {
  constructor(
    readonly bookingId: string | null,
    readonly message: string | null,
    readonly isGoBack: boolean,
    readonly saved: BookingInfo | null = null,
  ) {
    super();
  }

  protected override get fields() {
    return { bookingId: this.bookingId, message: this.message, isGoBack: this.isGoBack };
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.saved];
  }
}

/** Saving failed with the server's or the connection's text. */
export class InsertUpdateBookingFail extends DetailState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}

/** The automatic price, as the server's text. */
export class CalcAutoPriceSuccess extends DetailState {
  constructor(readonly price: string) {
    super();
  }

  protected override get fields() {
    return { price: this.price };
  }
}

/** The price from the previous dates and total, as the server's text. */
export class CalcAutoPriceSuccessBasePrev extends DetailState {
  constructor(readonly price: string) {
    super();
  }

  protected override get fields() {
    return { price: this.price };
  }
}

/** A payment reminder was sent. */
export class QuickUpdateBookingSuccess extends DetailState {
  constructor(readonly message: string | null) {
    super();
  }

  protected override get fields() {
    return { message: this.message };
  }
}

/** A payment was confirmed. */
export class ConfirmPaymentSuccess extends DetailState {
  constructor(readonly message: string | null) {
    super();
  }

  protected override get fields() {
    return { message: this.message };
  }
}

/** A payment reminder or confirmation failed. */
export class QuickUpdateBookingFail extends DetailState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}

/** A photo was uploaded; `file` is the stored path the server gave it. */
export class UploadFileSuccess extends DetailState {
  constructor(readonly file: string) {
    super();
  }

  protected override get fields() {
    return { file: this.file };
  }
}

/** A file was deleted; `file` is the path the server answered. */
export class DeleteFileSuccess extends DetailState {
  constructor(readonly file: string) {
    super();
  }

  protected override get fields() {
    return { file: this.file };
  }
}
