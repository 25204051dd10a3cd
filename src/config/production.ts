import { Env, EnvType } from './env';

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

function trimSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** The production environment: server origin and bucket address are build-time settings. */
export class Production extends Env {
  /** Origin (scheme and host) of the back-office server. */
  static readonly host: string = trimSlashes(import.meta.env.VITE_API_ORIGIN || DEFAULT_ORIGIN);

  readonly appName = 'TAMSEL';
  readonly apiUrl = Production.host + '/api/';
  readonly s3Url = trimSlashes(import.meta.env.VITE_S3_URL || DEFAULT_ORIGIN + '/s3') + '/';
  readonly envType = EnvType.PRODUCTION;

  constructor() {
    super();
  }
}
