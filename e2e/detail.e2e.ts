import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { E2E_SERVER_ORIGIN } from './config';
import { openApp, visiblePage, type Session } from './harness';
import { seedSession } from './session';

const USER = 'admin@tamsel.test';

async function api(token: string, path: string, body: unknown): Promise<any> {
  const res = await fetch(E2E_SERVER_ORIGIN + '/api/api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return res.json();
}

describe('booking page', () => {
  let session: Session;
  let page: Page;
  let token: string;
  beforeEach(async () => {
    session = await openApp('/');
    page = session.page;
    token = await seedSession(page, USER);
    await visiblePage(page).locator('.home-navigation-bar').waitFor();
  });
  afterEach(async () => {
    await session?.close();
  });

  it('explores', async () => {
    const list = await api(token, 'bookings_list', { view_mode: '2' });
    const b = list.data.find((x: any) => x.status === '1');
    await page.evaluate((id) => window.__tamsel?.navigate('/detail/' + id), b.id);
    await visiblePage(page).getByText('BOOKING INFO').waitFor();
    await page.waitForTimeout(2000);
    for (let i = 1; i <= 3; i++) {
      await visiblePage(page).locator('ion-content').evaluate(async (el, i) => {
        const c = el as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
        (await c.getScrollElement()).scrollTop = i * 650;
      }, i);
      await page.waitForTimeout(300);
      await page.screenshot({ path: '/tmp/df/a' + i + '.png' });
    }
    console.log(session.errors);
  });
});
