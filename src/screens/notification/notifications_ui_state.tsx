import type { ReactNode } from 'react';
import type { ThemeNotifier } from '../../core/theme_notifier';
import { ExternalStore } from '../../lib/external_store';
import type { PageContext } from '../../lib/navigator';
import type { NotificationItem } from '../../models/notification_item';
import { DateUtils } from '../../utils/date_utils';
import { WUtils } from '../../utils/utils';
import { AlertBox, AlertBoxStyle } from '../../widgets/alert_box/alert_box';
import type { LoadStatus } from '../../widgets/pull_message';
import type { NotificationBloc } from './bloc/notification_bloc';
import {
  GetNotifications,
  GoBookingDetail,
  NotificationReadAllEvent,
  NotificationSelectEvent,
  ReadNotifications,
  UpdateNotifications,
} from './bloc/notification_event';
import {
  NotificationFailure,
  NotificationItems,
  NotificationItemsUpdated,
  NotificationMessageState,
  NotificationReadAll,
  NotificationSelect,
  type NotificationState,
} from './bloc/notification_state';
import { bookingIdOf, changeLines, isUnread } from './notification_texts';

/**
 * What the notification list does, apart from drawing: the selection of select mode, the
 * load-more footer, and the answers to the state machine's states. The rows and the
 * select mode are the state machine's (`bloc.notifications`, `bloc.isSelect`).
 *
 * Pages: `loadedPage` is the last page that arrived with rows; a pull up asks for the
 * one after it, so a failed or empty page is asked for again by the next pull up.
 */
export class NotificationsUIState extends ExternalStore {
  /** Ids of the chosen notifications, in the order they were chosen. */
  selection: readonly string[] = [];
  /** The load-more footer's status. */
  footer: LoadStatus = 'idle';
  /** A read mark of the selection is on its way: the check marks cannot change meanwhile. */
  marking = false;

  private loadedPage = 0;
  /** The page a pull up is waiting for. */
  private loadingPage: number | null = null;
  /** The first page is on its way (start or pull down). */
  private firstPagePending = false;
  private refreshes = 0;
  private started = false;

  constructor(
    private readonly bloc: NotificationBloc,
    private readonly themeNotifier: ThemeNotifier,
    private readonly context: PageContext | null,
  ) {
    super();
  }

  /** The first page, select mode off. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadedPage = 0;
    this.firstPagePending = true;
    this.bloc.add(new GetNotifications(1, false));
    this.changed();
  }

  /** Each new state of the state machine, once. */
  onState(state: NotificationState): void {
    if (state instanceof NotificationSelect) {
      this.selection = [];
      this.marking = false;
    } else if (state instanceof NotificationFailure) {
      WUtils.errorMessage(this.context, state.error);
      if (this.loadingPage !== null) {
        this.loadingPage = null;
        this.footer = 'failed';
      } else {
        this.firstPagePending = false;
      }
    } else if (state instanceof NotificationMessageState) {
      this.marking = false;
      this.updateNotificationsList(state.type, state.ids);
    } else if (state instanceof NotificationItems) {
      if (typeof state.totalUnread === 'number') void this.themeNotifier.setTotalUnread(state.totalUnread);
      if (this.loadingPage !== null) {
        if ((state.notifications ?? []).some((n) => n !== null)) {
          this.loadedPage = this.loadingPage;
          this.footer = 'idle';
        } else {
          this.footer = 'noMore';
        }
        this.loadingPage = null;
      } else {
        this.loadedPage = 1;
        this.firstPagePending = false;
      }
    } else if (state instanceof NotificationItemsUpdated) {
      this.marking = false;
    } else if (state instanceof NotificationReadAll) {
      if (state.status) this.markAllRead();
    } else {
      return;
    }
    this.changed();
  }

  /** Pull down: page 1 again, in the current select mode; an earlier load is superseded. */
  onRefresh(): void {
    this.refreshes++;
    this.loadedPage = 0;
    this.loadingPage = null;
    this.firstPagePending = true;
    this.footer = 'idle';
    this.bloc.add(new GetNotifications(1, this.bloc.isSelect));
    this.changed();
  }

  /** Whether a pull up would load now (not while another load is on its way). */
  get canLoadMore(): boolean {
    return this.loadingPage === null && !this.firstPagePending;
  }

  /** Pull up: the page after the last one that arrived. */
  async onLoading(): Promise<void> {
    if (!this.canLoadMore) return;
    const page = this.loadedPage + 1;
    const refreshes = this.refreshes;
    this.loadingPage = page;
    this.footer = 'loading';
    this.bloc.add(new GetNotifications(page, this.bloc.isSelect));
    this.changed();
    await this.bloc.settle();
    if (this.refreshes !== refreshes || this.loadingPage !== page) return;
    // No state came for this page: its answer equalled the state before it (the same
    // empty page, the same failure) or the request failed outright.
    const state = this.bloc.state;
    this.loadingPage = null;
    if (state instanceof NotificationItems && (state.notifications ?? []).length === 0)
      this.footer = 'noMore';
    else if (state instanceof NotificationFailure) this.footer = 'failed';
    else this.footer = 'idle';
    this.changed();
  }

