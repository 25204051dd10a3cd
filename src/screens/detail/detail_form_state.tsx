import type { UseFormReturn } from 'react-hook-form';
import { ExternalStore } from '../../lib/external_store';
import type { PageContext } from '../../lib/navigator';
import type { BookingInfo } from '../../models/booking_info';
import type { BookingPayment } from '../../models/booking_payment';
import type { BookingRoom } from '../../models/booking_room';
import type { Building } from '../../models/building';
import { DataObject } from '../../models/data_object';
import type { Ota } from '../../models/ota';
import { imagePicker, type ImageSource } from '../../platform/camera';
import { TamselCurrency, TamselLanguage } from '../../utils/constants';
import { DateUtils, type TimeOfDay } from '../../utils/date_utils';
import { Log } from '../../utils/logs/log';
import { Prefs } from '../../utils/prefs';
import { UserSingleton } from '../../utils/user_signleton';
import { Utils, WUtils } from '../../utils/utils';
import { AlertBox, AlertBoxStyle } from '../../widgets/alert_box/alert_box';
import { isRevalidating } from '../../widgets/form';
import { removeFocus } from '../../widgets/slide_up_page';
import {
  AddEditRoom,
  AddEditTransaction,
  CalcAutoPriceEvent,
  CalcAutoPriceEventBasePrev,
  ChangeBuilding,
  DeleteFileEvent,
  GetBookingIdEvent,
  GetBookingInfo,
  InsertUpdateBookingEvent,
  UpdateBookingInfo,
  UploadFileEvent,
  type DetailEvent,
} from './bloc/detail_event';
import {
  BookingInfoState,
  BookingInfoSuccess,
  CalcAutoPriceSuccess,
  CalcAutoPriceSuccessBasePrev,
  ConfirmPaymentSuccess,
  DeleteFileSuccess,
  DetailFailure,
  InsertUpdateBookingFail,
  InsertUpdateBookingSuccess,
  SelectedBuilding,
  UploadFileSuccess,
  type DetailState,
} from './bloc/detail_state';
import {
  DATE_KEYS,
  PRICE_KEYS,
  canAddPayment,
  changedRecord,
  formBuildings,
  mergedPayments,
  mergedRooms,
  otaEntries,
  present,
  previousValues,
  priceQuestion,
  readDateTime,
  roomsWithout,
  stampedPayments,
  wholeDays,
  withSavedIds,
} from './detail_rules';
import { askFirst } from './detail_rows';

/** The ten text fields of the form, by the record's key they edit. */
export const TEXT_KEYS = [
  'total_of_money',
  'created_by',
  'booking_id',
  'ota_id',
  'customer_name',
  'customer_email',
  'customer_phone',
  'note_customer',
  'note_staff',
  'discount_number',
] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/** Every value the booking form holds, by the record's key each field edits. */
export interface DetailValues extends Record<TextKey, string> {
  total_of_currency: DataObject | null;
  created_at: Date | null;
  source: DataObject | null;
  language: DataObject | null;
  building_id: DataObject | null;
  check_in: Date | null;
  check_out: Date | null;
  check_in_time: TimeOfDay | null;
  check_out_time: TimeOfDay | null;
  discount_type: DataObject | null;
}

export type DateKey = 'created_at' | 'check_in' | 'check_out';
export type TimeKey = 'check_in_time' | 'check_out_time';
export type DropdownKey = 'total_of_currency' | 'source' | 'language' | 'building_id' | 'discount_type';

/** The texts of an empty form. */
export const EMPTY_TEXTS: Record<TextKey, string> = Object.fromEntries(
  TEXT_KEYS.map((k) => [k, '']),
) as Record<TextKey, string>;

/** What opened the booking page; every value may be absent. */
export interface DetailFormInputs {
  /** The booking's record id; "0" or none for a new booking. */
  bookingId?: string | null;
  /** A board cell of a new booking: building, room type, room and day ("yyyy-MM-dd"). */
  buildingId?: string | null;
  roomTypeId?: string | null;
  roomId?: string | null;
  date?: string | null;
  /** The push message that opened the page. */
  notificationId?: string | null;
}

