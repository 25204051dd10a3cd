import type { Page } from 'playwright-core';

// Waits measured in the page's own frames, not in the test's wall-clock time.

/** Resolves once the page has drawn `count` more frames. */
export async function frames(page: Page, count = 1): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
        next(n);
      }),
    count,
  );
}

/**
 * What `read` answers once it answers the same twice `apart` frames apart: an animation,
 * a slide or a scroll has come to rest. Fails when it is still changing after `most` reads.
 */
export async function settled<T>(page: Page, read: () => Promise<T>, apart = 10, most = 60): Promise<T> {
  let last = await read();
  for (let i = 0; i < most; i++) {
    await frames(page, apart);
    const now = await read();
    if (JSON.stringify(now) === JSON.stringify(last)) return now;
    last = now;
  }
  throw new Error('Still changing after ' + most * apart + ' frames');
}
