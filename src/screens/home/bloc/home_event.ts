import { Equatable, formatValue, MASK } from '../../../lib/equatable';

/** Events of the home frame. */
export abstract class HomeEvent extends Equatable {
  override get props(): readonly unknown[] {
    return [];
  }
}

/** A tab of the navigation bar was tapped. */
export class ChangedNavigationBar extends HomeEvent {
  constructor(readonly index: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.index];
  }

  override toString(): string {
    return 'ChangedNavigationBar { index: ' + this.index + ' }';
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

  override get props(): readonly unknown[] {
    return [this.notificationId, this.bookingId];
  }

  override toString(): string {
    return (
      'GotoBookingDetail { notificationId: ' +
      formatValue(this.notificationId) +
      ', bookingId: ' +
      formatValue(this.bookingId) +
      ' }'
    );
  }
}

/** Register this device with the server for push messages under `deviceToken`. */
export class UpdateDeviceToken extends HomeEvent {
  constructor(readonly deviceToken: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.deviceToken];
  }

  override toString(): string {
    return 'UpdateDeviceToken { deviceToken: ' + MASK + ' }';
  }
}
