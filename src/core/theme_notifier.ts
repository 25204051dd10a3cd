import { badgeService } from '../platform/badge';
import { Prefs } from '../utils/prefs';
import type { ThemeData } from '../utils/utils';
import { Log, describeError } from '../utils/logs/log';

type Listener = () => void;

/** Holds the app's theme and the unread-notification count, and tells its listeners of changes. */
export class ThemeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  constructor(
    public themeData: ThemeData,
    public totalUnread = 0,
  ) {}

  /** Increases with every change; lets views subscribe through `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  async setTheme(themeData: ThemeData): Promise<void> {
    this.themeData = themeData;
    this._notify();
  }

  /** Sets the count, stores it and shows it on the app icon (no badge below 1). */
  async setTotalUnread(count: number): Promise<void> {
    this.totalUnread = count;
    this._notify();
    void Prefs.setTotalUnread(String(count)).catch((e: unknown) =>
      Log.warning('Storing the unread count failed: ' + describeError(e)),
    );
    const b = badgeService();
    void (count < 1 ? b.clear() : b.set(count)).catch((e: unknown) =>
      Log.warning('Setting the app icon badge failed: ' + describeError(e)),
    );
  }

  private _notify(): void {
    this._version++;
    for (const l of [...this._listeners]) l();
  }
}
