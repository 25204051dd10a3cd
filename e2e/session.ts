import type { BrowserContextOptions, Page } from 'playwright-core';
import { E2E_APP_ORIGIN, E2E_SERVER_ORIGIN } from './config';

/** Password of every demo user of the stand-in server. */
export const DEMO_PASSWORD = 'demo1234';

/** What the app keeps on the device after a sign-in: localStorage entries by key. */
export type StoredEntries = Record<string, string>;

/**
 * Signs `username` in through the server's API and answers the session token and the
 * entries the app's web stores keep for that session; `extra` adds stored values by key
 * (without the store's prefix).
 */
export async function signIn(
  username: string,
  extra: Record<string, string> = {},
  serverOrigin = E2E_SERVER_ORIGIN,
  password = DEMO_PASSWORD,
): Promise<{ token: string; entries: StoredEntries }> {
  const res = await fetch(serverOrigin + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ host: '', username, password }),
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
  const entries: StoredEntries = {
    'capacitor-storage_KEY_TOKEN': token,
    'CapacitorStorage.KEY_USER_INFO': JSON.stringify(userInfo),
    'CapacitorStorage.KEY_BUILDINGS': JSON.stringify(data.buildings ?? []),
    'CapacitorStorage.KEY_OTA_LIST': JSON.stringify(data.ota_list ?? []),
    'CapacitorStorage.KEY_SETTINGS': JSON.stringify(data.reports ?? null),
  };
  for (const [key, value] of Object.entries(extra)) entries['CapacitorStorage.' + key] = value;
  return { token, entries };
}

/** Stored entries as a context's storage state (`openApp`'s `storageState`): the app starts on them. */
export function storageState(
  entries: StoredEntries,
  appOrigin = E2E_APP_ORIGIN,
): Exclude<BrowserContextOptions['storageState'], string | undefined> {
  return {
    cookies: [],
    origins: [
      { origin: appOrigin, localStorage: Object.entries(entries).map(([name, value]) => ({ name, value })) },
    ],
  };
}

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
  const { token, entries } = await signIn(username, extra);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, entries);
  await page.reload();
  return token;
}

/** What the app keeps on the device after `username` signed in, as a context's storage state. */
export interface SignedIn {
  token: string;
  storageState: ReturnType<typeof storageState>;
}

/** Signs `username` in and answers the session as a storage state for contexts that start signed in. */
export async function signedInState(
  username: string,
  appOrigin: string,
  extra: Record<string, string> = {},
): Promise<SignedIn> {
  const { token, entries } = await signIn(username, extra);
  return { token, storageState: storageState(entries, appOrigin) };
}

/** A call of the server's API with the session `token`: its HTTP status and JSON body. */
export async function api<T>(
  token: string,
  path: string,
  body: unknown,
): Promise<{ status: number; json: T }> {
  const res = await fetch(E2E_SERVER_ORIGIN + '/api/' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as T };
}

/** A call of the server's API with the session `token`; answers the JSON body. */
export async function serverCall<T>(token: string, path: string, body: unknown): Promise<T> {
  return (await api<T>(token, path, body)).json;
}
