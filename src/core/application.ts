import type { PageContext } from '../lib/navigator';
import { PathRouter } from '../lib/navigator';
import { ApiProvider } from '../repositories/api_provider';
import { NetworkRequest } from '../repositories/network_request';
import { Repository } from '../repositories/repository';
import { Log } from '../utils/logs/log';
import { Routes } from './routes';

/** How long a sign-out after a refused session waits, so the page can show its error first. */
export const LOGOUT_DELAY_MS = 3000;

/** The one application object of the run: owns the router and the repository chain. */
export class Application {
  router: PathRouter | null = null;
  repository: Repository | null = null;
  /** The navigator's root page handle; used when a sign-out has no page of its own. */
  rootContext: PageContext | null = null;

  private readonly _pendingLogouts = new Set<ReturnType<typeof setTimeout>>();

  async onCreate(): Promise<void> {
    this._initLog();
    this._initRoute();
    this._initRepository();
  }

  async onTerminate(): Promise<void> {
    this.cancelPendingLogout();
    this.router = null;
    this.repository = null;
  }

  /**
   * Signs the user out: clears the stored session without waiting for the writes and goes
   * to the sign-in page with nothing to go back to — at once, or after 3 seconds.
   */
  async logout(context: PageContext | null, isDelay: boolean): Promise<void> {
    if (this.repository) void this.repository.deleteToken();
    if (!this.router) return;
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
    const router = this.router;
    const target = context ?? this.rootContext;
    if (!router || !target) return;
    void router.navigateTo(target, '/login', { transition: 'inFromRight', clearStack: true });
  }

  private _initLog(): void {
    Log.init();
  }

  private _initRoute(): void {
    const router = new PathRouter();
    this.router = router;
    Routes.configureRoutes(router);
  }

  private _initRepository(): void {
    const request = new NetworkRequest(this);
    const apiProvider = new ApiProvider(request, this);
    this.repository = new Repository(apiProvider);
  }
}
