import type { BookingInfo } from '../models/booking_info';
import type { NetworkError } from '../models/error';
import type { Event } from '../models/event';
import { AuthResponse } from '../models/responses/auth_response';
import { BookingInfoResponse } from '../models/responses/booking_info_response';
import { BookingResponse } from '../models/responses/booking_response';
import { DashboardResponse } from '../models/responses/dashboard_response';
import { InsertUpdateBookingResponse } from '../models/responses/insert_update_booking_response';
import { ListingResponse } from '../models/responses/listing_response';
import { LockedRoomResponse } from '../models/responses/locked_room_response';
import { MessageResponse } from '../models/responses/message_response';
import { NotificationResponse } from '../models/responses/notification_response';
import { QuickUpdateBookingResponse } from '../models/responses/quick_update_booking_response';
import { ReportDataResponse } from '../models/responses/report_data_response';
import { RoomTypeResponse } from '../models/responses/room_type_response';
import { SingleDataResponse } from '../models/responses/single_data_response';
import { UpdateProfileResponse } from '../models/responses/update_profile_response';
import { UploadAvatarResponse } from '../models/responses/upload_avatar_response';
import { UploadFileResponse } from '../models/responses/upload_file_response';
import { DateUtils } from '../utils/date_utils';
import { Log, type Secret, describeError } from '../utils/logs/log';
import { Prefs } from '../utils/prefs';
import {
  calcAutoPriceBasePrevBody,
  calcAutoPriceBody,
  countRoomTypes,
  insertOrUpdateBookingBody,
} from './booking_bodies';
import type { PickedImage } from '../platform/camera';
import {
  type FilePart,
  FormBody,
  HttpFailure,
  type NetworkRequest,
  type RequestBody,
  type RequestOptions,
  type SessionHost,
  type ViewContext,
} from './network_request';

/** The two ways every envelope is made: from an answer body, or from a client failure. */
interface Envelope<T> {
  fromJson(json: unknown): T;
  withError(error: NetworkError): T;
}

/** A file to upload, as the image picker hands it back: its content and its file name. */
export type UploadFile = Pick<PickedImage, 'blob' | 'fileName'>;

/**
 * Prints a caught failure of a server call. The failure's text names the kind, path and
 * status, never the request; the token and the passwords of the call are masked all the
 * same, in case some message quotes them.
 */
export function printException(error: unknown, secrets: readonly Secret[] = []): void {
  const trace = error instanceof Error && error.stack ? error.stack : '';
  Log.print('Exception occured: ' + describeError(error) + ' stackTrace: ' + trace, secrets);
}

/** What one server call sends where, and how its answer is read. */
interface CallPlan<T> {
  readonly path: string;
  readonly envelope: Envelope<T>;
  /** Builds the body; runs inside the call's error handling. */
  readonly body: () => RequestBody | Promise<RequestBody>;
  /** False only for sign-in, which carries no "Authorization". */
  readonly auth?: boolean;
  /** Values of the call that must never be printed. */
  readonly secrets?: readonly Secret[];
}

/**
 * One method per server call. A failure of the HTTP client comes back as the envelope's
 * `withError`; any other failure (an answer that does not fit its envelope, a body that
 * cannot be built, a file or token that cannot be read) is printed and fails the call.
 */
export class ApiProvider {
  readonly networkRequest: NetworkRequest;
  readonly application: SessionHost;

  constructor(networkRequest: NetworkRequest, application: SessionHost) {
    this.networkRequest = networkRequest;
    this.application = application;
  }

  /** Request options whose one header is "Authorization": the stored token, as stored. */
  async getAuthOptions(): Promise<RequestOptions> {
    const token = await Prefs.getToken();
    return token === null || token === undefined ? { headers: {} } : { headers: { Authorization: token } };
  }

  private async _call<T>(context: ViewContext, plan: CallPlan<T>): Promise<T> {
    let token: Secret = null;
    try {
      const body = await plan.body();
      let options: RequestOptions = {};
      if (plan.auth !== false) {
        options = await this.getAuthOptions();
        token = options.headers?.['Authorization'];
      }
      const answer = await this.networkRequest.request.post(plan.path, body, options);
      if (plan.auth !== false) this.application.sessionAccepted?.();
      return plan.envelope.fromJson(answer.data);
    } catch (error) {
      printException(error, [token, ...(plan.secrets ?? [])]);
      if (error instanceof HttpFailure) {
        return plan.envelope.withError(this.networkRequest.handleError(context, error));
      }
      throw error;
    }
  }

  async postLogin(
    context: ViewContext,
    host: string | null,
    username: string | null,
    password: string | null,
  ): Promise<AuthResponse> {
    const response = await this._call(context, {
      path: 'auth/login',
      envelope: AuthResponse,
      auth: false,
      secrets: [password],
      body: () => ({ host, username, password }),
    });
    // A new session: returns to the sign-in page still pending from earlier 401 answers
    // must not throw the user out of it.
    if (response.isSignedIn) this.application.cancelPendingLogout();
    return response;
  }

