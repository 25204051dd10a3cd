import { Equatable } from '../../../lib/equatable';
import type { PickedImage } from '../../../platform/camera';
import type { Color } from '../../../utils/color';
import { fileText } from './settings_event';

/** States of the settings page. */
export abstract class SettingsState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class StateInitial extends SettingsState {
  override toString(): string {
    return 'StateInitial';
  }
}

/** The picked avatar photo to show; none once the upload has succeeded. */
export class ChangeAvatarState extends SettingsState {
  constructor(readonly image: PickedImage | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image];
  }

  override toString(): string {
    return 'ChangeAvatarState { image: ' + fileText(this.image) + ' }';
  }
}

export class ChangeThemeState extends SettingsState {
  constructor(readonly color: Color) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.color.value];
  }

  override toString(): string {
    return 'ChangeThemeState { color: ' + String(this.color) + ' }';
  }
}

/** The avatar upload failed; the text to show. */
export class SettingsFailure extends SettingsState {
  constructor(readonly error: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return 'SettingsFailure { error: ' + this.error + ' }';
  }
}
