import type { PageContext } from '../lib/navigator';
import { PathRouter } from '../lib/navigator';
import { ApiProvider } from '../repositories/api_provider';
import { NetworkRequest } from '../repositories/network_request';
import { Repository } from '../repositories/repository';
import { Log } from '../utils/logs/log';
import { paths } from '../utils/paths';

/** How long a sign-out after a refused session waits, so the page can show its error first. */
export const LOGOUT_DELAY_MS = 3000;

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
    this.cancelPendingLogout();
    this._terminated = true;
  }

  /**
   * Signs the user out: clears the stored session without waiting for the writes and goes
   * to the sign-in page with nothing to go back to — at once, or after 3 seconds.
   */
  async logout(context: PageContext | null, isDelay: boolean): Promise<void> {
    if (this._terminated) return;
    void this.repository.deleteToken();
    if (isDelay) {
      const timer = setTimeout(() => {
        this._pendingLogouts.delete(timer);
        this._goToLogin(context);
      }, LOGOUT_DELAY_MS);
      this._pendingLogouts.add(timer);
    } else {
      this._goToLogin(context);
    }
  }

  /** Drops every delayed return to the sign-in page (a new sign-in succeeded meanwhile). */
  cancelPendingLogout(): void {
    for (const timer of this._pendingLogouts) clearTimeout(timer);
    this._pendingLogouts.clear();
  }

  private _goToLogin(context: PageContext | null): void {
    if (this._terminated) return;
    const target = context ?? this.rootContext;
    if (!target) return;
    void this.router.navigateTo(target, paths.login, { transition: 'inFromRight', clearStack: true });
  }
}
