import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const building = {
  id: '1',
  name: 'Sunrise',
  room_types: [
    { room_type_id: '12', room_type_name: 'Deluxe', rooms: [{ room_id: '45', room_name: '101' }] },
  ],
};

beforeEach(() => {
  vi.resetModules();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Fresh modules for every case: the session cache is one object per run. */
async function start(keyValue: Record<string, string>, secure: Record<string, string> = {}) {
  const { setTestEnv } = await import('../test/env');
  setTestEnv();
  const { installFakes } = await import('../test/fakes');
  const fakes = installFakes({ keyValue, secure });
  const { prepare } = await import('./startup');
  const { UserSingleton } = await import('../utils/user_signleton');
  const prepared = await prepare();
  return { prepared, session: UserSingleton(), fakes };
}

describe('start-up', () => {
  it('with an empty store: default theme colour, untouched session cache, no unread count', async () => {
    const { prepared, session } = await start({});
    expect(prepared.themeNotifier.totalUnread).toBe(0);
    expect(prepared.themeNotifier.themeData).toBeTruthy();
    expect([session.token, session.userInfo, session.buildings, session.otaList, session.settings]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(prepared.application.router).not.toBeNull();
    expect(prepared.application.repository).not.toBeNull();
  });

  it('copies a stored session into the cache, lists only when not empty', async () => {
    const { session } = await start(
      {
        KEY_USER_INFO: JSON.stringify({ id: '1', user_type: '0' }),
        KEY_BUILDINGS: JSON.stringify([building]),
        KEY_OTA_LIST: '[]',
        KEY_SETTINGS: JSON.stringify({ week: true }),
      },
      { KEY_TOKEN: 'tok' },
    );
    expect(session.token).toBe('tok');
    expect(session.userInfo).toEqual({ id: '1', user_type: '0' });
    expect(session.buildings?.[0]?.name).toBe('Sunrise');
    expect(session.otaList).toBeNull();
    expect(session.settings).toEqual({ week: true });
  });

  it('copies an empty token (after a sign-out) and a "null" user information stays out', async () => {
    const { session } = await start({ KEY_USER_INFO: 'null' }, { KEY_TOKEN: '' });
    expect(session.token).toBe('');
    expect(session.userInfo).toBeNull();
  });

  it('goes on past a corrupt entry, treating it as absent', async () => {
    const { session, prepared } = await start(
      { KEY_USER_INFO: '{not json', KEY_BUILDINGS: '{"a":1}', KEY_THEME: 'purple' },
      { KEY_TOKEN: 'tok' },
    );
    expect(session.token).toBe('tok');
    expect(session.userInfo).toBeNull();
    expect(session.buildings).toBeNull();
    expect(prepared.themeNotifier.themeData).toBeTruthy();
  });
});
