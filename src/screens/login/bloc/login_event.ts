import { Equatable, MASK } from '../../../lib/equatable';

/** What the sign-in page asks of its state machine. */
export abstract class LoginEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Sign in with the texts as typed; the host is empty when its field was never filled. */
export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly host: string,
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.host, this.username, this.password];
  }

  // The password never appears in a text form.
  override toString(): string {
    return (
      'LoginButtonPressed { host: ' +
      this.host +
      ', username: ' +
      this.username +
      ', password: ' +
      MASK +
      ' }'
    );
  }
}

export class ForgotPasswordPressed extends LoginEvent {
  override toString(): string {
    return 'ForgotPasswordPressed';
  }
}

/** The form failed its validation: validate on every change from now on. */
export class SetAutoValidate extends LoginEvent {
  override toString(): string {
    return 'SetAutoValidate';
  }
}

/** Show the password in clear (true) or hide it (false). */
export class ChangePasswordVisibility extends LoginEvent {
  constructor(readonly isVisibility: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isVisibility];
  }

  override toString(): string {
    return 'PasswordVisibility { isVisibility: ' + String(this.isVisibility) + ' }';
  }
}

/** Show (true) or hide (false) the host field. */
export class HostVisibilityEvent extends LoginEvent {
  constructor(readonly isVisibility: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isVisibility];
  }

  override toString(): string {
    return 'HostVisibilityEvent { isVisibility: ' + String(this.isVisibility) + ' }';
  }
}
