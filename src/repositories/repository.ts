import type { JsonObject } from '../lib/json';
import type { Building } from '../models/building';
import type { Ota } from '../models/ota';
import { Prefs } from '../utils/prefs';
import { UserSingleton } from '../utils/user_signleton';
import type { ApiProvider } from './api_provider';
import { OneEventStream } from './one_event_stream';
import { Log } from '../utils/logs/log';

/** The parameters of a server call of `ApiProvider`. */
type Args<K extends keyof ApiProvider> = ApiProvider[K] extends (...args: infer A) => unknown ? A : never;

/** Starts a store write without waiting; a failed write is only noted in the log. */
function start(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => {
    Log.warning(`Storing the ${what} failed: ` + (error instanceof Error ? error.name : typeof error));
  });
}

/**
 * The screens' one door to the server and to the stored session. Every server call is
 * started at once and handed back as a stream with one event: the envelope (a failure of
 * the HTTP client is an envelope with `error`), or the error that failed the call.
 */
export class Repository {
  readonly apiProvider: ApiProvider;

  constructor(apiProvider: ApiProvider) {
    this.apiProvider = apiProvider;
  }

  postLogin(...a: Args<'postLogin'>) {
    return new OneEventStream(() => this.apiProvider.postLogin(...a));
  }

  postDashboard(...a: Args<'postDashboard'>) {
    return new OneEventStream(() => this.apiProvider.postDashboard(...a));
  }

  postRoomType(...a: Args<'postRoomType'>) {
    return new OneEventStream(() => this.apiProvider.postRoomType(...a));
  }

  postQuickUpdateBooking(...a: Args<'postQuickUpdateBooking'>) {
    return new OneEventStream(() => this.apiProvider.postQuickUpdateBooking(...a));
  }

  postLockedRoom(...a: Args<'postLockedRoom'>) {
    return new OneEventStream(() => this.apiProvider.postLockedRoom(...a));
  }

  postUnLockedRoom(...a: Args<'postUnLockedRoom'>) {
    return new OneEventStream(() => this.apiProvider.postUnLockedRoom(...a));
  }

  postListing(...a: Args<'postListing'>) {
    return new OneEventStream(() => this.apiProvider.postListing(...a));
  }

  postBooking(...a: Args<'postBooking'>) {
    return new OneEventStream(() => this.apiProvider.postBooking(...a));
  }

  postDeleteBooking(...a: Args<'postDeleteBooking'>) {
    return new OneEventStream(() => this.apiProvider.postDeleteBooking(...a));
  }

  postBookingInfo(...a: Args<'postBookingInfo'>) {
    return new OneEventStream(() => this.apiProvider.postBookingInfo(...a));
  }

  postBookingIdToBookingInfo(...a: Args<'postBookingIdToBookingInfo'>) {
    return new OneEventStream(() => this.apiProvider.postBookingIdToBookingInfo(...a));
  }

  postInsertOrUpdateBooking(...a: Args<'postInsertOrUpdateBooking'>) {
    return new OneEventStream(() => this.apiProvider.postInsertOrUpdateBooking(...a));
  }

  postCalcAutoPrice(...a: Args<'postCalcAutoPrice'>) {
    return new OneEventStream(() => this.apiProvider.postCalcAutoPrice(...a));
  }

  postCalcAutoPriceBasePrev(...a: Args<'postCalcAutoPriceBasePrev'>) {
    return new OneEventStream(() => this.apiProvider.postCalcAutoPriceBasePrev(...a));
  }

  postConfirmPayment(...a: Args<'postConfirmPayment'>) {
    return new OneEventStream(() => this.apiProvider.postConfirmPayment(...a));
  }

  postRemindPayment(...a: Args<'postRemindPayment'>) {
    return new OneEventStream(() => this.apiProvider.postRemindPayment(...a));
  }

  postUploadFile(...a: Args<'postUploadFile'>) {
    return new OneEventStream(() => this.apiProvider.postUploadFile(...a));
  }

  postDeleteFile(...a: Args<'postDeleteFile'>) {
    return new OneEventStream(() => this.apiProvider.postDeleteFile(...a));
  }

  postUploadAvatar(...a: Args<'postUploadAvatar'>) {
    return new OneEventStream(() => this.apiProvider.postUploadAvatar(...a));
  }

  postUpdateProfile(...a: Args<'postUpdateProfile'>) {
    return new OneEventStream(() => this.apiProvider.postUpdateProfile(...a));
  }

  postUpdateDeviceToken(...a: Args<'postUpdateDeviceToken'>) {
    return new OneEventStream(() => this.apiProvider.postUpdateDeviceToken(...a));
  }

  postNotifications(...a: Args<'postNotifications'>) {
    return new OneEventStream(() => this.apiProvider.postNotifications(...a));
  }

  postReadNotifications(...a: Args<'postReadNotifications'>) {
    return new OneEventStream(() => this.apiProvider.postReadNotifications(...a));
  }

  postReadAllNotifications(...a: Args<'postReadAllNotifications'>) {
    return new OneEventStream(() => this.apiProvider.postReadAllNotifications(...a));
  }

  postGetReports(...a: Args<'postGetReports'>) {
    return new OneEventStream(() => this.apiProvider.postGetReports(...a));
  }

  /** Whether a session token is stored: not null and not the empty text. */
  async hasToken(): Promise<boolean> {
    const token = await Prefs.getToken();
    return token !== null && token !== undefined && token !== '';
  }

  /**
   * Stores a new session: starts the five store writes without waiting, then fills the
   * session cache with the very same objects.
   */
  async persistToken(
    token: string,
    userInfo: JsonObject | null,
    buildings: readonly (Building | null)[] | null,
    otaList: readonly (Ota | null)[] | null,
    settings: JsonObject | null,
  ): Promise<void> {
    start(Prefs.setToken(token), 'session token');
    start(Prefs.setUserInfo(userInfo), 'user information');
    start(Prefs.setBuildings(buildings), 'buildings');
    start(Prefs.setOtaList(otaList), 'booking channels');
    start(Prefs.setSettings(settings), 'settings');
    const session = UserSingleton();
    session.setToken(token);
    session.setUserInfo(userInfo);
    session.setBuildings(buildings);
    session.setOtaList(otaList);
    session.setSettings(settings);
  }

  /**
   * Signs the stored session out: the empty token, and the user information, listing
   * search and active building reset. The session cache keeps what it holds.
   */
  async deleteToken(): Promise<void> {
    start(Prefs.setToken(''), 'empty session token');
    start(Prefs.clearAllDataLocal(), 'signed-out state');
  }
}
