import { Equatable } from '../../lib/equatable';

export abstract class AuthState extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class AuthUninitialized extends AuthState {
  override toString(): string {
    return 'AuthUninitialized';
  }
}

export class AuthLoading extends AuthState {
  override toString(): string {
    return 'AuthLoading';
  }
}

export class AuthAuthenticated extends AuthState {
  override toString(): string {
    return 'AuthAuthenticated';
  }
}

export class AuthUnauthenticated extends AuthState {
  override toString(): string {
    return 'AuthUnauthenticated';
  }
}
