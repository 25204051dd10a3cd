import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_ALLOWED_ORIGINS, SettingsError, readSettings } from './settings';

const today = new Date(2026, 2, 10, 15, 30);

describe('readSettings', () => {
  it('gives the documented defaults when nothing is set', () => {
    expect(readSettings({}, today)).toEqual({
      port: 8787,
      host: '127.0.0.1',
      demoPassword: 'demo1234',
      referenceDay: '2026-03-10',
      allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
      dataDir: join(tmpdir(), 'tamsel-server'),
    });
  });

  it('reads every setting', () => {
    const s = readSettings(
      {
        TAMSEL_SERVER_PORT: '0',
        TAMSEL_SERVER_HOST: '0.0.0.0',
        TAMSEL_DEMO_PASSWORD: 'another secret',
        TAMSEL_REFERENCE_DAY: '2024-02-29',
        TAMSEL_ALLOWED_ORIGINS: ' http://a.test:1/ , https://b.test ,',
        TAMSEL_DATA_DIR: '/tmp/x',
      },
      today,
    );
    expect(s).toEqual({
      port: 0,
      host: '0.0.0.0',
      demoPassword: 'another secret',
      referenceDay: '2024-02-29',
      allowedOrigins: ['http://a.test:1', 'https://b.test'],
      dataDir: '/tmp/x',
    });
  });

  it.each([
    ['TAMSEL_SERVER_PORT', '80a'],
    ['TAMSEL_SERVER_PORT', '70000'],
    ['TAMSEL_SERVER_PORT', '-1'],
    ['TAMSEL_REFERENCE_DAY', '2026-02-30'],
    ['TAMSEL_REFERENCE_DAY', '10/03/2026'],
    ['TAMSEL_ALLOWED_ORIGINS', 'http://a.test/path'],
    ['TAMSEL_ALLOWED_ORIGINS', '*'],
  ])('refuses %s=%s with a message naming the setting', (key, value) => {
    expect(() => readSettings({ [key]: value }, today)).toThrow(SettingsError);
    expect(() => readSettings({ [key]: value }, today)).toThrow(key);
  });
});
