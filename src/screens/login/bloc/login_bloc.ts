import type { Application } from '../../../core/application';
import type { AuthBloc } from '../../../core/bloc/auth_bloc';
import { LoggedIn } from '../../../core/bloc/auth_event';
import { Bloc } from '../../../lib/bloc';
import type { JsonObject } from '../../../lib/json';
import type { PageContext } from '../../../lib/navigator';
import type { Auth } from '../../../models/auth';
import { paths } from '../../../utils/paths';
import {
  ChangePasswordVisibility,
  ForgotPasswordPressed,
  HostVisibilityEvent,
  LoginButtonPressed,
  SetAutoValidate,
  type LoginEvent,
} from './login_event';
import {
  AutoValidate,
  ForgotPassword,
  HostVisibilityState,
  LoginFailure,
  LoginInitial,
  LoginLoading,
  PasswordVisibility,
  type LoginState,
} from './login_state';
import { Log } from '../../../utils/logs/log';
import { Messages } from '../../../utils/messages';

/** Shown when a sign-in fails without a message of its own (an exception, an unusable answer). */
export const SIGN_IN_FAILED_MESSAGE = Messages.generic;

/** Where a successful sign-in leads. */
export const HOME_PATH = paths.root;

/** The user information kept with the session, in this key order. */
export function userInfoOf(data: Auth): JsonObject {
  return {
    id: data.id,
    user_name: data.username,
    name: data.fullName,
    avatar: data.avatar,
    phone: data.phone,
    email: data.email,
    user_type: data.userType,
  };
}

/**
 * The sign-in page's state machine. Signing in hands the new session to the app's
 * `AuthBloc` and opens the home route with nothing left to go back to; visibility
 * toggles are echoed back as states.
 */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext,
    readonly authBloc: AuthBloc,
  ) {
    super(new LoginInitial());
  }

  async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    if (event instanceof LoginButtonPressed) {
      yield new LoginLoading();
      const failure = await this._signIn(event);
      if (failure !== null) yield new LoginFailure(failure);
      yield new LoginInitial();
    } else if (event instanceof ForgotPasswordPressed) {
      yield new ForgotPassword();
      yield new LoginInitial();
    } else if (event instanceof SetAutoValidate) {
      yield new AutoValidate();
    } else if (event instanceof ChangePasswordVisibility) {
      yield new PasswordVisibility(event.isVisibility);
    } else if (event instanceof HostVisibilityEvent) {
      yield new HostVisibilityState(event.isVisibility);
    }
  }

  /** Runs one sign-in; the message to show when it failed, null when it succeeded. */
  private async _signIn(event: LoginButtonPressed): Promise<string | null> {
    try {
      const repository = this.application.repository;
      const answers = repository.postLogin(this.context, event.host, event.username, event.password);
      for await (const answer of answers) {
        // An empty token is no session: every later call would go out without credentials.
        if (answer && answer.isSignedIn && answer.data && answer.token !== null) {
          const data = answer.data;
          this.authBloc.add(
            new LoggedIn(
              answer.token,
              userInfoOf(data),
              data.buildings ?? [],
              data.otaList ?? [],
              data.reports,
            ),
          );
          this._goHome();
        } else if (answer?.error) {
          return answer.error.message;
        } else {
          throw new Error('The sign-in answer holds no session and no error');
        }
      }
      return null;
    } catch (error) {
      // The kind only: a message could quote what was sent.
      Log.warning('Sign-in failed: ' + (error instanceof Error ? error.name : typeof error));
      return SIGN_IN_FAILED_MESSAGE;
    }
  }

  private _goHome(): void {
    const router = this.application.router;
    router
      .navigateTo(this.context, HOME_PATH, { transition: 'fullscreenDialog', clearStack: true })
      .catch((error: unknown) => Log.error('Opening the home page failed', error));
  }
}
