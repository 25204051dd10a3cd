import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { Log, describeError } from '../utils/logs/log';
import { adapterSlot } from './slot';

/**
 * A push message as the push service hands it over: a map of text keys to values. It
 * usually holds {"data": {...}, "notification": {"title", "body"}}; some platforms send
 * the keys of both parts flat in the message itself.
 */
export type PushPayload = Readonly<Record<string, unknown>>;

export type PushHandler = (message: PushPayload) => void;

export interface PushHandlers {
  /** A message that arrives while the app is in the foreground. */
  onMessage?: PushHandler;
  /** A tapped notification that started the app. */
  onLaunch?: PushHandler;
  /** A tapped notification that brought the app back from the background. */
  onResume?: PushHandler;
  /** A message handled while the app is in the background. */
  onBackgroundMessage?: PushHandler;
}

/** The notification settings asked for and, after the request, those the system registered (iOS). */
export interface PushSettings {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
}

/** What the app asks for: sound, alert and badge, not provisional. */
export const DEFAULT_PUSH_SETTINGS: Readonly<PushSettings> = Object.freeze({
  sound: true,
  alert: true,
  badge: true,
  provisional: false,
});

export type SettingsListener = (settings: PushSettings) => void;

export type TokenListener = (token: string) => void;

export interface PushSource {
  /**
   * Makes `handlers` the one set in force, replacing an earlier configuration. The
   * returned call removes them again, unless a later configuration has replaced them.
   */
  configure(handlers: PushHandlers): () => void;
  /**
   * Asks for permission to show notifications with `settings` (the iOS options; other
   * platforms ask for notifications as a whole); true when granted.
   */
  requestPermission(settings?: PushSettings): Promise<boolean>;
  /**
   * Calls `listener` with the settings the system registered after each permission request
   * (iOS only; elsewhere it is never called). Returns the call that stops listening.
   */
  onSettingsRegistered(listener: SettingsListener): () => void;
  /** The device token of the push service, or null when there is none. */
  getToken(): Promise<string | null>;
  /**
   * Calls `listener` with each new device token the push service hands out while the app
   * runs (a token can be renewed at any time). Returns the call that stops listening.
   */
  onNewToken(listener: TokenListener): () => void;
  deleteToken(): Promise<void>;
}

type HandlerName = keyof PushHandlers;

/** The handlers of the latest configuration, shared by the real and the fake source. */
class HandlerSet {
  private current: PushHandlers = {};

  configure(handlers: PushHandlers): () => void {
    const mine = { ...handlers };
    this.current = mine;
    return () => {
      if (this.current === mine) this.current = {};
    };
  }

  emit(name: HandlerName, message: PushPayload): void {
    const handler = this.current[name];
    if (!handler) return;
    try {
      handler(message);
    } catch (error) {
      Log.severe(`Push: the ${name} handler failed: ${describeError(error)}`);
    }
  }
}

/**
 * The listeners to one kind of event (`what` names it in the log). Each is told a fresh
 * `copy` of the payload, so one listener's changes never reach another.
 */
class Listeners<T> {
  private readonly listeners = new Set<(payload: T) => void>();

  constructor(
    private readonly what: string,
    private readonly copy: (payload: T) => T = (payload) => payload,
  ) {}

  add(listener: (payload: T) => void): () => void {
    // Wrapped, so the same function added twice is called twice and removed once each.
    const entry = (payload: T) => listener(payload);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  emit(payload: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(this.copy(payload));
      } catch (error) {
        Log.severe(`Push: a ${this.what} listener failed: ` + describeError(error));
      }
    }
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The message of a platform notification: its "data" as delivered (when it is a map) and
 * its title and body as the "notification" part. Values are kept as they are, so the
 * reader can refuse a message whose fields are not texts.
 */
export function toPushPayload(notification: Pick<Notification, 'title' | 'body' | 'data'>): PushPayload {
  const part: Record<string, unknown> = {};
  if (notification.title !== undefined) part.title = notification.title;
  if (notification.body !== undefined) part.body = notification.body;
  const message: Record<string, unknown> = { notification: part };
  if (isMap(notification.data)) message.data = { ...notification.data };
  return message;
}

/** Thrown by the readers for a message that holds something other than a text where a field is read. */
export class PushMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushMessageError';
  }
}

