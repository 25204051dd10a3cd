import { Equatable } from '../../../lib/equatable';
import type { PickedImage } from '../../../platform/camera';
import type { Color } from '../../../utils/color';

/** The text form of a picked photo: "File: 'name.jpg'", or "null" for none. */
export function fileText(image: PickedImage | null): string {
  return image ? "File: '" + image.fileName + "'" : 'null';
}

/** Events of the settings page. */
export abstract class SettingsEvent extends Equatable {}

/** Open the change of password. */
export class ChangePasswordEvent extends SettingsEvent {}

/** A new avatar photo was picked: show it and upload it. */
export class ChangeAvatarEvent extends SettingsEvent {
  constructor(readonly image: PickedImage) {
    super();
  }

  protected override get fields() {
    return { image: this.image };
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

  protected override get fields() {
    return { color: this.color };
  }
}

export class LogoutButtonPressed extends SettingsEvent {}
