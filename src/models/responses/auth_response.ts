import { MASK } from '../../utils/logs/log';
import { Auth } from '../auth';
import type { NetworkError } from '../error';
import { type EnvelopeFields, envelope, readEnvelope, recordAt, textAt } from './response_json';

const AUTH_RESPONSE_FIELDS = {
  token: textAt('token'),
  data: recordAt('data', Auth.fromJson),
};

export type AuthResponseFields = EnvelopeFields<typeof AUTH_RESPONSE_FIELDS>;

/** Answer of the sign-in: the user and the session token. */
export class AuthResponse extends envelope(AUTH_RESPONSE_FIELDS) {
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
    return readEnvelope(AUTH_RESPONSE_FIELDS, AuthResponse, json);
  }

  /** The answer of a failed call: no user, no token, and the error. */
  static withError(error: NetworkError): AuthResponse {
    return new AuthResponse({ error });
  }

  /** Text form with the token masked. */
  override toString(): string {
    const token = this.token === null ? 'null' : MASK;
    return `AuthResponse(data: ${this.data}, token: ${token}, error: ${this.error})`;
  }
}
