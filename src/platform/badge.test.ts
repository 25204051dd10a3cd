import { describe, expect, it } from 'vitest';
import { CapacitorBadgeService, FakeBadgeService } from './badge';

describe('badge', () => {
  it('does nothing, and never fails, where the platform has no badge', async () => {
    const badge = new CapacitorBadgeService();
    await expect(badge.set(3)).resolves.toBeUndefined();
    await expect(badge.clear()).resolves.toBeUndefined();
  });

  it('fake: a count below 1 removes the badge', async () => {
    const badge = new FakeBadgeService();
    await badge.set(150);
    expect(badge.count).toBe(150);
    await badge.set(-1);
    expect(badge.count).toBeNull();
  });
});
