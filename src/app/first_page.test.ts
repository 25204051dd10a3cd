import { afterEach, describe, expect, it, vi } from 'vitest';
import { FONT_WAIT_MS, FirstPage, loadAppFont } from './first_page';

/** A font loading interface whose loads the test settles. */
function fakeFonts() {
  const asked: [string, string][] = [];
  const settle: ((ok: boolean) => void)[] = [];
  const fonts = {
    load: (font: string, text: string) => {
      asked.push([font, text]);
      return new Promise((resolve, reject) =>
        settle.push((ok) => (ok ? resolve([]) : reject(new Error('gone')))),
      );
    },
  } as unknown as FontFaceSet;
  return { fonts, asked, settle };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the first page waits for the app font', () => {
  it('loads both weights for the texts it shows, and is ready once they are in', async () => {
    const { fonts, asked, settle } = fakeFonts();
    const page = new FirstPage(loadAppFont(['Đăng nhập', 'Mật khẩu'], fonts));
    expect(asked).toEqual([
      ['400 16px "Baloo Chettan 2"', 'Đăng nhập Mật khẩu'],
      ['700 16px "Baloo Chettan 2"', 'Đăng nhập Mật khẩu'],
    ]);
    settle[0](true);
    await Promise.resolve();
    expect(page.ready).toBe(false);
    settle[1](true);
    await page.whenReady;
    expect(page.ready).toBe(true);
  });

  it('is ready when a face cannot load, or after the longest wait when one never answers', async () => {
    const failing = fakeFonts();
    const failed = new FirstPage(loadAppFont(['x'], failing.fonts));
    failing.settle.forEach((s) => s(false));
    await failed.whenReady;
    expect(failed.ready).toBe(true);

    vi.useFakeTimers();
    const silent = fakeFonts();
    const waiting = new FirstPage(loadAppFont(['x'], silent.fonts));
    await vi.advanceTimersByTimeAsync(FONT_WAIT_MS - 1);
    expect(waiting.ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(waiting.ready).toBe(true);
  });

  it('is ready at once where the browser cannot load fonts on request', async () => {
    const page = new FirstPage(loadAppFont(['x'], undefined));
    await page.whenReady;
    expect(page.ready).toBe(true);
    expect(FirstPage.now().ready).toBe(true);
  });
});