/** What the form's state works with. */
export interface DetailFormHost {
  bloc: {
    add(event: DetailEvent): void;
    /** Resolves once every event added so far has been handled. */
    settle?(): Promise<void>;
    /** No event is waiting or being handled. */
    readonly isIdle?: boolean;
  };
  form: UseFormReturn<DetailValues>;
  context: PageContext;
  inputs: DetailFormInputs;
  /** A save was confirmed (true) and has been answered (false): the page stays until then. */
  onSaving?: (saving: boolean) => void;
  /** The clock (for the status from the dates and the payment stamp). */
  now?: () => Date;
}

/** How long an existing booking's page waits before it asks for the booking. */
export const LOAD_DELAY_MS = 500;
/** How long a refused room or payment waits before its warning shows. */
export const WARNING_DELAY_MS = 1000;

export const NO_PAYMENT_MESSAGE = 'Không thể thêm payment!';
export const DUPLICATE_ROOM_SUFFIX = ' đã tồn tại!';
export const INVALID_DATA_MESSAGE = 'Please correct invalid data.';
export const NO_ROOM_MESSAGE = 'Please select at lease 1 room!';

/** The options of every photo the form asks the picker for. */
export const PHOTO_OPTIONS = { quality: 60, maxWidth: 1024, maxHeight: 1024 } as const;

/** A booking id of 1 or more, as a whole number in decimal text. */
function isBookingId(text: string | null | undefined): boolean {
  if (!present(text) || !/^\s*\+?\d+\s*$/.test(text)) return false;
  return parseInt(text, 10) >= 1;
}

/**
 * The state of the booking form: the record being edited and every rule that decides
 * how an edit changes it. An edit never changes the record in place: it makes a changed
 * copy, takes it as the record at once (so the next edit builds on it) and hands it to the
 * page's state machine, whose answer refills the fields and asks for a new price.
 */
export class _DetailFormState extends ExternalStore {
  readonly isInit: boolean;
  readonly isEdit: boolean;
  /** "Please select" first, then the session's buildings (a copy: the session's list never gains the entry). */
  readonly buildings: Building[];
  /** The building dropdown's entries, one per building. */
  readonly buildingItems: DataObject[];
  readonly otaItems: DataObject[];
  readonly otaMap = new Map<string, Ota>();

  bookingInfo: BookingInfo | null = null;
  selectedBuilding: Building | null;
  isShowSaveAndEmail = false;
  submitType = 'save_email';
  canDiscount = false;
  priceChanged = false;
  datesChanged = false;
  prevData: Record<string, string | null> = {};
  /** The text field that has the focus (its text is never overwritten by a refill). */
  focusedKey: TextKey | null = null;
  /** The photo source sheet is open. */
  sheetOpen = false;
  /** A confirmed save waits for the calls before it or for its answer. */
  saving = false;

  private readonly host: DetailFormHost;
  private live = false;
  private started = false;
  private loadRequested = false;
  /** The last record this form handed to the state machine and has not seen come back yet. */
  private sent: BookingInfo | null = null;
  /** The payment whose confirmation was sent last; its success stamps that payment. */
  private confirmingId: string | null | undefined = undefined;
  private sheetClosed: (() => void) | null = null;
  /** The record of each kind of price request sent last (with the previous values it sent). */
  private priceAsked: { auto: BookingInfo | null; prev: BookingInfo | null } = { auto: null, prev: null };
  private prevAsked: Record<string, string | null> = {};
  /** The record the save that runs was sent with. */
  private savedFrom: BookingInfo | null = null;

  constructor(host: DetailFormHost) {
    super();
    this.host = host;
    const { inputs } = host;
    this.isEdit = isBookingId(inputs.bookingId);
    this.isInit = [inputs.buildingId, inputs.roomTypeId, inputs.roomId, inputs.date].every(present);
    const otaList = UserSingleton().otaList;
    this.otaItems = otaEntries(otaList);
    for (const ota of otaList ?? []) if (ota) this.otaMap.set(ota.id ?? '', ota);
    this.buildings = formBuildings(UserSingleton().buildings);
    this.buildingItems = this.buildings.map((b) => new DataObject(b.id ?? '', b.name ?? ''));
    this.selectedBuilding = this.isInit
      ? (this.buildings.find((b) => b.id === inputs.buildingId) ?? null)
      : this.buildings[0];
  }

  private get form() {
    return this.host.form;
  }

  private now(): Date {
    return this.host.now?.() ?? new Date();
  }

  private add(event: DetailEvent): void {
    if (this.live) this.host.bloc.add(event);
  }

