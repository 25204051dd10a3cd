import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, visiblePage, type Session } from './harness';

describe('first start on a phone', () => {
  let session: Session;
  beforeAll(async () => {
    session = await openApp('/');
  });
  afterAll(async () => {
    await session?.close();
  });

  it('shows the sign-in page with no console error and no request off this machine', async () => {
    const { page } = session;
    await visiblePage(page)
      .getByText(/^sign in$/i)
      .first()
      .waitFor();
    await page.screenshot({ path: '.e2e-artifacts/first-start.png' });
    await page.waitForLoadState('networkidle');
    expect(await page.title()).toBe('TAMSEL');
    expect(session.errors).toEqual([]);
    expect([...session.hosts].filter((h) => h !== '127.0.0.1')).toEqual([]);
  });
});
