import { Equatable } from '../../../lib/equatable';

/** What the sign-in page draws and reacts to. */
export abstract class LoginState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** Idle: at start, and after every sign-in attempt and forgot-password message. */
export class LoginInitial extends LoginState {
  override toString(): string {
    return 'LoginInitial';
  }
}

/** A sign-in request is under way. */
export class LoginLoading extends LoginState {
  override toString(): string {
    return 'LoginLoading';
  }
}

/** The sign-in failed with this message. */
export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return 'LoginFailure { error: ' + this.error + ' }';
  }
}

/** Show the forgot-password message. */
export class ForgotPassword extends LoginState {
  override toString(): string {
    return 'ForgotPassword';
  }
}

/** The form failed validation: validate on every change. */
export class AutoValidate extends LoginState {
  override toString(): string {
    return 'AutoValidate';
  }
}

export class PasswordVisibility extends LoginState {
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

export class HostVisibilityState extends LoginState {
  constructor(readonly isVisibility: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isVisibility];
  }

  override toString(): string {
    return 'HostVisibilityState { isVisibility: ' + String(this.isVisibility) + ' }';
  }
}
