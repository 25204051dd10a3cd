import { Env, EnvType } from '../config/env';

/** Addresses nothing listens on: a test that reaches the server by mistake fails fast. */
export const TEST_API_URL = 'http://127.0.0.1:1/api/';
export const TEST_S3_URL = 'http://127.0.0.1:1/s3/';

class TestEnv extends Env {
  readonly appName = 'TAMSEL';
  readonly envType = EnvType.PRODUCTION;

  constructor(
    readonly apiUrl: string,
    readonly s3Url: string,
  ) {
    super();
  }
}

/** Makes an environment with these addresses the run's (by default, addresses nothing answers). */
export function setTestEnv(addresses: { apiUrl?: string; s3Url?: string } = {}): Env {
  return new TestEnv(addresses.apiUrl ?? TEST_API_URL, addresses.s3Url ?? TEST_S3_URL);
}
