import { Equatable } from '../../../lib/equatable';
import type { PickedImage } from '../../../platform/camera';
import type { Color } from '../../../utils/color';

/** The text form of a picked photo: "File: 'name.jpg'", or "null" for none. */
export function fileText(image: PickedImage | null): string {
  return image ? "File: '" + image.fileName + "'" : 'null';
}

/** Events of the settings page. */
export abstract class SettingsEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Open the change of password. */
export class ChangePasswordEvent extends SettingsEvent {
  override toString(): string {
    return 'ChangePasswordEvent';
  }
}

/** A new avatar photo was picked: show it and upload it. */
export class ChangeAvatarEvent extends SettingsEvent {
  constructor(readonly image: PickedImage) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.image];
  }

  override toString(): string {
    return 'ChangeAvatarEvent { image: ' + fileText(this.image) + ' }';
  }
}

/** A theme colour was chosen (or read back from the device). */
export class ChangeThemeEvent extends SettingsEvent {
  constructor(readonly color: Color) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.color.value];
  }

  override toString(): string {
    return 'ChangeThemeEvent { color: ' + String(this.color) + ' }';
  }
}

export class LogoutButtonPressed extends SettingsEvent {
  override toString(): string {
    return 'LogoutButtonPressed';
  }
}
