import { Equatable, masked } from '../../../lib/equatable';

/** What the sign-in page asks of its state machine. */
export abstract class LoginEvent extends Equatable {}

/** Sign in with the texts as typed; the host is empty when its field was never filled. */
export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly host: string,
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  // The password never appears in a text form.
  protected override get fields() {
    return { host: this.host, username: this.username, password: masked(this.password) };
  }
}

export class ForgotPasswordPressed extends LoginEvent {}

/** The form failed its validation: validate on every change from now on. */
export class SetAutoValidate extends LoginEvent {}

/** Show the password in clear (true) or hide it (false). */
export class ChangePasswordVisibility extends LoginEvent {
  constructor(readonly isVisibility: boolean) {
    super();
  }

  protected override get fields() {
    return { isVisibility: this.isVisibility };
  }

  // Printed under the name of the state it asks for.
  protected override get textName() {
    return 'PasswordVisibility';
  }
}

/** Show (true) or hide (false) the host field. */
export class HostVisibilityEvent extends LoginEvent {
  constructor(readonly isVisibility: boolean) {
    super();
  }

  protected override get fields() {
    return { isVisibility: this.isVisibility };
  }
}
