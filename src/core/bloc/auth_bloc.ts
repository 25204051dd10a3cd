import { Bloc } from '../../lib/bloc';
import { Log, describeError } from '../../utils/logs/log';
import type { Application } from '../application';
import { AppStarted, LoggedIn, type AuthEvent } from './auth_event';
import {
  AuthAuthenticated,
  AuthLoading,
  AuthUnauthenticated,
  AuthUninitialized,
  type AuthState,
} from './auth_state';

/**
 * The app-wide sign-in state: is there a stored session, and storing a new one. Neither
 * leaves the app on the splash or the loading screen: a stored session that cannot be
 * read counts as none (the sign-in page shows), and a new session whose storing failed
 * is still the session in force for this run.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(readonly application: Application) {
    super(new AuthUninitialized());
  }

  async *mapEventToState(event: AuthEvent): AsyncGenerator<AuthState> {
    const repository = this.application.repository;
    if (event instanceof AppStarted) {
      let hasToken = false;
      try {
        hasToken = await repository.hasToken();
      } catch (error) {
        Log.warning('Reading the stored session failed: ' + describeError(error));
      }
      // The server has yet to take a session kept from an earlier run.
      if (hasToken) this.application.sessionRestored();
      yield hasToken ? new AuthAuthenticated() : new AuthUnauthenticated();
    } else if (event instanceof LoggedIn) {
      yield new AuthLoading();
      try {
        await repository.persistToken(
          event.token,
          event.userInfo,
          event.buildings,
          event.otaList,
          event.settings,
        );
      } catch (error) {
        Log.warning('Storing the new session failed: ' + describeError(error));
      }
      yield new AuthAuthenticated();
    }
  }
}