  postDashboard(
    context: ViewContext,
    buildingId: string | null,
    start: string | null,
    end: string | null,
  ): Promise<DashboardResponse> {
    return this._call(context, {
      path: 'api/dashboard',
      envelope: DashboardResponse,
      body: () => ({ building_id: buildingId, start, end }),
    });
  }

  postRoomType(
    context: ViewContext,
    buildingId: string | null,
    date: string | null,
  ): Promise<RoomTypeResponse> {
    return this._call(context, {
      path: 'api/bookings_date',
      envelope: RoomTypeResponse,
      body: () => ({ building_id: buildingId, date }),
    });
  }

  postQuickUpdateBooking(
    context: ViewContext,
    event: Event,
    newRoomTypeId: number,
    newRoomId: number,
    checkin: string | null,
    checkout: string | null,
  ): Promise<QuickUpdateBookingResponse> {
    return this._call(context, {
      path: 'api/quick_update_booking',
      envelope: QuickUpdateBookingResponse,
      body: () => ({
        booking_id: event.id,
        checkin,
        checkin_full: flagText(event.checkinFull, 'checkinFull'),
        checkout,
        checkout_full: flagText(event.checkoutFull, 'checkoutFull'),
        o_type_id: event.roomTypeId,
        o_room_id: event.roomId,
        n_type_id: newRoomTypeId,
        n_room_id: newRoomId,
        is_more: event.isMore,
      }),
    });
  }

  postLockedRoom(
    context: ViewContext,
    id: string | null,
    from: Date,
    fromHalf: boolean,
    to: Date,
    toHalf: boolean,
    note: string | null,
  ): Promise<LockedRoomResponse> {
    return this._call(context, {
      path: 'api/locked_room',
      envelope: LockedRoomResponse,
      body: () => ({
        id,
        from: DateUtils.formatDateYYYY_MM_DD(requireDate(from, 'from')),
        from_half: fromHalf ? '1' : '0',
        to: DateUtils.formatDateYYYY_MM_DD(requireDate(to, 'to')),
        to_half: toHalf ? '1' : '0',
        note,
      }),
    });
  }

  postUnLockedRoom(context: ViewContext, id: string | null): Promise<LockedRoomResponse> {
    return this._call(context, {
      path: 'api/un_locked_room',
      envelope: LockedRoomResponse,
      body: () => ({ id }),
    });
  }

  /**
   * The grouped booking list. A given view mode is written into the caller's own search
   * map, which is the body sent; without one the map goes as it is.
   */
  postListing(
    context: ViewContext,
    search: Record<string, unknown>,
    viewMode: string | null,
  ): Promise<ListingResponse> {
    return this._call(context, {
      path: 'api/bookings_list',
      envelope: ListingResponse,
      body: () => withViewMode(search, viewMode),
    });
  }

  /** The flat booking list: the same request as `postListing`, read as single bookings. */
  postBooking(
    context: ViewContext,
    search: Record<string, unknown>,
    viewMode: string | null,
  ): Promise<BookingResponse> {
    return this._call(context, {
      path: 'api/bookings_list',
      envelope: BookingResponse,
      body: () => withViewMode(search, viewMode),
    });
  }

  postDeleteBooking(context: ViewContext, bookingId: string | null): Promise<MessageResponse> {
    return this._call(context, {
      path: 'api/delete_booking',
      envelope: MessageResponse,
      body: () => ({ booking_id: bookingId }),
    });
  }

  postBookingInfo(
    context: ViewContext,
    bookingId: string | null,
    notificationId: string | null,
  ): Promise<BookingInfoResponse> {
    return this._call(context, {
      path: 'api/booking_info',
      envelope: BookingInfoResponse,
      body: () => ({ booking_id: bookingId, notification_id: notificationId }),
    });
  }

  postBookingIdToBookingInfo(
    context: ViewContext,
    buildingId: string | null,
    roomTypeId: string | null,
    roomId: string | null,
    date: string | null,
  ): Promise<BookingInfoResponse> {
    return this._call(context, {
      path: 'api/booking_id_to_info',
      envelope: BookingInfoResponse,
      body: () => ({ building_id: buildingId, room_type_id: roomTypeId, room_id: roomId, date }),
    });
  }

