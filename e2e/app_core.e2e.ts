import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launch, openApp, visiblePage, type Session } from './harness';

describe('route table in the browser', () => {
  let browser: Browser;
  let session: Session;
  beforeAll(async () => {
    browser = await launch();
  });
  // Each case on a fresh phone, on the sign-in page.
  beforeEach(async () => {
    session = await openApp('/', browser);
    await visiblePage(session.page)
      .getByText(/^sign in$/i)
      .first()
      .waitFor();
  });
  afterEach(async () => {
    await session?.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  const navigate = (path: string, clearStack = false) =>
    session.page.evaluate(
      ([p, c]) => window.__tamsel?.navigate(p as string, c as boolean),
      [path, clearStack],
    );
  const depth = () => session.page.evaluate(() => window.__tamsel?.depth() ?? -1);

  it('shows the splash page, with the warning line, for a path that matches nothing', async () => {
    const warnings: string[] = [];
    session.page.on('console', (m) => {
      if (m.text().includes('Route not found.')) warnings.push(m.text());
    });
    await navigate('/no/such/page');
    const logo = visiblePage(session.page).locator('img[src$="assets/images/logo.png"]');
    await logo.waitFor();
    expect(warnings[0]).toMatch(/^WARNING: .*: Route not found\.$/);
    expect(await depth()).toBe(2);
  });

  it('goes back to the page below with the browser back action', async () => {
    await navigate('/splash');
    await expect.poll(depth).toBe(2);
    await session.page.goBack();
    await expect.poll(depth).toBe(1);
  });

  it('clears the stack when asked: nothing is left to go back to', async () => {
    await navigate('/splash');
    await expect.poll(depth).toBe(2);
    await navigate('/login', true);
    await expect.poll(depth).toBe(1);
    expect(session.errors).toEqual([]);
    // Back from the only page leaves the app, as it does on a phone.
    await session.page.goBack();
    expect(session.page.url()).not.toContain('127.0.0.1');
  });
});
