import type { Page } from 'playwright-core';
import { E2E_SERVER_ORIGIN } from './config';

/** Password of every demo user of the stand-in server. */
export const DEMO_PASSWORD = 'demo1234';

/**
 * Signs `username` in through the server's API and stores the session where the app's
 * web stores keep it, then reloads the page so the app starts on it. Resolves with the
 * session token, for direct server calls of the test.
 */
export async function seedSession(
  page: Page,
  username: string,
  extra: Record<string, string> = {},
): Promise<string> {
  const res = await fetch(E2E_SERVER_ORIGIN + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ host: '', username, password: DEMO_PASSWORD }),
  });
  if (!res.ok) throw new Error('The demo sign-in failed: ' + res.status);
  const { token, data } = (await res.json()) as { token: string; data: Record<string, unknown> };
  await page.evaluate(
    ({ token, data, extra }) => {
      const userInfo = {
        id: data.id,
        user_name: data.username,
        name: data.full_name,
        avatar: data.avatar,
        phone: data.phone,
        email: data.email,
        user_type: data.user_type,
      };
      localStorage.setItem('capacitor-storage_KEY_TOKEN', token);
      localStorage.setItem('CapacitorStorage.KEY_USER_INFO', JSON.stringify(userInfo));
      localStorage.setItem('CapacitorStorage.KEY_BUILDINGS', JSON.stringify(data.buildings ?? []));
      localStorage.setItem('CapacitorStorage.KEY_OTA_LIST', JSON.stringify(data.ota_list ?? []));
      localStorage.setItem('CapacitorStorage.KEY_SETTINGS', JSON.stringify(data.reports ?? null));
      for (const [key, value] of Object.entries(extra))
        localStorage.setItem('CapacitorStorage.' + key, value);
    },
    { token, data, extra },
  );
  await page.reload();
  return token;
}

/** What the app keeps on the device after `username` signed in, as a context's storage state. */
export interface SignedIn {
  token: string;
  storageState: {
    cookies: [];
    origins: { origin: string; localStorage: { name: string; value: string }[] }[];
  };
}

/**
 * Signs `username` in through the server's API and returns the session as the app's web
 * stores keep it, for contexts that start signed in (`openApp`'s `storageState`).
 */
export async function signedInState(
  username: string,
  appOrigin: string,
  extra: Record<string, string> = {},
): Promise<SignedIn> {
  const res = await fetch(E2E_SERVER_ORIGIN + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ host: '', username, password: DEMO_PASSWORD }),
  });
  if (!res.ok) throw new Error('The demo sign-in failed: ' + res.status);
  const { token, data } = (await res.json()) as { token: string; data: Record<string, unknown> };
  const userInfo = {
    id: data.id,
    user_name: data.username,
    name: data.full_name,
    avatar: data.avatar,
    phone: data.phone,
    email: data.email,
    user_type: data.user_type,
  };
  const entries: Record<string, string> = {
    'capacitor-storage_KEY_TOKEN': token,
    'CapacitorStorage.KEY_USER_INFO': JSON.stringify(userInfo),
    'CapacitorStorage.KEY_BUILDINGS': JSON.stringify(data.buildings ?? []),
    'CapacitorStorage.KEY_OTA_LIST': JSON.stringify(data.ota_list ?? []),
    'CapacitorStorage.KEY_SETTINGS': JSON.stringify(data.reports ?? null),
  };
  for (const [key, value] of Object.entries(extra)) entries['CapacitorStorage.' + key] = value;
  return {
    token,
    storageState: {
      cookies: [],
      origins: [
        {
          origin: appOrigin,
          localStorage: Object.entries(entries).map(([name, value]) => ({ name, value })),
        },
      ],
    },
  };
}