function part(message: PushPayload, key: 'data' | 'notification'): Readonly<Record<string, unknown>> {
  const value = message[key];
  if (value === undefined || value === null) return message;
  if (!isMap(value)) throw new PushMessageError(`"${key}" is not a map`);
  return value;
}

/** The data part: the map under "data", or the message itself when it has none. */
export const dataPart = (message: PushPayload) => part(message, 'data');
/** The notification part: the map under "notification", or the message itself when it has none. */
export const notificationPart = (message: PushPayload) => part(message, 'notification');

/** The text under `key`; undefined when absent or null; a value of any other type throws. */
export function pushText(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new PushMessageError(`"${key}" is not a text`);
  return value;
}

/** The fields of a message that arrived in the foreground. */
export interface ForegroundFields {
  id?: string;
  bookingId?: string;
  totalUnread?: string;
  title?: string;
  body?: string;
}

/** The fields of a message that launched or resumed the app. */
export interface OpenedFields {
  id?: string;
  bookingId?: string;
}

/**
 * Reads a foreground message: "id", "booking_id" and "total_unread" from the data part,
 * "title" and "body" from the notification part, or both from the data part when either
 * is absent or empty there. Null when a field read holds something other than a text.
 */
export function readForegroundMessage(message: PushPayload): ForegroundFields | null {
  try {
    const data = dataPart(message);
    const shown = notificationPart(message);
    let title = pushText(shown, 'title');
    let body = pushText(shown, 'body');
    if (!title || !body) {
      title = pushText(data, 'title');
      body = pushText(data, 'body');
    }
    return {
      id: pushText(data, 'id'),
      bookingId: pushText(data, 'booking_id'),
      totalUnread: pushText(data, 'total_unread'),
      title,
      body,
    };
  } catch (error) {
    if (error instanceof PushMessageError) return null;
    throw error;
  }
}

/** Reads "id" and "booking_id" from the data part; null when either is not a text. */
export function readOpenedMessage(message: PushPayload): OpenedFields | null {
  try {
    const data = dataPart(message);
    return { id: pushText(data, 'id'), bookingId: pushText(data, 'booking_id') };
  } catch (error) {
    if (error instanceof PushMessageError) return null;
    throw error;
  }
}

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging, on Android and iOS.
 * The plugin (and with it Firebase) is loaded on first use only. The web build has no
 * Firebase project, so there it gives no permission and no token.
 *
 * A tapped notification counts as a launch until the app has once gone to the
 * background in this run, and as a resume after that. Messages that arrive in the
 * background are shown by the system and never reach this code, so `onBackgroundMessage`
 * is only called by the fake. The plugin has no per-option permission request (the
 * presentation options are part of the native app's configuration): on iOS the settings
 * asked for count as registered when the request is granted, and none when it is not.
 */
export class CapacitorPushSource implements PushSource {
  private readonly handlers = new HandlerSet();
  private readonly settings = new Listeners<PushSettings>('settings', (settings) => ({ ...settings }));
  private readonly tokens = new Listeners<string>('token');
  private plugin: Promise<FirebaseMessagingPlugin | null> | null = null;
  private wasInBackground = false;

  constructor(
    private readonly native = Capacitor.isNativePlatform(),
    private readonly ios = Capacitor.getPlatform() === 'ios',
  ) {
    if (native && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.wasInBackground = true;
      });
    }
  }

  private load(): Promise<FirebaseMessagingPlugin | null> {
    if (this.plugin) return this.plugin;
    if (!this.native) {
      this.plugin = Promise.resolve(null);
      return this.plugin;
    }
    this.plugin = import('@capacitor-firebase/messaging')
      .then(async ({ FirebaseMessaging }) => {
        await FirebaseMessaging.addListener('notificationReceived', (event) =>
          this.handlers.emit('onMessage', toPushPayload(event.notification)),
        );
        await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
          this.handlers.emit(
            this.wasInBackground ? 'onResume' : 'onLaunch',
            toPushPayload(event.notification),
          ),
        );
        await FirebaseMessaging.addListener('tokenReceived', (event) => {
          if (typeof event.token === 'string' && event.token !== '') this.tokens.emit(event.token);
        });
        return FirebaseMessaging;
      })
      .catch((error: unknown) => {
        Log.warning('Push: the messaging plugin is not available: ' + describeError(error));
        return null;
      });
    return this.plugin;
  }

  configure(handlers: PushHandlers): () => void {
    const release = this.handlers.configure(handlers);
    void this.load();
    return release;
  }

  async requestPermission(asked: PushSettings = DEFAULT_PUSH_SETTINGS): Promise<boolean> {
    const plugin = await this.load();
    if (!plugin) return false;
    let granted: boolean;
    try {
      granted = (await plugin.requestPermissions()).receive === 'granted';
    } catch (error) {
      Log.warning('Push: the permission request failed: ' + describeError(error));
      return false;
    }
    if (this.ios) {
      this.settings.emit({
        sound: granted && asked.sound,
        alert: granted && asked.alert,
        badge: granted && asked.badge,
        provisional: granted && asked.provisional,
      });
    }
    return granted;
  }

  onSettingsRegistered(listener: SettingsListener): () => void {
    return this.settings.add(listener);
  }

  async getToken(): Promise<string | null> {
    const plugin = await this.load();
    if (!plugin) return null;
    try {
      const { token } = await plugin.getToken();
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (error) {
      Log.warning('Push: reading the device token failed: ' + describeError(error));
      return null;
    }
  }

  onNewToken(listener: TokenListener): () => void {
    void this.load();
    return this.tokens.add(listener);
  }

  async deleteToken(): Promise<void> {
    const plugin = await this.load();
    if (!plugin) return;
    try {
      await plugin.deleteToken();
    } catch (error) {
      Log.warning('Push: deleting the device token failed: ' + describeError(error));
    }
  }
}

