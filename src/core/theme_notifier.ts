import { ExternalStore } from '../lib/external_store';
import { badgeService } from '../platform/badge';
import { Prefs } from '../utils/prefs';
import type { ThemeData } from '../utils/theme';
import { Log, describeError } from '../utils/logs/log';

/** Holds the app's theme and the unread-notification count, and tells its listeners of changes. */
export class ThemeNotifier extends ExternalStore {
  constructor(
    public themeData: ThemeData,
    public totalUnread = 0,
  ) {
    super();
  }

  /** `subscribe` under its older name: adds a listener; the answer removes it. */
  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  async setTheme(themeData: ThemeData): Promise<void> {
    this.themeData = themeData;
    this.changed();
  }

  /** Sets the count, stores it and shows it on the app icon (no badge below 1). */
  async setTotalUnread(count: number): Promise<void> {
    this.totalUnread = count;
    this.changed();
    void Prefs.setTotalUnread(String(count)).catch((e: unknown) =>
      Log.warning('Storing the unread count failed: ' + describeError(e)),
    );
    const b = badgeService();
    void (count < 1 ? b.clear() : b.set(count)).catch((e: unknown) =>
      Log.warning('Setting the app icon badge failed: ' + describeError(e)),
    );
  }
}
