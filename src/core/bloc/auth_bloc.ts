import { Bloc } from '../../lib/bloc';
import type { Application } from '../application';
import { AppStarted, LoggedIn, type AuthEvent } from './auth_event';
import {
  AuthAuthenticated,
  AuthLoading,
  AuthUnauthenticated,
  AuthUninitialized,
  type AuthState,
} from './auth_state';

/** The app-wide sign-in state: is there a stored session, and storing a new one. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(readonly application: Application) {
    super(new AuthUninitialized());
  }

  async *mapEventToState(event: AuthEvent): AsyncGenerator<AuthState> {
    const repository = this.application.repository;
    if (event instanceof AppStarted) {
      const hasToken = await repository.hasToken();
      yield hasToken ? new AuthAuthenticated() : new AuthUnauthenticated();
    } else if (event instanceof LoggedIn) {
      yield new AuthLoading();
      await repository.persistToken(
        event.token,
        event.userInfo,
        event.buildings,
        event.otaList,
        event.settings,
      );
      yield new AuthAuthenticated();
    }
  }
}
