import { Equatable, masked } from '../../../lib/equatable';

/** Events of the change-password page. */
export abstract class ChangePasswordEvent extends Equatable {}

/** Send the change: the old password and the new one twice. Never printed. */
export class UpdateProfileEvent extends ChangePasswordEvent {
  constructor(
    readonly oldPassword: string,
    readonly password: string,
    readonly confirmPassword: string,
  ) {
    super();
  }

  protected override get fields() {
    return {
      oldPassword: masked(this.oldPassword),
      password: masked(this.password),
      confirmPassword: masked(this.confirmPassword),
    };
  }

  // This one prints without the space after its opening brace.
  override toString(): string {
    return super.toString().replace(' { ', ' {');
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

  protected override get fields() {
    return { name: this.name, isVisibility: this.isVisibility };
  }

  // Printed under the name of the state it asks for.
  protected override get textName() {
    return 'PasswordVisibility';
  }
}

/** Close the page. */
export class BackToPrevScreen extends ChangePasswordEvent {}
