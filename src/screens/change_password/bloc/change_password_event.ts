import { Equatable, MASK } from '../../../lib/equatable';

/** Events of the change-password page. */
export abstract class ChangePasswordEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Send the change: the old password and the new one twice. Never printed. */
export class UpdateProfileEvent extends ChangePasswordEvent {
  constructor(
    readonly oldPassword: string,
    readonly password: string,
    readonly confirmPassword: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.oldPassword, this.password, this.confirmPassword];
  }

  override toString(): string {
    return (
      'UpdateProfileEvent {oldPassword: ' + MASK + ', password: ' + MASK + ', confirmPassword: ' + MASK + ' }'
    );
  }
}

/** Show or hide the text of "old_password" or of "password" (the new and the confirm field). */
export class ChangePasswordVisibility extends ChangePasswordEvent {
  constructor(
    readonly name: string,
    readonly isVisibility: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.name, this.isVisibility];
  }

  override toString(): string {
    return 'PasswordVisibility { name: ' + this.name + ', isVisibility: ' + this.isVisibility + ' }';
  }
}

/** Close the page. */
export class BackToPrevScreen extends ChangePasswordEvent {
  override toString(): string {
    return 'BackToPrevScreen';
  }
}
