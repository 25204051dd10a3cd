import { createElement } from 'react';
import type { Application } from '../../../core/application';
import { Bloc } from '../../../lib/bloc';
import type { PageContext } from '../../../lib/navigator';
import { deviceInfo } from '../../../platform/device';
import { Utils, WUtils } from '../../../utils/utils';
import { LazyDetail } from '../../lazy_detail';
import { ChangedNavigationBar, GotoBookingDetail, type HomeEvent, UpdateDeviceToken } from './home_event';
import { HOME_FAILURE_MESSAGE, HomeFailure, HomeIndex, type HomeState, StateInitial } from './home_state';

/** The home frame's state machine: which tab is shown, bookings opened by push messages, the device registration. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(
    readonly application: Application,
    readonly context: PageContext,
  ) {
    super(new StateInitial());
  }

  async *mapEventToState(event: HomeEvent): AsyncGenerator<HomeState> {
    if (event instanceof ChangedNavigationBar) {
      yield new HomeIndex(event.index);
    } else if (event instanceof GotoBookingDetail) {
      this.openBooking(event);
    } else if (event instanceof UpdateDeviceToken) {
      yield* this.registerDevice(event.deviceToken);
    }
  }

  /**
   * Slides the booking page up over the frame. A message that names no booking opens
   * nothing: the page would otherwise start an empty new booking. The page's result is
   * not needed here.
   */
  private openBooking(event: GotoBookingDetail): void {
    const bookingId = event.bookingId;
    if (bookingId === null || bookingId === '') return;
    const notificationId = event.notificationId ?? undefined;
    void this.context.push(WUtils.createRoute(createElement(LazyDetail, { bookingId, notificationId })));
  }

  /**
   * Tells the server this device's push token, once per session and token: a token the
   * server was already told of in this session is not sent again. Whatever the server
   * answers is let be; only a failure to get the device identifier or to read the answer
   * is reported. A registration that did not reach the server is tried again by the next
   * start or token.
   */
  private async *registerDevice(deviceToken: string): AsyncGenerator<HomeState> {
    if (!this.application.deviceRegistration.claim(deviceToken)) return;
    const deviceType = deviceInfo().platform() === 'android' ? '1' : '2';
    try {
      const uuid = await Utils.getDeviceUUID(this.context);
      const repository = this.application.repository;
      const answers = repository.postUpdateDeviceToken(this.context, uuid, deviceToken, deviceType);
      for await (const answer of answers) {
        if (answer.error) this.application.deviceRegistration.release(deviceToken);
      }
    } catch {
      this.application.deviceRegistration.release(deviceToken);
      yield new HomeFailure(HOME_FAILURE_MESSAGE);
    }
  }
}
