import { Equatable } from '../../../lib/equatable';

/** What the sign-in page draws and reacts to. */
export abstract class LoginState extends Equatable {}

/** Idle: at start, and after every sign-in attempt and forgot-password message. */
export class LoginInitial extends LoginState {}

/** A sign-in request is under way. */
export class LoginLoading extends LoginState {}

/** The sign-in failed with this message. */
export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}

/** Show the forgot-password message. */
export class ForgotPassword extends LoginState {}

/** The form failed validation: validate on every change. */
export class AutoValidate extends LoginState {}

export class PasswordVisibility extends LoginState {
  constructor(readonly isVisibility: boolean) {
    super();
  }

  protected override get fields() {
    return { isVisibility: this.isVisibility };
  }
}

export class HostVisibilityState extends LoginState {
  constructor(readonly isVisibility: boolean) {
    super();
  }

  protected override get fields() {
    return { isVisibility: this.isVisibility };
  }
}
