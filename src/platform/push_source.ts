/**
 * What the app asks of a push service (`PushSource`), and the base of the device source and
 * the tests' fake, which tells the handlers and listeners alike.
 */
import { Log, describeError } from '../utils/logs/log';
import type { PushPayload } from './push_messages';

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

/** The handlers of the latest configuration. */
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

/**
 * What every push source does alike: it keeps the handlers of the latest configuration
 * and the listeners to registered settings and to new tokens, and tells them.
 */
export abstract class PushSourceBase implements PushSource {
  protected readonly handlers = new HandlerSet();
  protected readonly settings = new Listeners<PushSettings>('settings', (settings) => ({ ...settings }));
  protected readonly tokens = new Listeners<string>('token');

  configure(handlers: PushHandlers): () => void {
    return this.handlers.configure(handlers);
  }

  onSettingsRegistered(listener: SettingsListener): () => void {
    return this.settings.add(listener);
  }

  onNewToken(listener: TokenListener): () => void {
    return this.tokens.add(listener);
  }

  abstract requestPermission(settings?: PushSettings): Promise<boolean>;
  abstract getToken(): Promise<string | null>;
  abstract deleteToken(): Promise<void>;
}
