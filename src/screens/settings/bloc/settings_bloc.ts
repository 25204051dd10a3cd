import { createElement } from 'react';
import type { Application } from '../../../core/application';
import type { ThemeNotifier } from '../../../core/theme_notifier';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import type { PickedImage } from '../../../platform/camera';
import { Prefs } from '../../../utils/prefs';
import { WUtils } from '../../../utils/utils';
import { ChangePassword } from '../../change_password/change_password';
import {
  ChangeAvatarEvent,
  ChangePasswordEvent,
  ChangeThemeEvent,
  LogoutButtonPressed,
  type SettingsEvent,
} from './settings_event';
import {
  ChangeAvatarState,
  ChangeThemeState,
  SettingsFailure,
  type SettingsState,
  StateInitial,
} from './settings_state';
import { Log, describeError } from '../../../utils/logs/log';
import { Messages } from '../../../utils/messages';

export const SETTINGS_FAILURE_MESSAGE = Messages.generic;

/** The settings page's state machine: theme, avatar upload, change of password, sign-out. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  constructor(
    readonly application: Application,
    readonly themeNotifier: ThemeNotifier,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  async *mapEventToState(event: SettingsEvent): AsyncGenerator<SettingsState> {
    if (event instanceof LogoutButtonPressed) {
      // The sign-out also deletes the push token and removes the badge, as every sign-out does.
      await this.application.logout(this.context, false);
    } else if (event instanceof ChangeThemeEvent) {
      await this.themeNotifier.setTheme(WUtils.createTheme(event.color));
      yield new ChangeThemeState(event.color);
      void Prefs.setTheme(event.color);
    } else if (event instanceof ChangeAvatarEvent) {
      yield* this._changeAvatar(event.image);
    } else if (event instanceof ChangePasswordEvent) {
      void this.context.push(WUtils.createRoute(() => createElement(ChangePassword)));
    }
  }

  private async *_changeAvatar(image: PickedImage): AsyncGenerator<SettingsState> {
    yield new ChangeAvatarState(image);
    try {
      const userInfo = await Prefs.getUserInfo();
      if (userInfo === null) throw new Error('No user information is stored');
      const userId = userInfo['id'];
      if (typeof userId !== 'string') throw new TypeError('The stored user id is not a text');
      const repository = this.application.repository;
      const answer = await repository.postUploadAvatar(this.context, userId, image).first;
      if (answer.data !== null) {
        // Stored before the state goes out: a page closed during the upload ends this
        // generator at its next yield, and the server already holds the new avatar.
        void Prefs.setUserInfo({ ...userInfo, avatar: answer.data }).catch((error: unknown) =>
          Log.warning('Storing the new avatar failed: ' + describeError(error)),
        );
        yield new ChangeAvatarState(null);
      } else if (answer.error) {
        yield new SettingsFailure(answer.error.message);
      } else {
        throw new Error('The answer carries neither a path nor an error');
      }
    } catch (error) {
      Log.warning('Avatar upload failed: ' + describeError(error));
      yield new SettingsFailure(SETTINGS_FAILURE_MESSAGE);
    }
  }
}
