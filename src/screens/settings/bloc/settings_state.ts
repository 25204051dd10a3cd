import { Equatable } from '../../../lib/equatable';
import type { PickedImage } from '../../../platform/camera';
import type { Color } from '../../../utils/color';
import { fileText } from './settings_event';

/** States of the settings page. */
export abstract class SettingsState extends Equatable {}

export class StateInitial extends SettingsState {}

/** The picked avatar photo to show; none once the upload has succeeded. */
export class ChangeAvatarState extends SettingsState {
  constructor(readonly image: PickedImage | null) {
    super();
  }

  protected override get fields() {
    return { image: this.image };
  }

  override toString(): string {
    return 'ChangeAvatarState { image: ' + fileText(this.image) + ' }';
  }
}

export class ChangeThemeState extends SettingsState {
  constructor(readonly color: Color) {
    super();
  }

  protected override get fields() {
    return { color: this.color };
  }
}

/** The avatar upload failed; the text to show. */
export class SettingsFailure extends SettingsState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}
