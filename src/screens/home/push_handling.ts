import type { ThemeNotifier } from '../../core/theme_notifier';
import { formatValue } from '../../lib/equatable';
import { type PushPayload, readForegroundMessage, readOpenedMessage } from '../../platform/push_messages';
import { DEFAULT_PUSH_SETTINGS, type PushHandlers, type PushSource } from '../../platform/push_source';
import { Log, MASK, describeError } from '../../utils/logs/log';
import { Prefs } from '../../utils/prefs';
import type { HomeBloc } from './bloc/home_bloc';
import { GotoBookingDetail, UpdateDeviceToken } from './bloc/home_event';

/** What the foreground banner shows; `bookingId` is set only when the message names a booking. */
export interface PushBannerData {
  readonly id: string;
  readonly bookingId: string | null;
  readonly title: string;
  readonly body: string;
}

/** The home frame as the push handlers reach it. */
export interface PushHandlingTarget {
  readonly themeNotifier: ThemeNotifier;
  readonly bloc: Pick<HomeBloc, 'add'>;
  /** Shows the banner of a foreground message. */
  showBanner(banner: PushBannerData): void;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A decimal integer text ("3", "-1", " 12 "); null for anything else. */
export function parsePushCount(text: string | undefined): number | null {
  if (text === undefined) return null;
  const m = /^\s*([+-]?\d{1,15})\s*$/.exec(text);
  return m ? Number(m[1]) || 0 : null;
}

/** The names of a part's fields ("[id, booking_id]"); not an object gives its kind. */
function fieldNames(part: unknown): string {
  if (part === null || typeof part !== 'object' || Array.isArray(part)) return formatValue(typeof part);
  return formatValue(Object.keys(part));
}

/**
 * A message as the log shows it: its notification and booking ids and the names of the
 * fields each part carries ("{id: 5, booking_id: 9, data: [id, booking_id], notification:
 * [title, body]}"), never their texts: those are the users' own.
 */
export function describePushMessage(message: PushPayload): string {
  const data = message['data'];
  const ids: Record<string, unknown> = {};
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    for (const key of ['id', 'booking_id']) {
      const value = (data as Record<string, unknown>)[key];
      if (typeof value === 'string' || typeof value === 'number') ids[key] = value;
    }
  }
  const parts = Object.fromEntries(Object.entries(message).map(([key, part]) => [key, fieldNames(part)]));
  return formatValue({ ...ids, ...parts });
}

/**
 * Given to the push service for messages handled while the app is in the background:
 * prints which fields the message's data and notification carry, nothing else.
 */
export function backgroundMessageHandler(message: PushPayload): void {
  if ('data' in message) Log.print(fieldNames(message['data']));
  if ('notification' in message) Log.print(fieldNames(message['notification']));
}

/** An optional text of a message as the log shows it: absent as null, otherwise whether it has any text. */
function presence(text: string | undefined): string {
  if (text === undefined) return 'null';
  return text === '' ? '(empty)' : '(given)';
}

/** The banner of a foreground message, or only a console line when it lacks its id, title or body. */
export function showSnackBar(
  target: Pick<PushHandlingTarget, 'showBanner'>,
  id: string | undefined,
  bookingId: string | undefined,
  title: string | undefined,
  body: string | undefined,
): void {
  if (!present(id) || !present(title) || !present(body)) {
    Log.print(
      'Something went wrong! Empty data: id=' +
        formatValue(id) +
        ', bookingId=' +
        formatValue(bookingId) +
        ', title=' +
        presence(title) +
        ', body=' +
        presence(body),
    );
    return;
  }
  target.showBanner({ id, bookingId: present(bookingId) ? bookingId : null, title, body });
}

/** A tap on a banner: when it names a booking, one unread fewer and the booking opens. */
export function bannerTapped(target: PushHandlingTarget, banner: PushBannerData): void {
  if (banner.bookingId === null) return;
  void target.themeNotifier.setTotalUnread(target.themeNotifier.totalUnread - 1);
  target.bloc.add(new GotoBookingDetail(banner.id, banner.bookingId));
}

/** The handlers of the home frame. A message whose fields read are not texts is let be. */
export function homePushHandlers(target: PushHandlingTarget): PushHandlers {
  const opened = (kind: 'onLaunch' | 'onResume') => (message: PushPayload) => {
    Log.print(kind + ': ' + describePushMessage(message));
    const fields = readOpenedMessage(message);
    if (!fields) return;
    target.bloc.add(new GotoBookingDetail(fields.id ?? null, fields.bookingId ?? null));
  };
  return {
    onMessage: (message) => {
      Log.print('onMessage: ' + describePushMessage(message));
      const fields = readForegroundMessage(message);
      if (!fields) return;
      const count = parsePushCount(fields.totalUnread);
      // Without a new count the message is not shown at all.
      if (count === null) return;
      void target.themeNotifier.setTotalUnread(count);
      showSnackBar(target, fields.id, fields.bookingId, fields.title, fields.body);
    },
    onBackgroundMessage: backgroundMessageHandler,
    onLaunch: opened('onLaunch'),
    onResume: opened('onResume'),
  };
}

/**
 * Sets up push messaging for a home frame that has just started: the handlers, the
 * permission request, the registered settings and the device registration with the
 * token, and again with each token the push service renews. The returned call ends it
 * all, so a message or a token that arrives after the frame has closed changes nothing.
 * Safe to run twice in a row (set up, ended, set up again): only the last set-up acts.
 */
export function startPushMessaging(source: PushSource, target: PushHandlingTarget): () => void {
  let live = true;
  const release = source.configure(homePushHandlers(target));
  source
    .requestPermission(DEFAULT_PUSH_SETTINGS)
    .catch((error: unknown) => Log.warning('Push: the permission request failed: ' + describeError(error)));
  const stopSettings = source.onSettingsRegistered((settings) => {
    Log.print('Settings registered: ' + formatValue(settings));
  });
  const register = (token: string) => {
    if (!live) return;
    Log.print('Push Messaging token: ' + MASK);
    void Prefs.setFcmToken(token).catch((error: unknown) =>
      Log.warning('Push: storing the token failed: ' + describeError(error)),
    );
    target.bloc.add(new UpdateDeviceToken(token));
  };
  const stopTokens = source.onNewToken(register);
  source
    .getToken()
    .then((token) => {
      if (!live) return;
      if (token === null || token === '') {
        Log.print('Push Messaging token: none');
        return;
      }
      register(token);
    })
    .catch((error: unknown) => Log.warning('Push: reading the token failed: ' + describeError(error)));
  return () => {
    live = false;
    release();
    stopSettings();
    stopTokens();
  };
}
