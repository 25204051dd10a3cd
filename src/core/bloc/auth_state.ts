import { Equatable } from '../../lib/equatable';

export abstract class AuthState extends Equatable {}

export class AuthUninitialized extends AuthState {}

export class AuthLoading extends AuthState {}

export class AuthAuthenticated extends AuthState {}

export class AuthUnauthenticated extends AuthState {}
