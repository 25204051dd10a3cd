import { Equatable, MASK, formatValue } from '../../lib/equatable';
import type { JsonObject } from '../../lib/json';
import type { Building } from '../../models/building';
import type { Ota } from '../../models/ota';

export abstract class AuthEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

export class AppStarted extends AuthEvent {
  override toString(): string {
    return 'AppStarted';
  }
}

/** A sign-in succeeded: the new session to store. */
export class LoggedIn extends AuthEvent {
  constructor(
    readonly token: string,
    readonly userInfo: JsonObject,
    readonly buildings: (Building | null)[],
    readonly otaList: (Ota | null)[],
    readonly settings: JsonObject | null,
  ) {
    super();
  }

  // The channel list does not take part in equality.
  override get props(): readonly unknown[] {
    return [this.token, this.userInfo, this.buildings, this.settings];
  }

  override toString(): string {
    return (
      'LoggedIn { token: ' +
      MASK +
      ', userInfo: ' +
      formatValue(this.userInfo) +
      ', buildings: ' +
      formatValue(this.buildings) +
      ', otaList: ' +
      formatValue(this.otaList) +
      ', settings: ' +
      formatValue(this.settings) +
      ' }'
    );
  }
}
