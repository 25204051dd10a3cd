/** The stand-in server's settings, read from environment variables (see server/README.md). */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { localDay, parseDay } from './dates';

export interface Settings {
  port: number;
  host: string;
  demoPassword: string;
  /** "yyyy-MM-dd": the day the demo data is laid out around. */
  referenceDay: string;
  allowedOrigins: string[];
  /** Folder for uploaded photos and avatars. */
  dataDir: string;
}

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_ALLOWED_ORIGINS = [
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:4173',
  'http://localhost:4173',
];

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

function given(env: Env, key: string): string | null {
  const v = env[key];
  return v === undefined || v.trim() === '' ? null : v.trim();
}

export function readSettings(env: Env = process.env, today: Date = new Date()): Settings {
  const portText = given(env, 'TAMSEL_SERVER_PORT');
  const port = portText === null ? DEFAULT_PORT : Number(portText);
  if (!/^\d+$/.test(portText ?? '0') || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingsError('TAMSEL_SERVER_PORT must be a port number from 0 to 65535.');
  }

  const dayText = given(env, 'TAMSEL_REFERENCE_DAY');
  const referenceDay = dayText === null ? localDay(today) : parseDay(dayText);
  if (referenceDay === null) throw new SettingsError('TAMSEL_REFERENCE_DAY must be a date "yyyy-MM-dd".');

  const originsText = given(env, 'TAMSEL_ALLOWED_ORIGINS');
  const allowedOrigins =
    originsText === null
      ? [...DEFAULT_ALLOWED_ORIGINS]
      : originsText
          .split(',')
          .map((o) => o.trim().replace(/\/+$/, ''))
          .filter((o) => o !== '');
  for (const origin of allowedOrigins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new SettingsError(
        `TAMSEL_ALLOWED_ORIGINS: "${origin}" is not an origin such as http://127.0.0.1:5173.`,
      );
    }
  }

  // The password is taken as given (blanks included); only an empty one falls back to the default.
  const password = env.TAMSEL_DEMO_PASSWORD;
  return {
    port,
    host: given(env, 'TAMSEL_SERVER_HOST') ?? DEFAULT_HOST,
    demoPassword: password === undefined || password === '' ? DEFAULT_DEMO_PASSWORD : password,
    referenceDay,
    allowedOrigins,
    dataDir: given(env, 'TAMSEL_DATA_DIR') ?? join(tmpdir(), 'tamsel-server'),
  };
}