  /**
   * Starts the form (safe to run again after its clean-up): the user's rights, the chosen
   * building and the record to load. Returns the clean-up.
   */
  initState(): () => void {
    this.live = true;
    Prefs.getUserInfo()
      .then((info) => {
        const type = info?.user_type;
        if (!this.live || this.canDiscount || (type !== '0' && type !== '1')) return;
        this.canDiscount = true;
        if (this.bookingInfo) this._fillDiscount(this.bookingInfo);
        this.changed();
      })
      .catch(() => Log.warning('Booking form: the user information could not be read'));

    if (!this.started) {
      this.started = true;
      this.add(new ChangeBuilding(this.selectedBuilding));
      if (!this.isEdit && this.isInit && this.selectedBuilding) {
        const { roomTypeId, roomId, date } = this.host.inputs;
        this._getBookingId(this.selectedBuilding.id, roomTypeId ?? null, roomId ?? null, date ?? null);
      }
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (this.isEdit && !this.loadRequested) {
      timer = setTimeout(() => {
        this.loadRequested = true;
        const { bookingId, notificationId } = this.host.inputs;
        this.add(new GetBookingInfo(bookingId ?? null, notificationId ?? null));
      }, LOAD_DELAY_MS);
    }
    return () => {
      this.live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }

  // ----- the page's states -----

  /** Applies one state of the page's state machine, once, when it is emitted. */
  onState(state: DetailState): void {
    if (state instanceof SelectedBuilding) {
      this.selectedBuilding = state.building;
    } else if (state instanceof BookingInfoSuccess) {
      this.sent = null;
      this.bookingInfo = state.bookingInfo;
      this.isShowSaveAndEmail = state.isShowSaveAndEmail;
      this._setBookingInfo();
    } else if (state instanceof BookingInfoState) {
      // An echo of a record this form has since changed again: the newer one is on its way.
      if (this.sent && !this.sent.equals(state.bookingInfo)) return;
      this.sent = null;
      this.bookingInfo = state.bookingInfo;
      this.isShowSaveAndEmail = state.isShowSaveAndEmail;
      this._setBookingInfo();
      this._onCalcAutoPrice();
      this._onCalcAutoPriceBasePrev();
    } else if (state instanceof InsertUpdateBookingSuccess) {
      this._onSaved(state);
    } else if (state instanceof InsertUpdateBookingFail || state instanceof DetailFailure) {
      if (this.savedFrom) this._saveEnded();
    } else if (state instanceof CalcAutoPriceSuccess) {
      // An answer for dates or rooms changed since: the change's own request brings the price.
      if (!this._stillAsked('auto')) return;
      this._onChangedValue('total_of_money', state.price);
      this.priceChanged = false;
    } else if (state instanceof CalcAutoPriceSuccessBasePrev) {
      if (!this._stillAsked('prev')) {
        // The total still belongs to the dates asked about then, not to those just before the change.
        this.prevData = { ...this.prevAsked };
        return;
      }
      this._onChangedValue('total_of_money', state.price);
      this.datesChanged = false;
    } else if (state instanceof ConfirmPaymentSuccess) {
      WUtils.successMessage(this.host.context, state.message);
      this._updatePaymentToSuccess();
    } else if (state instanceof UploadFileSuccess) {
      this._updateUploadFiles(state.file);
    } else if (state instanceof DeleteFileSuccess) {
      this._updateDeleteFile(state.file);
    }
  }

  // ----- text fields -----

  /** A text field took the focus. */
  onFocus(key: TextKey): void {
    this.focusedKey = key;
  }

  /** A text field lost the focus: its text as shown goes into the record, changed or not. */
  onFocusLost(key: TextKey, text: string): void {
    if (this.focusedKey === key) this.focusedKey = null;
    this._onChangedValue(key, text);
  }

  /** Puts the text of the field being typed in into the record and closes the keyboard. */
  commitFocused(): void {
    const key = this.focusedKey;
    if (key === null) return;
    this.focusedKey = null;
    this._onChangedValue(key, this.form.getValues(key) ?? '');
    removeFocus();
  }

  // ----- one change -----

  /** Applies the change of one of the record's keys; without a record only the two dates keep apart. */
  _onChangedValue(key: string, value: unknown): void {
    const record = this.bookingInfo;
    if (record && DATE_KEYS.includes(key)) {
      this.datesChanged = true;
      this.prevData = previousValues(record);
    }
    let next: BookingInfo | null = null;
    if (record) next = changedRecord(record, key, value, this.now());
    else if ((key === 'check_in' || key === 'check_out') && typeof value === 'string')
      this._keepDateFieldsApart(key, value);
    if (PRICE_KEYS.includes(key)) this.priceChanged = true;
    if (next) this._update(next);
  }

  /** Takes `record` as the record and hands it to the state machine. */
  private _update(record: BookingInfo): void {
    this.bookingInfo = record;
    this.sent = record;
    this.add(new UpdateBookingInfo(record));
  }

  private _keepDateFieldsApart(key: 'check_in' | 'check_out', value: string): void {
    const moved = readDateTime(value);
    if (!moved) return;
    if (key === 'check_in') {
      const checkOut = WUtils.getCalendarValue(this.form, 'check_out');
      if (!checkOut || wholeDays(moved, checkOut) < 1)
        WUtils.setCalendarValue(this.form, 'check_out', DateUtils.addDays(moved, 1));
    } else {
      const checkIn = WUtils.getCalendarValue(this.form, 'check_in');
      if (!checkIn || wholeDays(checkIn, moved) < 1)
        WUtils.setCalendarValue(this.form, 'check_in', DateUtils.addDays(moved, -1));
    }
  }

  // ----- filling the fields -----

  /**
   * Fills the field of `key` with what `read` gives, unless it is the field being typed in.
   * A value that cannot be read leaves the field empty.
   */
  private _fill<K extends keyof DetailValues>(key: K, read: () => DetailValues[K]): void {
    if (key === this.focusedKey) return;
    let value: DetailValues[K] | null = (TEXT_KEYS as readonly string[]).includes(key)
      ? ('' as DetailValues[K])
      : null;
    try {
      value = read();
    } catch (error) {
      Log.warning('Booking form: "' + key + '" left empty: ' + (error instanceof Error ? error.name : ''));
    }
    this.form.setValue(key, value as never, { shouldValidate: isRevalidating(this.form) });
  }

  private _readDate(text: string | null): Date {
    const date = readDateTime(text);
    if (!date) throw new RangeError('No date');
    return date;
  }

  /**
   * Fills every field from the record, except the field being typed in. A value that
   * cannot be read leaves its field empty; the other fields are filled all the same.
   * Filling calls no change handler, so it changes no record.
   */
  _setBookingInfo(): void {
    Log.info('Set booking info..');
    const r = this.bookingInfo;
    if (!r) return;
    if (this.isEdit) this._changeBuildingById(r.buildingId);
    this._fill('total_of_money', () => Utils.formatMoneyStr(r.totalOfMoney));
    this._fill('total_of_currency', () => {
      const code = r.totalOfCurrency ?? '';
      return new DataObject(code, TamselCurrency.name(code) ?? '');
    });
    this._fill('created_by', () => r.userName ?? '');
    this._fill('created_at', () => this._readDate(r.createdAt));
    this._fill('booking_id', () => r.bookingId ?? '');
    this._fill('source', () => {
      const code = r.source ?? '';
      return new DataObject(code, this.otaMap.get(code)?.name ?? 'Please select');
    });
    this._fill('ota_id', () => r.otaId ?? '');
    this._fill('language', () => {
      const code = r.language ?? '';
      return new DataObject(code, TamselLanguage.name(code) ?? '');
    });
    WUtils.setDropdownValueById(this.form, 'building_id', r.buildingId);
    this._fill('customer_name', () => (r.customerName ?? '').toUpperCase());
    this._fill('customer_email', () => r.customerEmail ?? '');
    this._fill('customer_phone', () => r.customerPhone ?? '');
    this._fill('check_in', () => this._readDate(r.checkIn));
    this._fill('check_in_time', () => DateUtils.getTimeFrom_HH_MM(r.checkInTime));
    this._fill('check_out', () => this._readDate(r.checkOut));
    this._fill('check_out_time', () => DateUtils.getTimeFrom_HH_MM(r.checkOutTime));
    this._fill('note_customer', () => r.noteCustomer ?? '');
    this._fill('note_staff', () => r.noteStaff ?? '');
    if (this.canDiscount) this._fillDiscount(r);
  }

  private _fillDiscount(r: BookingInfo): void {
    WUtils.setDropdownValueById(this.form, 'discount_type', r.discountType ?? '');
    this._fill('discount_number', () => Utils.formatMoneyStr(r.discountNumber));
  }

  // ----- price -----

  _onCalcAutoPrice(): void {
    const r = this.bookingInfo;
    if (!this.priceChanged || !r || r.autoPrice !== '1') return;
    this.priceAsked.auto = r;
    this.add(new CalcAutoPriceEvent(r));
  }

  _onCalcAutoPriceBasePrev(): void {
    const r = this.bookingInfo;
    if (!this.datesChanged || !r || r.autoPrice === null || r.autoPrice === '1') return;
    this.priceAsked.prev = r;
    this.prevAsked = { ...this.prevData };
    this.add(new CalcAutoPriceEventBasePrev(r, { ...this.prevData }));
  }

  /** The record asks for the price of the same stay (and rooms) as the last request of `kind`. */
  private _stillAsked(kind: 'auto' | 'prev'): boolean {
    const asked = this.priceAsked[kind];
    return asked === null || priceQuestion(asked, kind) === priceQuestion(this.bookingInfo, kind);
  }

  // ----- building -----

  _changeBuildingById(id: string | null): void {
    const building = this.buildings.find((b) => b.id === id);
    if (!building) return;
    this.selectedBuilding = building;
    this.add(new ChangeBuilding(building));
  }

  _getBookingId(
    buildingId: string | null,
    roomTypeId: string | null,
    roomId: string | null,
    date: string | null,
  ) {
    if (this.isEdit) return;
    this.add(new GetBookingIdEvent(buildingId, roomTypeId, roomId, date));
  }

  /** A building chosen for a new booking opened empty: a fresh record of that building. */
  onBuildingChosen(entry: DataObject): void {
    this._changeBuildingById(entry.code);
    // "Please select" is no building to ask for.
    if (entry.code !== '') this._getBookingId(entry.code, null, null, null);
  }

  // ----- rooms -----

  /** Opens the room editor for `room`, or for a new room; nothing before a record is loaded. */
  _onEditRoom(room: BookingRoom | null): void {
    const r = this.bookingInfo;
    const building = this.selectedBuilding;
    if (!r || !building) return;
    const ids = (r.rooms ?? []).map((x) => x?.id ?? null);
    this.add(
      new AddEditRoom(this._onAddEditRoomCallback, r.bookingId, building, building.roomTypes, room, ids),
    );
  }

  _onAddEditRoomCallback = (room: BookingRoom): void => {
    const r = this.bookingInfo;
    if (!r) return;
    const merged = mergedRooms(r.rooms, room, this.form.getValues('customer_name') ?? '');
    if ('duplicate' in merged) {
      this._warnLater(merged.duplicate + DUPLICATE_ROOM_SUFFIX);
      return;
    }
    this._onChangedValue('rooms', merged.rooms);
  };

  _deleteBookingRoom = (roomId: string | null): void => {
    const r = this.bookingInfo;
    if (!r) return;
    this._onChangedValue('rooms', roomsWithout(r.rooms, roomId));
  };

  // ----- payments -----

  /** Opens the payment editor for `payment`, or for a new payment; nothing before a record is loaded. */
  _onEditPayment(payment: BookingPayment | null): void {
    const r = this.bookingInfo;
    if (!r) return;
    this.add(new AddEditTransaction(this._onAddEditPaymentCallback, r.bookingId, payment));
  }

  _onAddEditPaymentCallback = (payment: BookingPayment): void => {
    const r = this.bookingInfo;
    if (!r) return;
    const payments = mergedPayments(r.payments, payment);
    if (!payments) {
      this._warnLater(NO_PAYMENT_MESSAGE);
      return;
    }
    this._update(r.cloneObject({ payments }));
  };

  isCanAddPayment(): boolean {
    return canAddPayment(this.bookingInfo);
  }

  /** A payment row's confirmation was sent: its success stamps this payment. */
  onConfirmPayment(payment: BookingPayment): void {
    this.confirmingId = payment.id;
  }

  /** Stamps the payment whose confirmation succeeded as received now. */
  _updatePaymentToSuccess(): void {
    const r = this.bookingInfo;
    if (!r) return;
    const id = this.confirmingId;
    this.confirmingId = undefined;
    const payments = id === undefined ? (r.payments ?? []) : stampedPayments(r.payments, id, this.now());
    this._update(r.cloneObject({ payments }));
  }

  private _warnLater(message: string): void {
    setTimeout(() => {
      if (this.live) WUtils.errorMessage(this.host.context, message);
    }, WARNING_DELAY_MS);
  }

  // ----- saving -----

  _onCheckRemind = (checked: boolean): void => {
    this.submitType = checked ? 'save_email_payment' : 'save_email';
    this.changed();
  };

  /** Asks before saving; a booking without rooms is refused. */
  _confirmBeforeSave(submitType: string): void {
    const r = this.bookingInfo;
    if (!r || (r.rooms ?? []).length === 0) {
      this._showErrorInfo(NO_ROOM_MESSAGE);
      return;
    }
    const text = this.isEdit
      ? 'Are you sure to update this booking?'
      : 'Are you sure to add new this booking?';
    askFirst(this.host.context, { title: 'Confirmation', text }, () => this._save(submitType));
  }

  /**
   * Sends the save once every call before it has been answered and applied (a photo upload,
   * a price), so it carries the record as the page then shows it. The page stays until the
   * save is answered.
   */
  private _save(submitType: string): void {
    this.saving = true;
    this.host.onSaving?.(true);
    this.changed();
    const send = () => {
      const latest = this.bookingInfo;
      if (!this.live || !latest) {
        this._saveEnded();
        return;
      }
      this.savedFrom = latest;
      this.add(new InsertUpdateBookingEvent(latest, submitType, true));
    };
    const { bloc } = this.host;
    if (bloc.isIdle === false && bloc.settle) void bloc.settle().then(send);
    else send();
  }

  private _saveEnded(): void {
    this.savedFrom = null;
    if (!this.saving) return;
    this.saving = false;
    this.host.onSaving?.(false);
    this.changed();
  }

  /** A new booking takes its id; new payments and rooms take the ids the server gave them. */
  private _onSaved(state: InsertUpdateBookingSuccess): void {
    const sent = this.savedFrom;
    this._saveEnded();
    const r = this.bookingInfo;
    if (!r) return;
    let next = this.isEdit ? r : changedRecord(r, 'id', state.bookingId, this.now());
    if (sent && state.saved) next = withSavedIds(next, sent, state.saved) ?? next;
    if (next !== r) this._update(next);
  }

  _showErrorInfo(message: string): void {
    AlertBox.show(this.host.context, {
      style: AlertBoxStyle.error,
      title: 'Error',
      subtitle: <div className="detail-alert-text">{message}</div>,
      onPress: () => true,
    });
  }

  _alertCorrectData(): void {
    WUtils.errorMessage(this.host.context, INVALID_DATA_MESSAGE);
  }

  // ----- photos -----

  /** Opens the photo source sheet; resolves when it has closed. */
  _handleClickAddFile(): Promise<void> {
    this.sheetOpen = true;
    this.changed();
    return new Promise((resolve) => {
      this.sheetClosed = resolve;
    });
  }

  /** The photo source sheet closed (by an action, "Cancel", the barrier or the back action). */
  onSheetClosed(): void {
    this.sheetOpen = false;
    this.changed();
    const done = this.sheetClosed;
    this.sheetClosed = null;
    done?.();
  }

  _getImageTakePhoto(): Promise<void> {
    return this._getImage('camera');
  }

  _getImageChoosePhoto(): Promise<void> {
    return this._getImage('gallery');
  }

  /** A photo from the camera or the gallery, uploaded to the booking; refusing or cancelling does nothing. */
  private async _getImage(source: ImageSource): Promise<void> {
    if (!this.bookingInfo) return;
    const image = await imagePicker().pick(source, PHOTO_OPTIONS);
    const r = this.bookingInfo;
    if (!image || !r || !this.live) return;
    this.add(new UploadFileEvent(image, r.id));
  }

  _updateUploadFiles(name: string | null): void {
    const r = this.bookingInfo;
    if (!r || !present(name)) return;
    this._update(r.cloneObject({ files: [...(r.files ?? []), name] }));
  }

  _onDeleteFile = (name: string | null): void => {
    const r = this.bookingInfo;
    if (!r) return;
    this.add(new DeleteFileEvent(name, r.id));
  };

  _updateDeleteFile(name: string | null): void {
    const r = this.bookingInfo;
    if (!r) return;
    this._update(r.cloneObject({ files: (r.files ?? []).filter((f) => f !== name) }));
  }
}
