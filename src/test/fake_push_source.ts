import { isJsonObject } from '../lib/json';
import type { PushPayload } from '../platform/push_messages';
import { DEFAULT_PUSH_SETTINGS, type PushSettings, PushSourceBase } from '../platform/push_source';

/**
 * What a test hands to the fake: any map, usually
 * `{ data: { id, booking_id, total_unread }, notification: { title, body } }`.
 */
export type PushMessageInput = Readonly<Record<string, unknown>>;

/** A copy, so a test changing its object afterwards cannot change a message already handled. */
function copy(message: PushMessageInput): PushPayload {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(message ?? {}))
    result[key] = isJsonObject(value) ? { ...value } : value;
  return result;
}

/** A push source that tests drive: they emit messages and set the token and the permission. */
export class FakePushSource extends PushSourceBase {
  /** The token `getToken` gives; after `deleteToken`, a new one, as the push service hands out. */
  token: string | null = 'fake-push-token';
  permissionGranted = true;
  /** The settings of each permission request, in order. */
  readonly permissionRequests: PushSettings[] = [];
  deletedTokens = 0;

  async requestPermission(settings: PushSettings = DEFAULT_PUSH_SETTINGS): Promise<boolean> {
    this.permissionRequests.push({ ...settings });
    return this.permissionGranted;
  }

  async getToken(): Promise<string | null> {
    return this.token;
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
