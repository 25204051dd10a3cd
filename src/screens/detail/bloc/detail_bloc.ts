import { createElement } from 'react';
import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import type { BookingInfo } from '../../../models/booking_info';
import type { NetworkError } from '../../../models/error';
import { BookingHelper } from '../../../utils/booking_helper';
import { Log, describeError } from '../../../utils/logs/log';
import { Messages } from '../../../utils/messages';
import { WUtils } from '../../../utils/utils';
import { DetailPayment } from '../../detail_payment/detail_payment';
import { DetailRoom } from '../../detail_room/detail_room';
import { ViewPhoto } from '../view_photo';
import { byStatus, errorText, guarded } from '../../server_answer';
import { present } from '../detail_rules';
import {
  AddEditRoom,
  AddEditTransaction,
  CalcAutoPriceEvent,
  CalcAutoPriceEventBasePrev,
  ChangeBuilding,
  ConfirmPaymentEvent,
  DeleteFileEvent,
  GetBookingIdEvent,
  GetBookingInfo,
  InsertUpdateBookingEvent,
  RemindPaymentEvent,
  UpdateBookingInfo,
  UploadFileEvent,
  ViewPhotoEvent,
  type DetailEvent,
} from './detail_event';
import {
  BookingInfoState,
  BookingInfoSuccess,
  CalcAutoPriceSuccess,
  CalcAutoPriceSuccessBasePrev,
  ConfirmPaymentSuccess,
  DeleteFileSuccess,
  DetailFailure,
  DetailLoading,
  InsertUpdateBookingFail,
  InsertUpdateBookingSuccess,
  QuickUpdateBookingFail,
  QuickUpdateBookingSuccess,
  SelectedBuilding,
  StateInitial,
  UploadFileSuccess,
  UploadingFileState,
  type DetailState,
} from './detail_state';

/** An answer whose result is a text: a price, a stored file's path. */
interface NamedResultAnswer {
  readonly status: unknown;
  readonly data: string | null;
  readonly error: NetworkError | null;
}

// A price, an upload and a deletion count only when the server says it did them and names
// the result: a refused price must not write 0 into the total, a refused upload must not
// add a file named after nothing.
function namedResult(
  answer: NamedResultAnswer,
  done: (result: string) => DetailState,
  what: string,
): DetailState {
  if (answer.status === true && present(answer.data)) return done(answer.data);
  return new DetailFailure(errorText(answer.error, what));
}

/**
 * The booking page's state machine: loads the booking (or a new booking's record), echoes
 * every local change of the record back as a state, saves it, asks for the automatic
 * price, sends payment reminders and confirmations, uploads and deletes photos, and opens
 * the room editor, the payment editor and the photo viewer over the page.
 *
 * A server step that fails unexpectedly (an unreadable answer, a failed call, an answer
 * that fails its test without an error) ends in `DetailFailure` with the generic text.
 */
