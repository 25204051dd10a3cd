import type { PageContext } from '../lib/navigator';
import { PathRouter } from '../lib/navigator';
import { badgeService } from '../platform/badge';
import { ApiProvider } from '../repositories/api_provider';
import { NetworkRequest } from '../repositories/network_request';
import { Repository } from '../repositories/repository';
import { Log, describeError } from '../utils/logs/log';
import { paths } from '../utils/paths';
import { Prefs } from '../utils/prefs';
import { WUtils } from '../utils/utils';
import { DeviceRegistration } from './device_registration';

/** How long a sign-out after a refused session waits, so the page can show its error first. */
export const LOGOUT_DELAY_MS = 3000;

/** Starts a device call without waiting; a failure is only noted in the log. */
function startCleanUp(what: string, call: () => Promise<void>): void {
  const note = (error: unknown) => Log.warning(`Sign-out: ${what} failed: ${describeError(error)}`);
  try {
    void call().catch(note);
  } catch (error) {
    note(error);
  }
}

/**
 * The one application object of the run: owns the router and the repository chain. Both
 * are built with the object, so every state machine gets them whole; the route table is
 * filled by the app's assembly through `onCreate` (this module knows no screens).
 */
export class Application {
  readonly router: PathRouter;
  readonly repository: Repository;
  /** The navigator's root page handle; used when a sign-out has no page of its own. */
  rootContext: PageContext | null = null;

  private readonly _pendingLogouts = new Set<ReturnType<typeof setTimeout>>();
  private _terminated = false;
  /** The session in force was read from the device at start and no server answer has taken it yet. */
  private _restoredSession = false;
  /** The session was ended at once (signed out, or refused at start); a new sign-in starts another. */
  private _endedAtOnce = false;
  /** The push token the server has been told of in this session. */
  readonly deviceRegistration = new DeviceRegistration();

  constructor() {
    this.router = new PathRouter();
    const request = new NetworkRequest(this);
    const apiProvider = new ApiProvider(request, this);
    this.repository = new Repository(apiProvider);
  }

  /** Sets up logging and lets `configureRoutes` fill the route table. */
  async onCreate(configureRoutes?: (router: PathRouter) => void): Promise<void> {
    Log.init();
    configureRoutes?.(this.router);
  }

  get isTerminated(): boolean {
    return this._terminated;
  }

  /**
   * The root view is up: sign-outs take effect. Only needed again after `onTerminate`,
   * when the view tree is mounted anew (React's development checks do so at once).
   */
  onStart(): void {
    this._terminated = false;
  }

  async onTerminate(): Promise<void> {
    this._dropPendingLogouts();
    this._terminated = true;
  }

  /** The app opened on a session stored on the device; the server has not answered a call of it yet. */
  sessionRestored(): void {
    this._restoredSession = true;
  }

  /** The server answered a call made with the session in force. */
  sessionAccepted(): void {
    this._restoredSession = false;
  }

  /**
   * Signs the user out: the device stops receiving the user's messages (push token
   * deleted) and shows no count of theirs (badge removed), the stored session is cleared
   * without waiting for the writes, and the sign-in page opens with nothing to go back to
   * — at once, or after 3 seconds.
   *
   * A session that the server refuses before it has answered any call of it (one kept
   * from an earlier run, which the server no longer knows) ends at once instead, and the
   * sign-in page shows the refusal's `message`: there is no page of the user's to leave.
   * Once a session has ended at once, later refusals of calls made with it change nothing.
   */
  async logout(context: PageContext | null, isDelay: boolean, message?: string | null): Promise<void> {
    if (this._terminated) return;
    if (isDelay && this._endedAtOnce) return;
    const refusedAtStart = isDelay && this._restoredSession;
    this._restoredSession = false;
    this.deviceRegistration.reset();
    this._cleanUpDevice();
    void this.repository.deleteToken();
    if (isDelay && !refusedAtStart) {
      const timer = setTimeout(() => {
        this._pendingLogouts.delete(timer);
        this._goToLogin(context);
      }, LOGOUT_DELAY_MS);
      this._pendingLogouts.add(timer);
    } else {
      this._endedAtOnce = true;
      this._goToLogin(context);
      if (refusedAtStart && message) WUtils.errorMessage(context, message);
    }
  }

  /**
   * A new sign-in succeeded: every delayed return to the sign-in page is dropped and the
   * new session starts afresh.
   */
  cancelPendingLogout(): void {
    this._dropPendingLogouts();
    this._endedAtOnce = false;
    this._restoredSession = false;
  }

  private _dropPendingLogouts(): void {
    for (const timer of this._pendingLogouts) clearTimeout(timer);
    this._pendingLogouts.clear();
  }

  /**
   * The push service loads on first use, so the sign-in page's first load goes without
   * it; in a session the home frame has loaded it already.
   */
  private _cleanUpDevice(): void {
    startCleanUp('deleting the push token', () =>
      import('../platform/push').then(({ pushSource }) => pushSource().deleteToken()),
    );
    startCleanUp('forgetting the stored push token', () => Prefs.setFcmToken(''));
    startCleanUp('removing the badge', () => badgeService().clear());
  }

  private _goToLogin(context: PageContext | null): void {
    if (this._terminated) return;
    const target = context ?? this.rootContext;
    if (!target) return;
    void this.router.navigateTo(target, paths.login, { transition: 'inFromRight', clearStack: true });
  }
}
