import { MASK } from '../../utils/logs/log';
import { type JsonObject, asObject, readText, requireMap } from '../../lib/json';
import { Auth } from '../auth';
import type { NetworkError } from '../error';

export interface AuthResponseFields {
  data?: Auth | null;
  token?: string | null;
  error?: NetworkError | null;
}

/** Answer of the sign-in: the user and the session token. */
export class AuthResponse {
  readonly data: Auth | null;
  readonly token: string | null;
  readonly error: NetworkError | null;

  constructor(fields: AuthResponseFields) {
    this.data = fields.data ?? null;
    this.token = fields.token ?? null;
    this.error = fields.error ?? null;
  }

  /**
   * Whether this answer opens a session: it carries the user and a token that is not
   * empty. An answer without a usable token must not count as a sign-in, since every
   * later call would go out without credentials.
   */
  get isSignedIn(): boolean {
    return this.data !== null && this.token !== null && this.token.trim() !== '';
  }

  /**
   * Reads an answer body: "token" (a text, null when missing) and "data", the user,
   * which must be an object. A body that is not an object, a missing "data" or a wrong
   * type throws a `JsonReaderError`.
   */
  static fromJson(json: unknown): AuthResponse {
    const body: JsonObject = asObject(json);
    const token = readText(body, 'token');
    const data = Auth.fromJson(requireMap(body, 'data'));
    return new AuthResponse({ data, token });
  }

  /** The answer of a failed call: no user, no token, and the error. */
  static withError(error: NetworkError): AuthResponse {
    return new AuthResponse({ error });
  }

  /** Text form with the token masked. */
  toString(): string {
    const token = this.token === null ? 'null' : MASK;
    return `AuthResponse(data: ${this.data}, token: ${token}, error: ${this.error})`;
  }
}