  /**
   * Saves a booking with its payments and rooms. The body is built before the call's
   * error handling: a booking without its payment or room list fails the call unprinted.
   */
  postInsertOrUpdateBooking(
    context: ViewContext,
    booking: BookingInfo,
    submitType: string | null,
  ): Promise<InsertUpdateBookingResponse> {
    let body: Record<string, unknown>;
    try {
      body = insertOrUpdateBookingBody(booking, submitType);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._call(context, {
      path: 'api/insert_update_booking',
      envelope: InsertUpdateBookingResponse,
      body: () => body,
    });
  }

  /** The automatic price of the booking's dates and rooms, counted per room type. */
  postCalcAutoPrice(context: ViewContext, booking: BookingInfo): Promise<SingleDataResponse> {
    let counts: Map<string | null, number>;
    try {
      counts = countRoomTypes(booking);
    } catch (error) {
      return Promise.reject(error);
    }
    return this._call(context, {
      path: 'api/calc_auto_price',
      envelope: SingleDataResponse,
      body: () => calcAutoPriceBody(booking, counts),
    });
  }

  /** A price worked out from the booking's previous dates and total. */
  postCalcAutoPriceBasePrev(
    context: ViewContext,
    booking: BookingInfo,
    previousValues: Readonly<Record<string, unknown>>,
  ): Promise<SingleDataResponse> {
    return this._call(context, {
      path: 'api/calc_auto_price_base_prev',
      envelope: SingleDataResponse,
      body: () => calcAutoPriceBasePrevBody(booking, previousValues),
    });
  }

  postConfirmPayment(
    context: ViewContext,
    bookingId: string | null,
    paymentId: string | null,
    money: string | null,
    currency: string | null,
    note: string | null,
  ): Promise<QuickUpdateBookingResponse> {
    return this._call(context, {
      path: 'api/confirm_payment',
      envelope: QuickUpdateBookingResponse,
      body: () => ({ booking_id: bookingId, id: paymentId, money, currency, note }),
    });
  }

  postRemindPayment(
    context: ViewContext,
    bookingId: string | null,
    paymentId: string | null,
    money: string | null,
    currency: string | null,
    note: string | null,
  ): Promise<QuickUpdateBookingResponse> {
    return this._call(context, {
      path: 'api/remind_payment',
      envelope: QuickUpdateBookingResponse,
      body: () => ({ booking_id: bookingId, id: paymentId, money, currency, note }),
    });
  }

  postUploadFile(
    context: ViewContext,
    file: UploadFile,
    bookingId: string | null,
  ): Promise<UploadFileResponse> {
    return this._call(context, {
      path: 'api/upload_file',
      envelope: UploadFileResponse,
      body: () => new FormBody([['booking_id', bookingId]], [['file', filePart(file)]]),
    });
  }

  postDeleteFile(
    context: ViewContext,
    file: string | null,
    bookingId: string | null,
  ): Promise<UploadFileResponse> {
    return this._call(context, {
      path: 'api/delete_file',
      envelope: UploadFileResponse,
      body: () => ({ file, booking_id: bookingId }),
    });
  }

  postUploadAvatar(
    context: ViewContext,
    userId: string | null,
    file: UploadFile,
  ): Promise<UploadAvatarResponse> {
    return this._call(context, {
      path: 'api/upload_avatar',
      envelope: UploadAvatarResponse,
      body: () => new FormBody([['user_id', userId]], [['avatar', filePart(file)]]),
    });
  }

  postUpdateProfile(
    context: ViewContext,
    oldPassword: string | null,
    password: string | null,
    confirmPassword: string | null,
  ): Promise<UpdateProfileResponse> {
    return this._call(context, {
      path: 'api/update_profile',
      envelope: UpdateProfileResponse,
      secrets: [oldPassword, password, confirmPassword],
      body: () => ({ old_password: oldPassword, password, confirm_password: confirmPassword }),
    });
  }

  postUpdateDeviceToken(
    context: ViewContext,
    uuid: string | null,
    deviceToken: string | null,
    deviceType: string | null,
  ): Promise<MessageResponse> {
    return this._call(context, {
      path: 'api/update_device_token',
      envelope: MessageResponse,
      secrets: [deviceToken],
      body: () => ({ uuid, device_token: deviceToken, device_type: deviceType }),
    });
  }

  postNotifications(context: ViewContext, page: number): Promise<NotificationResponse> {
    return this._call(context, {
      path: 'notification/notifications',
      envelope: NotificationResponse,
      body: () => ({ page }),
    });
  }

  /** Marks notifications read; the ids travel as the JSON text of their list, in one string. */
  postReadNotifications(context: ViewContext, ids: readonly unknown[]): Promise<MessageResponse> {
    return this._call(context, {
      path: 'notification/read_notifications',
      envelope: MessageResponse,
      body: () => ({ ids: JSON.stringify(ids) }),
    });
  }

  postReadAllNotifications(context: ViewContext): Promise<MessageResponse> {
    return this._call(context, {
      path: 'notification/read_all_notifications',
      envelope: MessageResponse,
      body: () => ({ ids: '-1' }),
    });
  }

  postGetReports(
    context: ViewContext,
    buildingId: string | null,
    filter: number,
    target: number,
  ): Promise<ReportDataResponse> {
    return this._call(context, {
      path: 'reports/get_reports',
      envelope: ReportDataResponse,
      body: () => ({ building_id: buildingId, filter_by: filter, target }),
    });
  }
}

function withViewMode(search: Record<string, unknown>, viewMode: string | null): Record<string, unknown> {
  if (viewMode !== null && viewMode !== undefined) search['view_mode'] = viewMode;
  return search;
}

function flagText(flag: boolean | null, what: string): string {
  if (typeof flag !== 'boolean') throw new TypeError(`The bar has no "${what}" flag`);
  return flag ? 'true' : 'false';
}

function requireDate(date: Date, what: string): Date {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) throw new TypeError(`No valid "${what}" date`);
  return date;
}

function filePart(file: UploadFile): FilePart {
  if (!file?.blob) throw new TypeError('The file to upload has no content');
  return { filename: file.fileName, content: file.blob };
}
