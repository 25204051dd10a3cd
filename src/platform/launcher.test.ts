import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLauncher, FakeLauncher } from './launcher';

afterEach(() => vi.restoreAllMocks());

describe('CapacitorLauncher on the web', () => {
  it.each([
    ['https://tamsel.example/privacy.html', true],
    ['HTTP://tamsel.example', true],
    ['tel:+84901234567', true],
    ['ftp://files.example', false],
    ['/register.html', false],
    ['', false],
  ])('canOpen(%j) is %s', async (url, expected) => {
    expect(await new CapacitorLauncher().canOpen(url)).toBe(expected);
  });

  it('opens a web page in a new browser window', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new CapacitorLauncher().open('https://tamsel.example/register.html')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://tamsel.example/register.html', '_blank');
  });

  it('refuses an address without a scheme', async () => {
    expect(await new CapacitorLauncher().open('register.html')).toBe(false);
  });
});

describe('FakeLauncher', () => {
  it('records what it opened and refuses what the test marks as not openable', async () => {
    const launcher = new FakeLauncher();
    launcher.openable = (url) => url.startsWith('tel:');
    expect(await launcher.open('tel:1')).toBe(true);
    expect(await launcher.open('https://x.example')).toBe(false);
    expect(launcher.opened).toEqual(['tel:1']);
  });
});