  /** The select button: marks the chosen notifications read in select mode, else starts select mode. */
  async onSelectButton(): Promise<void> {
    if (this.marking) return;
    if (!this.bloc.isSelect) {
      this.bloc.add(new NotificationSelectEvent());
      return;
    }
    this.marking = true;
    this.bloc.add(new ReadNotifications([...this.selection]));
    this.changed();
    await this.bloc.settle();
    if (this.marking) {
      this.marking = false;
      this.changed();
    }
  }

  /** The read-all button: asks first. */
  onConfirmReadAll(): void {
    if (!this.context) return;
    AlertBox.show(this.context, {
      title: 'Confirmation',
      subtitle: (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <span>Are you sure to mark READ ALL ?</span>
        </div>
      ),
      style: AlertBoxStyle.confirm,
      showCancelButton: true,
      cancelButtonText: 'Close',
      confirmButtonText: 'OK',
      onPress: (isConfirm) => {
        if (isConfirm) this.bloc.add(new NotificationReadAllEvent());
        return true;
      },
    });
  }

  /** A check mark changed. */
  onCheckedNotification(item: NotificationItem, checked: boolean): void {
    if (this.marking || item.id === null) return;
    const id = item.id;
    if (checked) {
      this.selection = [...this.selection, id];
    } else {
      const i = this.selection.indexOf(id);
      if (i < 0) return;
      this.selection = [...this.selection.slice(0, i), ...this.selection.slice(i + 1)];
    }
    this.changed();
  }

  /** A row tapped outside select mode: marks it read and shows its content. */
  onTapNotification(item: NotificationItem): void {
    if (isUnread(item) && item.id !== null) this.bloc.add(new ReadNotifications([item.id]));
    if (!this.context) return;
    const body = item.body ?? '';
    const bookingId = bookingIdOf(item.data);
    if (bookingId !== null) {
      const lines = changeLines(item.data);
      AlertBox.show(this.context, {
        title: item.title,
        subtitle: <ChangeLines lines={lines.length > 0 ? lines : [body]} />,
        style: AlertBoxStyle.confirm,
        showCancelButton: true,
        cancelButtonText: 'Close',
        confirmButtonText: 'Goto Detail',
        onPress: (isConfirm) => {
          if (isConfirm) this.bloc.add(new GoBookingDetail(bookingId));
          return true;
        },
      });
    } else {
      AlertBox.show(this.context, {
        title: item.title,
        subtitle: <div style={{ textAlign: 'center' }}>{body}</div>,
        style: AlertBoxStyle.confirm,
        confirmButtonText: 'Close',
        onPress: () => true,
      });
    }
  }

  /**
   * Marks the shown rows with these ids read (a copy with "read_at" now) and lowers the
   * unread count by those that were unread, then hands the new list to the state
   * machine, which shows it at once and ends select mode in turn.
   */
  private updateNotificationsList(_type: string, ids: readonly string[]): void {
    const wanted = new Set(ids);
    const now = DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(new Date());
    const counted = new Set<string>();
    const next = this.bloc.notifications.map((item) => {
      if (item.id === null || !wanted.has(item.id) || !isUnread(item)) return item;
      counted.add(item.id);
      return item.cloneObject({ read_at: now });
    });
    void this.themeNotifier.setTotalUnread(this.themeNotifier.totalUnread - counted.size);
    this.bloc.add(new UpdateNotifications(next));
  }

  /** The server marked everything read: so are the shown rows, and nothing is unread. */
  private markAllRead(): void {
    const now = DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(new Date());
    const next = this.bloc.notifications.map((item) =>
      isUnread(item) ? item.cloneObject({ read_at: now }) : item,
    );
    void this.themeNotifier.setTotalUnread(0);
    this.bloc.add(new UpdateNotifications(next));
  }
}

/** The lines of a notification's dialog: one centred, or several aligned left. */
function ChangeLines(props: { lines: readonly string[] }) {
  const single = props.lines.length <= 1;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: single ? 'center' : 'flex-start',
        textAlign: single ? 'center' : 'left',
      }}
    >
      {props.lines.map((line, i) => (
        <span key={i}>{unbrokenNumbers(line)}</span>
      ))}
    </div>
  );
}

/** Runs of digits joined by hyphens: dates ("2024-05-12", "12-05-2024"), ranges, codes. */
const HYPHENATED_NUMBER = /\d+(?:-\d+)+/g;

/**
 * The line with every date (or other hyphenated number) kept on one line: the browser
 * would otherwise break "2024-05-12" after a hyphen when the line wraps.
 */
export function unbrokenNumbers(line: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const match of line.matchAll(HYPHENATED_NUMBER)) {
    const start = match.index;
    if (start > at) parts.push(line.slice(at, start));
    parts.push(
      <span key={start} className="notification-nowrap" style={{ whiteSpace: 'nowrap' }}>
        {match[0]}
      </span>,
    );
    at = start + match[0].length;
  }
  if (at < line.length) parts.push(line.slice(at));
  return parts;
}