/**
 * What a test hands to the fake: any map, usually
 * `{ data: { id, booking_id, total_unread }, notification: { title, body } }`.
 */
export type PushMessageInput = Readonly<Record<string, unknown>>;

/** A copy, so a test changing its object afterwards cannot change a message already handled. */
function copy(message: PushMessageInput): PushPayload {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(message ?? {})) result[key] = isMap(value) ? { ...value } : value;
  return result;
}

/** A push source that tests drive: they emit messages and set the token and the permission. */
export class FakePushSource implements PushSource {
  private readonly handlers = new HandlerSet();
  private readonly settings = new Listeners<PushSettings>('settings', (settings) => ({ ...settings }));
  private readonly tokens = new Listeners<string>('token');
  /** The token `getToken` gives; after `deleteToken`, a new one, as the push service hands out. */
  token: string | null = 'fake-push-token';
  permissionGranted = true;
  /** The settings of each permission request, in order. */
  readonly permissionRequests: PushSettings[] = [];
  deletedTokens = 0;

  configure(handlers: PushHandlers): () => void {
    return this.handlers.configure(handlers);
  }

  async requestPermission(settings: PushSettings = DEFAULT_PUSH_SETTINGS): Promise<boolean> {
    this.permissionRequests.push({ ...settings });
    return this.permissionGranted;
  }

  onSettingsRegistered(listener: SettingsListener): () => void {
    return this.settings.add(listener);
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onNewToken(listener: TokenListener): () => void {
    return this.tokens.add(listener);
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens++;
    this.token = 'fake-push-token-' + (this.deletedTokens + 1);
  }

  /** The push service renewed the device token. */
  emitNewToken(token: string): void {
    this.token = token;
    this.tokens.emit(token);
  }

  emitForeground(message: PushMessageInput): void {
    this.handlers.emit('onMessage', copy(message));
  }

  emitLaunch(message: PushMessageInput): void {
    this.handlers.emit('onLaunch', copy(message));
  }

  emitResume(message: PushMessageInput): void {
    this.handlers.emit('onResume', copy(message));
  }

  emitBackground(message: PushMessageInput): void {
    this.handlers.emit('onBackgroundMessage', copy(message));
  }

  emitSettingsRegistered(settings: PushSettings): void {
    this.settings.emit(settings);
  }
}

// The end-to-end build installs the fake from its own entry; its tests drive it.
const slot = adapterSlot<PushSource>(() => new CapacitorPushSource());
export const pushSource = slot.get;
/** Installs a replacement (tests); null restores the platform source. */
export const setPushSource = slot.set;