export class DetailBloc extends Bloc<DetailEvent, DetailState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  get initialState(): DetailState {
    return new StateInitial();
  }

  async *mapEventToState(event: DetailEvent): AsyncGenerator<DetailState> {
    if (event instanceof GetBookingInfo) {
      yield* this._serverAction(new DetailLoading(), () => this._getBookingInfo(event));
    } else if (event instanceof ChangeBuilding) {
      yield new SelectedBuilding(event.building);
    } else if (event instanceof UpdateBookingInfo) {
      yield new BookingInfoState(
        event.bookingInfo,
        BookingHelper.isShowSaveAndEmail(event.bookingInfo.status),
      );
    } else if (event instanceof AddEditRoom) {
      this._open(
        createElement(DetailRoom, {
          onAdd: event.onAdd,
          bookingId: event.bookingId,
          building: event.building,
          roomTypes: event.roomTypes,
          room: event.room,
          bookingRoomIds: event.bookingRoomIds,
        }),
      );
    } else if (event instanceof AddEditTransaction) {
      this._open(
        createElement(DetailPayment, {
          onAdd: event.onAdd,
          bookingId: event.bookingId,
          payment: event.payment,
        }),
      );
    } else if (event instanceof ViewPhotoEvent) {
      this._open(createElement(ViewPhoto, { file: event.file }));
    } else if (event instanceof InsertUpdateBookingEvent) {
      yield* this._serverAction(new DetailLoading(), () => this._save(event));
    } else if (event instanceof GetBookingIdEvent) {
      yield* this._serverAction(new DetailLoading(), () => this._getNewBooking(event));
    } else if (event instanceof RemindPaymentEvent) {
      yield* this._serverAction(new DetailLoading(), () => this._remindPayment(event));
    } else if (event instanceof ConfirmPaymentEvent) {
      yield* this._serverAction(new DetailLoading(), () => this._confirmPayment(event));
    } else if (event instanceof UploadFileEvent) {
      yield* this._serverAction(new UploadingFileState(), () => this._uploadFile(event));
    } else if (event instanceof DeleteFileEvent) {
      yield* this._serverAction(null, () => this._deleteFile(event));
    } else if (event instanceof CalcAutoPriceEvent) {
      yield* this._serverAction(null, () => this._calcAutoPrice(event));
    } else if (event instanceof CalcAutoPriceEventBasePrev) {
      yield* this._serverAction(null, () => this._calcAutoPriceBasePrev(event));
    }
  }

  /** The first state (if any), then the call's outcome; anything unexpected becomes the generic failure. */
  private async *_serverAction(
    first: DetailState | null,
    call: () => Promise<DetailState>,
  ): AsyncGenerator<DetailState> {
    if (first) yield first;
    yield await guarded(call, () => new DetailFailure(Messages.generic), 'Booking page call');
  }

  private get _repository() {
    return this.application.repository;
  }

  private async _getBookingInfo(event: GetBookingInfo): Promise<DetailState> {
    const answer = await this._repository.postBookingInfo(this.context, event.bookingId, event.notificationId)
      .first;
    const data = answer.data;
    if (data) return new BookingInfoSuccess(data, BookingHelper.isShowSaveAndEmail(data.status));
    return new DetailFailure(errorText(answer.error, 'booking without a record'));
  }

  private async _getNewBooking(event: GetBookingIdEvent): Promise<DetailState> {
    const answer = await this._repository.postBookingIdToBookingInfo(
      this.context,
      event.buildingId,
      event.roomTypeId,
      event.roomId,
      event.date,
    ).first;
    const data = answer.data;
    if (data) return new BookingInfoSuccess(data, BookingHelper.isShowSaveAndEmail(data.status));
    return new DetailFailure(errorText(answer.error, 'new booking without a record'));
  }

  private async _save(event: InsertUpdateBookingEvent): Promise<DetailState> {
    const answer = await this._repository.postInsertOrUpdateBooking(
      this.context,
      event.booking,
      event.submitType,
    ).first;
    const outcome = byStatus(
      answer,
      // The page stays open after a save whatever the event asked: no view closes it.
      (saved) => new InsertUpdateBookingSuccess(saved.data, saved.message, true),
      (text) => new InsertUpdateBookingFail(text),
      'save',
    );
    if (!(outcome instanceof InsertUpdateBookingSuccess) || !present(outcome.bookingId)) return outcome;
    const saved = await this._readBack(outcome.bookingId);
    return new InsertUpdateBookingSuccess(outcome.bookingId, outcome.message, true, saved);
  }

  /**
   * The booking as the server holds it after a save: the ids it gave new payments and rooms
   * are known only so. The save stands without it (a later save then sends them as new).
   */
  private async _readBack(id: string): Promise<BookingInfo | null> {
    try {
      return (await this._repository.postBookingInfo(this.context, id, null).first).data ?? null;
    } catch (error) {
      Log.warning('Booking page: the saved booking could not be read back: ' + describeError(error));
      return null;
    }
  }

  private async _remindPayment(event: RemindPaymentEvent): Promise<DetailState> {
    const answer = await this._repository.postRemindPayment(
      this.context,
      event.bookingId,
      event.id,
      event.money,
      event.currency,
      event.note,
    ).first;
    return byStatus(
      answer,
      (sent) => new QuickUpdateBookingSuccess(sent.message),
      (text) => new QuickUpdateBookingFail(text),
      'reminder',
    );
  }

  private async _confirmPayment(event: ConfirmPaymentEvent): Promise<DetailState> {
    const answer = await this._repository.postConfirmPayment(
      this.context,
      event.bookingId,
      event.id,
      event.money,
      event.currency,
      event.note,
    ).first;
    return byStatus(
      answer,
      (confirmed) => new ConfirmPaymentSuccess(confirmed.message),
      (text) => new QuickUpdateBookingFail(text),
      'confirmation',
    );
  }

  private async _uploadFile(event: UploadFileEvent): Promise<DetailState> {
    const answer = await this._repository.postUploadFile(this.context, event.file, event.bookingId).first;
    return namedResult(answer, (path) => new UploadFileSuccess(path), 'upload without a stored path');
  }

  private async _deleteFile(event: DeleteFileEvent): Promise<DetailState> {
    const answer = await this._repository.postDeleteFile(this.context, event.file, event.bookingId).first;
    return namedResult(answer, (path) => new DeleteFileSuccess(path), 'deletion without a stored path');
  }

  private async _calcAutoPrice(event: CalcAutoPriceEvent): Promise<DetailState> {
    const answer = await this._repository.postCalcAutoPrice(this.context, event.booking).first;
    return namedResult(answer, (price) => new CalcAutoPriceSuccess(price), 'price without a price');
  }

  private async _calcAutoPriceBasePrev(event: CalcAutoPriceEventBasePrev): Promise<DetailState> {
    const answer = await this._repository.postCalcAutoPriceBasePrev(
      this.context,
      event.booking,
      event.prevData,
    ).first;
    return namedResult(answer, (price) => new CalcAutoPriceSuccessBasePrev(price), 'price without a price');
  }

  /** Slides an editor or the photo viewer up over the page; its result comes back through its callback. */
  private _open(page: ReturnType<typeof createElement>): void {
    void this.context.push(WUtils.createRoute(page));
  }
}
