import type { JsonObject } from '../lib/json';
import type { Building } from '../models/building';
import type { Ota } from '../models/ota';
import { Prefs } from '../utils/prefs';
import { UserSingleton } from '../utils/user_signleton';
import type { ApiProvider } from './api_provider';
import { OneEventStream } from './one_event_stream';
import { Log } from '../utils/logs/log';

type Call<K extends keyof ApiProvider> = ApiProvider[K] extends (...args: infer A) => Promise<infer R>
  ? (...args: A) => OneEventStream<R>
  : never;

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

  private _stream<K extends keyof ApiProvider>(name: K): Call<K> {
    return ((...args: unknown[]) =>
      new OneEventStream(() =>
        (this.apiProvider[name] as (...a: unknown[]) => Promise<unknown>).apply(this.apiProvider, args),
      )) as Call<K>;
  }

  readonly postLogin = this._stream('postLogin');
  readonly postDashboard = this._stream('postDashboard');
  readonly postRoomType = this._stream('postRoomType');
  readonly postQuickUpdateBooking = this._stream('postQuickUpdateBooking');
  readonly postLockedRoom = this._stream('postLockedRoom');
  readonly postUnLockedRoom = this._stream('postUnLockedRoom');
  readonly postListing = this._stream('postListing');
  readonly postBooking = this._stream('postBooking');
  readonly postDeleteBooking = this._stream('postDeleteBooking');
  readonly postBookingInfo = this._stream('postBookingInfo');
  readonly postBookingIdToBookingInfo = this._stream('postBookingIdToBookingInfo');
  readonly postInsertOrUpdateBooking = this._stream('postInsertOrUpdateBooking');
  readonly postCalcAutoPrice = this._stream('postCalcAutoPrice');
  readonly postCalcAutoPriceBasePrev = this._stream('postCalcAutoPriceBasePrev');
  readonly postConfirmPayment = this._stream('postConfirmPayment');
  readonly postRemindPayment = this._stream('postRemindPayment');
  readonly postUploadFile = this._stream('postUploadFile');
  readonly postDeleteFile = this._stream('postDeleteFile');
  readonly postUploadAvatar = this._stream('postUploadAvatar');
  readonly postUpdateProfile = this._stream('postUpdateProfile');
  readonly postUpdateDeviceToken = this._stream('postUpdateDeviceToken');
  readonly postNotifications = this._stream('postNotifications');
  readonly postReadNotifications = this._stream('postReadNotifications');
  readonly postReadAllNotifications = this._stream('postReadAllNotifications');
  readonly postGetReports = this._stream('postGetReports');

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
