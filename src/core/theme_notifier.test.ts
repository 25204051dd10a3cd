import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakes, removeFakes, type Fakes } from '../test/fakes';
import { Prefs } from '../utils/prefs';
import { WUtils } from '../utils/utils';
import { Color } from '../utils/color';
import { ThemeNotifier } from './theme_notifier';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => removeFakes());

describe('ThemeNotifier', () => {
  it.each([
    [3, '3', 3],
    [150, '150', 150],
    [0, '0', null],
    [-1, '-1', null],
  ])('unread count %i is stored as "%s" and shown on the app icon as %s', async (count, stored, badge) => {
    const notifier = new ThemeNotifier(WUtils.createTheme(new Color(0xffff8400)));
    fakes.badge.set(9);
    await notifier.setTotalUnread(count);
    expect(notifier.totalUnread).toBe(count);
    expect(await Prefs.getTotalUnread()).toBe(stored);
    await new Promise((r) => setTimeout(r, 0));
    expect(fakes.badge.count).toBe(badge);
  });

  it('tells its listeners of every change before its future completes', async () => {
    const notifier = new ThemeNotifier(WUtils.createTheme(new Color(0xffff8400)));
    let calls = 0;
    notifier.addListener(() => calls++);
    const pending = notifier.setTheme(WUtils.createTheme(new Color(0xff178e00)));
    expect(calls).toBe(1);
    await pending;
    void notifier.setTotalUnread(2);
    expect(calls).toBe(2);
  });
});
