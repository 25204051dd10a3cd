import { Capacitor } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { isJsonObject } from '../lib/json';
import { Log, describeError } from '../utils/logs/log';
import type { PushPayload } from './push_messages';
import {
  DEFAULT_PUSH_SETTINGS,
  type PushHandlers,
  type PushSettings,
  type PushSource,
  PushSourceBase,
  type TokenListener,
} from './push_source';
import { adapterSlot } from './slot';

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
  if (isJsonObject(notification.data)) message.data = { ...notification.data };
  return message;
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
export class CapacitorPushSource extends PushSourceBase {
  private plugin: Promise<FirebaseMessagingPlugin | null> | null = null;
  private wasInBackground = false;

  constructor(
    private readonly native = Capacitor.isNativePlatform(),
    private readonly ios = Capacitor.getPlatform() === 'ios',
  ) {
    super();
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

  override configure(handlers: PushHandlers): () => void {
    const release = super.configure(handlers);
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

  override onNewToken(listener: TokenListener): () => void {
    void this.load();
    return super.onNewToken(listener);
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

// The end-to-end build installs the fake from its own entry; its tests drive it.
const slot = adapterSlot<PushSource>(() => new CapacitorPushSource());
export const pushSource = slot.get;
/** Installs a replacement (tests); null restores the platform source. */
export const setPushSource = slot.set;
