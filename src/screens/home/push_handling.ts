import type { ThemeNotifier } from '../../core/theme_notifier';
import { formatValue, MASK } from '../../lib/equatable';
import {
  DEFAULT_PUSH_SETTINGS,
  type PushHandlers,
  type PushPayload,
  type PushSource,
  readForegroundMessage,
  readOpenedMessage,
} from '../../platform/push';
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

/**
 * Given to the push service for messages handled while the app is in the background:
 * prints the message's data and notification, nothing else.
 */
export function backgroundMessageHandler(message: PushPayload): void {
  if ('data' in message) console.log(formatValue(message['data']));
  if ('notification' in message) console.log(formatValue(message['notification']));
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
    console.log(
      'Something went wrong! Empty data: id=' +
        formatValue(id) +
        ', bookingId=' +
        formatValue(bookingId) +
        ', title=' +
        formatValue(title) +
        ', body=' +
        formatValue(body),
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
    console.log(kind + ': ' + formatValue(message));
    const fields = readOpenedMessage(message);
    if (!fields) return;
    target.bloc.add(new GotoBookingDetail(fields.id ?? null, fields.bookingId ?? null));
  };
  return {
    onMessage: (message) => {
      console.log('onMessage: ' + formatValue(message));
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
 * token. The returned call ends it all, so a message or a token that arrives after the
 * frame has closed changes nothing.
 */
export function startPushMessaging(source: PushSource, target: PushHandlingTarget): () => void {
  let live = true;
  const release = source.configure(homePushHandlers(target));
  source
    .requestPermission(DEFAULT_PUSH_SETTINGS)
    .catch((error: unknown) => console.log('Push: the permission request failed: ' + String(error)));
  const stopSettings = source.onSettingsRegistered((settings) => {
    console.log('Settings registered: ' + formatValue(settings));
  });
  source
    .getToken()
    .then((token) => {
      if (!live) return;
      if (token === null || token === '') {
        console.log('Push Messaging token: none');
        return;
      }
      console.log('Push Messaging token: ' + MASK);
      void Prefs.setFcmToken(token).catch(() => console.log('Push: storing the token failed'));
      target.bloc.add(new UpdateDeviceToken(token));
    })
    .catch(() => console.log('Push: reading the token failed'));
  return () => {
    live = false;
    release();
    stopSettings();
  };
}
