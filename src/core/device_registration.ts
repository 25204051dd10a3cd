/**
 * Which push token the server has been told of in the session in force, so the device is
 * registered once per session and token: a second home frame, or the same frame set up
 * twice, does not send it again, while a renewed token or a new session does.
 */
export class DeviceRegistration {
  private _registered: string | null = null;

  /** Whether `pushToken` still has to be sent; a true answer counts it as sent. */
  claim(pushToken: string): boolean {
    if (this._registered === pushToken) return false;
    this._registered = pushToken;
    return true;
  }

  /** Sending `pushToken` did not reach the server: the next start or token tries again. */
  release(pushToken: string): void {
    if (this._registered === pushToken) this._registered = null;
  }

  /** The session ended: the next one registers afresh. */
  reset(): void {
    this._registered = null;
  }
}
