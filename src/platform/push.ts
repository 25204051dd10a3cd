import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { adapterSlot, describeError } from './slot';

/** A push message as the app reads it. */
export interface PushPayload {
  data: Record<string, string>;
  notification: { title?: string; body?: string };
}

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

export interface PushSource {
  /**
   * Makes `handlers` the one set in force, replacing an earlier configuration. The
   * returned call removes them again, unless a later configuration has replaced them.
   */
  configure(handlers: PushHandlers): () => void;
  /** Asks for permission to show notifications (sound, alert, badge); true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device token of the push service, or null when there is none. */
  getToken(): Promise<string | null>;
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
      console.error(`Push: the ${name} handler failed: ${describeError(error)}`);
    }
  }
}

/** Keeps the texts of a platform notification; values of any other type are dropped. */
export function toPushPayload(notification: Pick<Notification, 'title' | 'body' | 'data'>): PushPayload {
  const data: Record<string, string> = {};
  const raw = notification.data;
  if (typeof raw === 'object' && raw !== null && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const result: PushPayload = { data, notification: {} };
  if (typeof notification.title === 'string') result.notification.title = notification.title;
  if (typeof notification.body === 'string') result.notification.body = notification.body;
  return result;
}

/**
 * Firebase Cloud Messaging through @capacitor-firebase/messaging, on Android and iOS.
 * The plugin (and with it Firebase) is loaded on first use only. The web build has no
 * Firebase project, so there it gives no permission and no token.
 *
 * A tapped notification counts as a launch until the app has once gone to the
 * background in this run, and as a resume after that. Messages that arrive in the
 * background are shown by the system and never reach this code, so `onBackgroundMessage`
 * is only called by the fake.
 */
export class CapacitorPushSource implements PushSource {
  private readonly handlers = new HandlerSet();
  private plugin: Promise<FirebaseMessagingPlugin | null> | null = null;
  private wasInBackground = false;

  constructor(private readonly native = Capacitor.isNativePlatform()) {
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
        return FirebaseMessaging;
      })
      .catch((error: unknown) => {
        console.warn('Push: the messaging plugin is not available: ' + describeError(error));
        return null;
      });
    return this.plugin;
  }

  configure(handlers: PushHandlers): () => void {
    const release = this.handlers.configure(handlers);
    void this.load();
    return release;
  }

  async requestPermission(): Promise<boolean> {
    const plugin = await this.load();
    if (!plugin) return false;
    try {
      return (await plugin.requestPermissions()).receive === 'granted';
    } catch (error) {
      console.warn('Push: the permission request failed: ' + describeError(error));
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    const plugin = await this.load();
    if (!plugin) return null;
    try {
      const { token } = await plugin.getToken();
      return typeof token === 'string' && token !== '' ? token : null;
    } catch (error) {
      console.warn('Push: reading the device token failed: ' + describeError(error));
      return null;
    }
  }

  async deleteToken(): Promise<void> {
    const plugin = await this.load();
    if (!plugin) return;
    try {
      await plugin.deleteToken();
    } catch (error) {
      console.warn('Push: deleting the device token failed: ' + describeError(error));
    }
  }
}

export type PushMessageInput = {
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
};

function normalise(message: PushMessageInput): PushPayload {
  return { data: { ...message.data }, notification: { ...message.notification } };
}

/** A push source that tests drive: they emit messages and set the token and the permission. */
export class FakePushSource implements PushSource {
  private readonly handlers = new HandlerSet();
  token: string | null = 'fake-push-token';
  permissionGranted = true;
  permissionRequests = 0;
  deletedTokens = 0;

  configure(handlers: PushHandlers): () => void {
    return this.handlers.configure(handlers);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens++;
    this.token = null;
  }

  emitForeground(message: PushMessageInput): void {
    this.handlers.emit('onMessage', normalise(message));
  }

  emitLaunch(message: PushMessageInput): void {
    this.handlers.emit('onLaunch', normalise(message));
  }

  emitResume(message: PushMessageInput): void {
    this.handlers.emit('onResume', normalise(message));
  }

  emitBackground(message: PushMessageInput): void {
    this.handlers.emit('onBackgroundMessage', normalise(message));
  }
}

// The end-to-end build has no push service; its tests drive the fake.
const slot = adapterSlot<PushSource>(() => (__E2E__ ? new FakePushSource() : new CapacitorPushSource()));
export const pushSource = slot.get;
/** Installs a replacement (tests); null restores the platform source. */
export const setPushSource = slot.set;
