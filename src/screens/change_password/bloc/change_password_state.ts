import { Equatable } from '../../../lib/equatable';

/** States of the change-password page. */
export abstract class ChangePasswordState extends Equatable {}

export class StateInitial extends ChangePasswordState {}

export class PasswordVisibility extends ChangePasswordState {
  constructor(
    readonly name: string,
    readonly isVisibility: boolean,
  ) {
    super();
  }

  protected override get fields() {
    return { name: this.name, isVisibility: this.isVisibility };
  }
}

/** The password was changed; the server's message (none when it sent none). */
export class ChangePasswordSuccess extends ChangePasswordState {
  constructor(readonly message: string | null) {
    super();
  }

  protected override get fields() {
    return { message: this.message };
  }
}

export class ChangePasswordFailure extends ChangePasswordState {
  constructor(readonly error: string) {
    super();
  }

  protected override get fields() {
    return { error: this.error };
  }
}
