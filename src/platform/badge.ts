import { Badge } from '@capawesome/capacitor-badge';
import { Log, describeError } from '../utils/logs/log';
import { adapterSlot } from './slot';

/** The number on the app icon. */
export interface BadgeService {
  /** Shows `count` on the icon; a count below 1 removes the badge. */
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Over @capawesome/capacitor-badge. Where the platform has no badge (most browsers)
 * both calls do nothing; a failing call is logged and swallowed.
 */
export class CapacitorBadgeService implements BadgeService {
  private supported: Promise<boolean> | null = null;

  private isSupported(): Promise<boolean> {
    this.supported ??= Badge.isSupported().then(
      (r) => r.isSupported,
      () => false,
    );
    return this.supported;
  }

  async set(count: number): Promise<void> {
    if (!(count >= 1)) return this.clear();
    try {
      if (await this.isSupported()) await Badge.set({ count: Math.trunc(count) });
    } catch (error) {
      Log.warning('Badge: setting the count failed: ' + describeError(error));
    }
  }

  async clear(): Promise<void> {
    try {
      if (await this.isSupported()) await Badge.clear();
    } catch (error) {
      Log.warning('Badge: removing the badge failed: ' + describeError(error));
    }
  }
}

/** Records what the app asked of the badge; `count` is null while no badge is shown. */
export class FakeBadgeService implements BadgeService {
  count: number | null = null;
  readonly calls: (number | 'clear')[] = [];

  async set(count: number): Promise<void> {
    this.calls.push(count);
    this.count = count >= 1 ? Math.trunc(count) : null;
  }

  async clear(): Promise<void> {
    this.calls.push('clear');
    this.count = null;
  }
}

const slot = adapterSlot<BadgeService>(() => new CapacitorBadgeService());
export const badgeService = slot.get;
/** Installs a replacement (tests); null restores the platform badge. */
export const setBadgeService = slot.set;
