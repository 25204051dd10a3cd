import { Equatable } from '../../../lib/equatable';

/** States of the change-password page. */
export abstract class ChangePasswordState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class StateInitial extends ChangePasswordState {
  override toString(): string {
    return 'StateInitial';
  }
}

export class PasswordVisibility extends ChangePasswordState {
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

/** The password was changed; the server's message (none when it sent none). */
export class ChangePasswordSuccess extends ChangePasswordState {
  constructor(readonly message: string | null) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }

  override toString(): string {
    return 'ChangePasswordSuccess { message: ' + this.message + ' }';
  }
}

export class ChangePasswordFailure extends ChangePasswordState {
  constructor(readonly error: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return 'ChangePasswordFailure { error: ' + this.error + ' }';
  }
}
