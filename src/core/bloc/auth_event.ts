import { Equatable, masked } from '../../lib/equatable';
import type { JsonObject } from '../../lib/json';
import type { Building } from '../../models/building';
import type { Ota } from '../../models/ota';

export abstract class AuthEvent extends Equatable {}

export class AppStarted extends AuthEvent {}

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

  protected override get fields() {
    return {
      token: masked(this.token),
      userInfo: this.userInfo,
      buildings: this.buildings,
      otaList: this.otaList,
      settings: this.settings,
    };
  }

  // The channel list is printed but does not take part in equality.
  override get props(): readonly unknown[] {
    return [this.token, this.userInfo, this.buildings, this.settings];
  }
}
