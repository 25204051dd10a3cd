// Each page that loads something as it opens, over the real server access, against a server
// whose answers cannot be read into their records: the page takes its loading indicator down
// and shows the shared failure text in its error bar.
import { screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../core/application';
import { Navigator } from '../lib/navigator';
import { setTestEnv } from '../test/env';
import { installFakes, removeFakes } from '../test/fakes';
import { renderPage } from '../test/page_harness';
import { type Answer, type TestServer, startTestServer } from '../test/test_server';
import { Messages } from '../utils/messages';
import { UserSingleton } from '../utils/user_signleton';
import { WUtils } from '../utils/utils';
import { Dashboard } from './dashboard/dashboard';
import { Detail } from './detail/detail';
import { Listing } from './listing/listing';
import { Notifications } from './notification/notification';
import { Reports } from './reports/reports';

const BUILDINGS = [
  {
    id: '1',
    name: 'Tamsel Garden House',
    room_types: [
      { room_type_id: '11', room_type_name: 'Studio', rooms: [{ room_id: '101', room_name: 'G01' }] },
    ],
  },
];

const UNREADABLE: [string, Answer][] = [
  ['a flag as text and a text for the records', { body: { status: 'true', data: 'none' } }],
  ['a list where an object belongs', { body: { data: [[]] } }],
  ['an HTML page', { contentType: 'text/html', raw: '<!doctype html><p>Bad gateway</p>' }],
  [
    'an HTML page sent as JSON',
    { contentType: 'application/json', raw: '<!doctype html><p>Bad gateway</p>' },
  ],
];

const PAGES: [string, () => ReactNode][] = [
  ['the dashboard tab', () => <Dashboard />],
  ['the listings tab', () => <Listing />],
  ['the reports tab', () => <Reports />],
  ['the notification list', () => <Notifications />],
  ['the booking page', () => <Detail bookingId="42" />],
];

let server: TestServer;
let errorBars: unknown[];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  installFakes({
    secure: { KEY_TOKEN: 'tok-1' },
    keyValue: {
      KEY_USER_INFO: JSON.stringify({ id: '7', name: 'Ann', user_type: '1' }),
      KEY_BUILDINGS: JSON.stringify(BUILDINGS),
    },
  });
  UserSingleton().setUserInfo({ id: '7', name: 'Ann', user_type: '1' });
  setTestEnv({ apiUrl: server.apiUrl, s3Url: '' });
  Navigator.animate = false;
  errorBars = [];
  vi.spyOn(WUtils, 'errorMessage').mockImplementation((_context, text) => void errorBars.push(text));
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  UserSingleton().setUserInfo(null);
  removeFakes();
  vi.restoreAllMocks();
});

describe.each(UNREADABLE)('an answer with %s', (_what, reply) => {
  it.each(PAGES)('%s shows the shared failure text and no loading indicator', async (_page, page) => {
    server.handle(() => reply);
    renderPage(page(), { application: new Application() });
    await waitFor(() => expect(errorBars).toContain(Messages.generic), { timeout: 3000 });
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(document.querySelector('[data-testid="loading-indicator"]')).toBeNull();
    });
    expect(server.requests.length).toBeGreaterThan(0);
  });
});
