import { Equatable, masked } from '../../../lib/equatable';

/** Events of the home frame. */
export abstract class HomeEvent extends Equatable {}

/** A tab of the navigation bar was tapped. */
export class ChangedNavigationBar extends HomeEvent {
  constructor(readonly index: number) {
    super();
  }

  protected override get fields() {
    return { index: this.index };
  }
}

/** Open the booking a push message names; `notificationId` goes with the booking's request. */
export class GotoBookingDetail extends HomeEvent {
  constructor(
    readonly notificationId: string | null,
    readonly bookingId: string | null,
  ) {
    super();
  }

  protected override get fields() {
    return { notificationId: this.notificationId, bookingId: this.bookingId };
  }
}

/** Register this device with the server for push messages under `deviceToken`. */
export class UpdateDeviceToken extends HomeEvent {
  constructor(readonly deviceToken: string) {
    super();
  }

  protected override get fields() {
    return { deviceToken: masked(this.deviceToken) };
  }
}
