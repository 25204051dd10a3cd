import { it } from 'vitest';
import { E2E_APP_ORIGIN } from './config';
import { launch, visiblePage } from './harness';
import { openSignedIn, FaultServer, armFault, NETWORK_FAULTS } from './faults';
import { signedInState } from './session';

it('debug', async () => {
  const browser = await launch();
  const fs = await FaultServer.start();
  const si = await signedInState('manager@tamsel.test', E2E_APP_ORIGIN, {
    KEY_ACTIVE_BUILDING: JSON.stringify({ building_id: '1' }),
  });
  const s = await openSignedIn(browser, si);
  const page = s.page;
  page.on('console', (m) => console.log('CONSOLE', m.type(), m.text().slice(0, 300)));
  await visiblePage(page).locator('.bc-room-name').first().waitFor();
  const armed = await armFault(page, 'api/un_locked_room', NETWORK_FAULTS[2], fs);
  const { addDays, format, startOfDay } = await import('date-fns');
  const { DashboardResponse } = await import('../src/models/responses/dashboard_response');
  const { findLock } = await import('./board_support');
  const { E2E_SERVER_ORIGIN } = await import('./config');
  const T = startOfDay(new Date());
  const res = await fetch(E2E_SERVER_ORIGIN + '/api/api/dashboard', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: si.token },
    body: JSON.stringify({
      building_id: '1',
      start: format(T, 'yyyyMMdd'),
      end: format(addDays(T, 6), 'yyyyMMdd'),
    }),
  });
  const { findFreeCells } = await import('./board_support');
  const types0 = DashboardResponse.fromJson(await res.json()).roomTypeEvents!;
  const spot = findFreeCells(types0, T, 1);
  const day = format(addDays(T, spot.day), 'yyyy-MM-dd');
  await fetch(E2E_SERVER_ORIGIN + '/api/api/locked_room', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: si.token },
    body: JSON.stringify({
      id: spot.room.room.id,
      from: day,
      from_half: '0',
      to: day,
      to_half: '0',
      note: '',
    }),
  });
  await page.reload();
  await visiblePage(page).locator('.bc-room-name').first().waitFor();
  const res2 = await fetch(E2E_SERVER_ORIGIN + '/api/api/dashboard', {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: si.token },
    body: JSON.stringify({
      building_id: '1',
      start: format(T, 'yyyyMMdd'),
      end: format(addDays(T, 6), 'yyyyMMdd'),
    }),
  });
  const lock = findLock(DashboardResponse.fromJson(await res2.json()).roomTypeEvents!, T)!;
  const b = (await visiblePage(page).getByTestId('board').boundingBox())!;
  const cw = b.width / 9;
  await page.touchscreen.tap(b.x + (2 + lock.column) * cw, b.y + lock.room.row * 36 + 17);
  await page.getByRole('alertdialog').getByRole('button', { name: 'Un-lock', exact: true }).tap();
  await new Promise((r) => setTimeout(r, 500));
  console.log('hits', armed.hits(), await page.evaluate(() => Date.now()));
  await page.clock.runFor(30000);
  console.log('after runFor', await page.evaluate(() => Date.now()));
  await new Promise((r) => setTimeout(r, 1000));
  await page.screenshot({ path: '.e2e-artifacts/zz.png' });
  await s.close();
  await browser.close();
  await fs.close();
});
