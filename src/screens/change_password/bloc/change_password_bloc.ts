import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { Prefs } from '../../../utils/prefs';
import {
  BackToPrevScreen,
  type ChangePasswordEvent,
  ChangePasswordVisibility,
  UpdateProfileEvent,
} from './change_password_event';
import {
  ChangePasswordFailure,
  type ChangePasswordState,
  ChangePasswordSuccess,
  PasswordVisibility,
  StateInitial,
} from './change_password_state';
import { Log, describeError } from '../../../utils/logs/log';
import { Messages } from '../../../utils/messages';

export const CHANGE_PASSWORD_FAILURE_MESSAGE = Messages.generic;

/** The change-password page's state machine: field visibility, the change itself, closing. */
export class ChangePasswordBloc extends Bloc<ChangePasswordEvent, ChangePasswordState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  async *mapEventToState(event: ChangePasswordEvent): AsyncGenerator<ChangePasswordState> {
    if (event instanceof BackToPrevScreen) {
      // Only while this page is on top: a second tap must not close the page below.
      if (this.context.isCurrent) this.application.router.pop(this.context);
    } else if (event instanceof ChangePasswordVisibility) {
      yield new PasswordVisibility(event.name, event.isVisibility);
    } else if (event instanceof UpdateProfileEvent) {
      yield await this._updateProfile(event);
    }
  }

  private async _updateProfile(event: UpdateProfileEvent): Promise<ChangePasswordState> {
    try {
      const repository = this.application.repository;
      const answer = await repository.postUpdateProfile(
        this.context,
        event.oldPassword,
        event.password,
        event.confirmPassword,
      ).first;
      if (answer.status === null) throw new Error('The answer has no status');
      if (answer.status) {
        // An answer without a token keeps the stored one: an empty token would end the session.
        if (answer.hasNewToken) {
          void Prefs.setToken(answer.data as string).catch((error: unknown) =>
            Log.warning('Storing the new session failed: ' + describeError(error)),
          );
        }
        return new ChangePasswordSuccess(answer.message);
      }
      if (!answer.error) throw new Error('A failed answer without an error');
      return new ChangePasswordFailure(answer.error.message);
    } catch (error) {
      Log.warning('Change of password failed: ' + describeError(error));
      return new ChangePasswordFailure(CHANGE_PASSWORD_FAILURE_MESSAGE);
    }
  }
}
