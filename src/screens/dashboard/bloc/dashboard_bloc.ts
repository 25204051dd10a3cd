import { createElement } from 'react';
import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { DateUtils } from '../../../utils/date_utils';
import { Messages } from '../../../utils/messages';
import { paths } from '../../../utils/paths';
import { WUtils } from '../../../utils/utils';
import { LockRoom } from '../../lock_room/lock_room';
import { byStatus, errorText, guarded, type StatusAnswer } from '../../server_answer';
import {
  AddLockRoom,
  AddNewBooking,
  ChangeFilterEvent,
  DashboardEvent,
  EditBookingDetail,
  LockedRoom,
  QuickUpdateBooking,
  SearchDashboard,
  SearchRoomTypes,
  UnLockedRoom,
} from './dashboard_event';
import {
  BookingDetail,
  ChangeFilterState,
  DashboardEvents,
  DashboardFailure,
  DashboardLoading,
  DashboardRefresh,
  DashboardState,
  LockedRoomFail,
  LockedRoomSuccess,
  QuickUpdateBookingFail,
  QuickUpdateBookingSuccess,
  RoomTypeItems,
  StateInitial,
} from './dashboard_state';

/** Stands for "the machine was closed" while it waits for the booking page. */
const CLOSED = Symbol('closed');

/**
 * The board's state machine: filters, the week's board and a day's rooms, moves, locks
 * and unlocks, and the booking and lock pages.
 *
 * Events are handled one at a time. While the booking page it opened is open, later
 * events wait for that page's result; the wait ends however the page goes away (closed,
 * replaced, the user signed out) and when the board itself is closed.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  private _closedSignal: () => void = () => {};
  private readonly _closing = new Promise<typeof CLOSED>((resolve) => {
    this._closedSignal = () => resolve(CLOSED);
  });

  constructor(
    readonly application: Application,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  get initialState(): DashboardState {
    return new StateInitial();
  }

  override async close(): Promise<void> {
    this._closedSignal();
    await super.close();
  }

  async *mapEventToState(event: DashboardEvent): AsyncGenerator<DashboardState> {
    if (event instanceof ChangeFilterEvent) {
      yield new ChangeFilterState(event.building, event.startDate);
    } else if (event instanceof SearchRoomTypes) {
      yield new DashboardLoading();
      yield await this._guarded(() => this._searchRoomTypes(event));
    } else if (event instanceof SearchDashboard) {
      yield new DashboardLoading();
      yield await this._guarded(() => this._searchDashboard(event));
    } else if (event instanceof QuickUpdateBooking) {
      yield await this._guarded(() => this._quickUpdateBooking(event));
    } else if (event instanceof LockedRoom) {
      yield await this._guarded(() => this._lockedRoom(event));
    } else if (event instanceof UnLockedRoom) {
      yield await this._guarded(() => this._unLockedRoom(event));
    } else if (event instanceof EditBookingDetail) {
      yield new BookingDetail(event.bookingId);
      if (await this._openBookingPage(paths.detail(requireId(event.bookingId, 'booking id')))) {
        yield new DashboardRefresh();
      }
    } else if (event instanceof AddNewBooking) {
      const path = paths.detailInit(
        requireId(event.buildingId, 'building id'),
        requireId(event.roomTypeId, 'room type id'),
        requireId(event.room, 'room id'),
        DateUtils.formatDateYYYY_MM_DD(requireDate(event.date)),
      );
      if (await this._openBookingPage(path)) yield new DashboardRefresh();
    } else if (event instanceof AddLockRoom) {
      this._openLockRoom(event);
    }
  }

  private async _searchRoomTypes(event: SearchRoomTypes): Promise<DashboardState> {
    const date = DateUtils.formatDateYYYYMMDD(requireDate(event.dateTime));
    const answer = await this.application.repository.postRoomType(this.context, event.buildingId, date).first;
    if (answer.data) return new RoomTypeItems(event.dateTime, answer.data);
    return new DashboardFailure(errorText(answer.error, 'room types without data'));
  }

  private async _searchDashboard(event: SearchDashboard): Promise<DashboardState> {
    const answer = await this.application.repository.postDashboard(
      this.context,
      event.buildingId,
      event.start,
      event.end,
    ).first;
    if (answer.roomTypeEvents) {
      return new DashboardEvents(DateUtils.getDateTimeFromYYYY_MM_DD(event.start), answer.roomTypeEvents);
    }
    return new DashboardFailure(errorText(answer.error, 'board without data'));
  }

  private async _quickUpdateBooking(event: QuickUpdateBooking): Promise<DashboardState> {
    const answer = await this.application.repository.postQuickUpdateBooking(
      this.context,
      event.event,
      event.roomTypeId,
      event.roomId,
      DateUtils.formatDateYYYY_MM_DD(requireDate(event.checkIn)),
      DateUtils.formatDateYYYY_MM_DD(requireDate(event.checkOut)),
    ).first;
    return byStatus(
      answer,
      (moved) => new QuickUpdateBookingSuccess(moved.message),
      (text) => new QuickUpdateBookingFail(text),
      'move',
    );
  }

  private async _lockedRoom(event: LockedRoom): Promise<DashboardState> {
    const answer = await this.application.repository.postLockedRoom(
      this.context,
      event.id,
      event.from,
      event.fromHalf,
      event.to,
      event.toHalf,
      event.note,
    ).first;
    return lockResult(answer);
  }

  private async _unLockedRoom(event: UnLockedRoom): Promise<DashboardState> {
    const answer = await this.application.repository.postUnLockedRoom(this.context, event.id).first;
    return lockResult(answer);
  }

  /** A server action's state; anything it throws becomes the generic failure. */
  private _guarded(action: () => Promise<DashboardState>): Promise<DashboardState> {
    return guarded(action, () => new DashboardFailure(Messages.generic), 'Board request');
  }

  /**
   * Opens the booking page and waits until it goes away; true when it asked for a reload.
   * A closed board stops waiting at once.
   */
  private async _openBookingPage(path: string): Promise<boolean> {
    const page = this.application.router.navigateTo(this.context, path, {
      transition: 'fullscreenDialog',
    });
    const result = await Promise.race([page, this._closing]);
    return result !== CLOSED && asksForRefresh(result);
  }

  /** Pushes the lock page and goes on at once: its SAVE comes back as a `LockedRoom` event. */
  private _openLockRoom(event: AddLockRoom): void {
    const page = createElement(LockRoom, {
      onLockRoom: event.onLockRoom,
      room: event.room,
      date: event.date,
    });
    void this.context.push(WUtils.createRoute(page));
  }
}

function lockResult(answer: StatusAnswer & { readonly message: string | null }): DashboardState {
  return byStatus(
    answer,
    (done) => new LockedRoomSuccess(done.message),
    (text) => new LockedRoomFail(text),
    'lock',
  );
}

/** Only {"refresh": true} asks for a reload. */
function asksForRefresh(result: unknown): boolean {
  if (result === null || typeof result !== 'object') return false;
  return (result as Record<string, unknown>)['refresh'] === true;
}

/** An id a board event must carry to open the booking page. */
function requireId(value: string | null | undefined, what: string): string {
  if (value === null || value === undefined) throw new TypeError('No ' + what);
  return value;
}

function requireDate(date: Date | null | undefined): Date {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError('No valid date');
  return date;
}
