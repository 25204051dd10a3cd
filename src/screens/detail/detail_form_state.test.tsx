import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageContext } from '../../lib/navigator';
import { BookingInfo } from '../../models/booking_info';
import { BookingPayment } from '../../models/booking_payment';
import { BookingRoom } from '../../models/booking_room';
import { Building } from '../../models/building';
import { DataObject } from '../../models/data_object';
import { Ota } from '../../models/ota';
import { installFakes, removeFakes, type Fakes } from '../../test/fakes';
import { BookingHelper } from '../../utils/booking_helper';
import { UserSingleton } from '../../utils/user_signleton';
import { WUtils } from '../../utils/utils';
import { AlertBox, type AlertBoxShowArgs } from '../../widgets/alert_box/alert_box';
import { useAppForm } from '../../widgets/form';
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
  InsertUpdateBookingFail,
  InsertUpdateBookingSuccess,
  SelectedBuilding,
  UploadFileSuccess,
} from './bloc/detail_state';
import { EMPTY_TEXTS, _DetailFormState, type DetailFormInputs, type DetailValues } from './detail_form_state';

const NOW = new Date(2024, 5, 1, 15, 4, 5);

const building = (id: string, types: unknown[] = []) =>
  Building.fromJson({ id, name: 'Building ' + id, room_types: types });
const GARDEN = building('1', [
  { room_type_id: '11', room_type_name: 'Studio', rooms: [{ room_id: '101', room_name: 'G01' }] },
]);
const RIVER = building('2');

const roomJson = (id: string, roomId: string, customer = 'ANNA') => ({
  id,
  booking_id: 'TS000042',
  room_type_id: '11',
  room_id: roomId,
  room_name: 'G' + roomId,
  customer_name: customer,
  building_name: 'Building 1',
  room_type_name: 'Studio',
});
const paymentJson = (id: string, paymentAt: string | null) => ({
  id,
  booking_id: 'TS000042',
  currency: 'VND',
  money: '1,000,000',
  note: 'deposit',
  payment_at: paymentAt,
});

const record = (fields: Record<string, unknown> = {}) =>
  BookingInfo.fromJson({
    id: '42',
    booking_id: 'TS000042',
    source: '2',
    ota_id: 'AG-1',
    customer_name: 'Le Van Cuong',
    customer_email: 'cuong@guest.test',
    customer_phone: '0901234567',
    check_in: '2024-06-10 14:00:00',
    check_in_time: '14:00',
    check_out: '2024-06-12 12:00:00',
    check_out_time: '12:00',
    building_id: '1',
    total_of_money: '3000000',
    total_of_currency: 'VND',
    status: '0',
    note_staff: 'staff',
    note_customer: 'client',
    language: 'vi',
    created_at: '2024-05-30 09:15:00',
    user_name: 'Tran Thi Binh',
    files: '["uploads/a.png"]',
    payments: [],
    rooms: [roomJson('5', '101')],
    auto_price: '1',
    discount_type: '2',
    discount_number: '10',
    ...fields,
  });

interface Set {
  state: _DetailFormState;
  events: DetailEvent[];
  form: ReturnType<typeof useAppForm<DetailValues>>;
  redraw: ReturnType<typeof vi.fn>;
  stop: () => void;
  /** Events of one class added so far. */
  added<E extends DetailEvent>(type: abstract new (...args: never[]) => E): E[];
  /** A record from the server. */
  load(r: BookingInfo): void;
  /** The state machine's answer to every record handed to it since the last call. */
  echo(): void;
}

function setUp(
  inputs: DetailFormInputs = { bookingId: '42' },
  machine: { isIdle?: boolean; settle?: () => Promise<void> } = {},
  onSaving?: (saving: boolean) => void,
): Set {
  const events: DetailEvent[] = [];
  const bloc = { add: (e: DetailEvent) => events.push(e), ...machine };
  const { result } = renderHook(() => useAppForm<DetailValues>({ defaultValues: EMPTY_TEXTS }));
  const form = result.current;
  const redraw = vi.fn();
  const state = new _DetailFormState({
    bloc,
    form,
    context: {} as PageContext,
    inputs,
    onSaving,
    now: () => NOW,
  });
  state.subscribe(redraw);
  const stop = state.initState();
  let echoed = 0;
  return {
    state,
    events,
    form,
    redraw,
    stop,
    added: (type) => events.filter((e) => e instanceof type) as never,
    load: (r) =>
      act(() => state.onState(new BookingInfoSuccess(r, BookingHelper.isShowSaveAndEmail(r.status)))),
    echo: () => {
      const updates = events
        .filter((e) => e instanceof UpdateBookingInfo)
        .slice(echoed) as UpdateBookingInfo[];
      echoed += updates.length;
      act(() => {
        for (const u of updates)
          state.onState(
            new BookingInfoState(u.bookingInfo, BookingHelper.isShowSaveAndEmail(u.bookingInfo.status)),
          );
      });
    },
  };
}

const names = (events: DetailEvent[]) => events.map((e) => e.constructor.name);
const lastRecord = (s: Set) => s.added(UpdateBookingInfo).at(-1)?.bookingInfo;

let fakes: Fakes;
let errorBar: ReturnType<typeof vi.spyOn>;
let successBar: ReturnType<typeof vi.spyOn>;
let alerts: AlertBoxShowArgs[];

beforeEach(() => {
  fakes = installFakes({ keyValue: { KEY_USER_INFO: JSON.stringify({ id: '2', user_type: '1' }) } });
  UserSingleton().setBuildings([GARDEN, RIVER]);
  UserSingleton().setOtaList([
    new Ota({ id: '1', name: 'Booking.com', color: null, background: null }),
    new Ota({ id: '2', name: 'Agoda', color: null, background: null }),
  ]);
  errorBar = vi.spyOn(WUtils, 'errorMessage').mockImplementation(() => {});
  successBar = vi.spyOn(WUtils, 'successMessage').mockImplementation(() => {});
  alerts = [];
  vi.spyOn(AlertBox, 'show').mockImplementation((_c, args) => void alerts.push(args));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeFakes();
  UserSingleton().setBuildings(null);
  UserSingleton().setOtaList(null);
});

describe('opening the form', () => {
  beforeEach(() => vi.useFakeTimers());

  it('an existing booking chooses no building and asks for the booking 500 ms later, with the notification', () => {
    const s = setUp({ bookingId: '42', notificationId: 'n7' });
    expect(s.events).toEqual([new ChangeBuilding(s.state.buildings[0])]);
    vi.advanceTimersByTime(499);
    expect(s.events).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(s.events.at(-1)).toEqual(new GetBookingInfo('42', 'n7'));
    expect([s.state.isEdit, s.state.isInit]).toEqual([true, false]);
  });

  it('a board cell chooses its building and asks for a new record at once', () => {
    const s = setUp({ bookingId: '0', buildingId: '2', roomTypeId: '21', roomId: '201', date: '2024-06-10' });
    expect(s.events).toEqual([
      new ChangeBuilding(RIVER),
      new GetBookingIdEvent('2', '21', '201', '2024-06-10'),
    ]);
    expect([s.state.isEdit, s.state.isInit]).toEqual([false, true]);
  });

  it('a board cell of a building the user does not have chooses none and asks for nothing', () => {
    const s = setUp({ bookingId: '0', buildingId: '9', roomTypeId: '21', roomId: '201', date: '2024-06-10' });
    vi.advanceTimersByTime(1000);
    expect(s.events).toEqual([new ChangeBuilding(null)]);
  });

  it.each([
    ['an empty new booking', { bookingId: '0' }],
    ['no booking id at all', {}],
    ['a booking id that is no whole number', { bookingId: '4x' }],
    ['a cell missing its day', { bookingId: '0', buildingId: '1', roomTypeId: '11', roomId: '101' }],
  ])('%s loads nothing until a building is chosen', (_what, inputs) => {
    const s = setUp(inputs);
    vi.advanceTimersByTime(1000);
    expect(names(s.events)).toEqual(['ChangeBuilding']);
  });

  it('started twice (as a development run does) asks once; closed before 500 ms asks for nothing', () => {
    const s = setUp({ bookingId: '42' });
    s.stop();
    const stop = s.state.initState();
    vi.advanceTimersByTime(500);
    expect(names(s.events)).toEqual(['ChangeBuilding', 'GetBookingInfo']);
    stop();

    const closed = setUp({ bookingId: '43' });
    closed.stop();
    vi.advanceTimersByTime(1000);
    expect(names(closed.events)).toEqual(['ChangeBuilding']);
  });

  it('choosing a building for an empty new booking asks for a fresh record of it; "Please select" asks nothing', () => {
    const s = setUp({ bookingId: '0' });
    s.state.onBuildingChosen(new DataObject('2', 'Building 2'));
    s.state.onBuildingChosen(new DataObject('', 'Please select'));
    expect(s.events.slice(1)).toEqual([
      new ChangeBuilding(RIVER),
      new GetBookingIdEvent('2', null, null, null),
      new ChangeBuilding(s.state.buildings[0]),
    ]);
  });
});

describe('the discount fields', () => {
  it.each([
    ['0', true],
    ['1', true],
    ['2', false],
    [undefined, false],
  ])('user type %s may give a discount: %s', async (type, can) => {
    fakes.keyValueStore.entries.clear();
    if (type !== undefined)
      fakes.keyValueStore.entries.set('KEY_USER_INFO', JSON.stringify({ user_type: type }));
    const s = setUp();
    await act(async () => {});
    expect(s.state.canDiscount).toBe(can);
    expect(s.redraw).toHaveBeenCalledTimes(can ? 1 : 0);
  });

  it('a record that came before the user information gets its discount filled in', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const get = fakes.keyValueStore.get.bind(fakes.keyValueStore);
    vi.spyOn(fakes.keyValueStore, 'get').mockImplementation(async (key) => {
      await held;
      return get(key);
    });
    const s = setUp();
    s.load(record());
    expect(s.form.getValues('discount_number')).toBe('');
    await act(async () => release());
    expect(s.form.getValues('discount_number')).toBe('10');
  });
});

describe('filling the fields from a record', () => {
  it('fills every field; the creator shown is the user name', async () => {
    const s = setUp();
    await act(async () => {});
    s.load(record());
    const v = s.form.getValues();
    expect([
      v.total_of_money,
      v.created_by,
      v.booking_id,
      v.ota_id,
      v.customer_name,
      v.customer_email,
      v.customer_phone,
      v.note_customer,
      v.note_staff,
      v.discount_number,
    ]).toEqual([
      '3,000,000',
      'Tran Thi Binh',
      'TS000042',
      'AG-1',
      'LE VAN CUONG',
      'cuong@guest.test',
      '0901234567',
      'client',
      'staff',
      '10',
    ]);
    expect([v.total_of_currency, v.source, v.language]).toEqual([
      new DataObject('VND', 'VNĐ'),
      new DataObject('2', 'Agoda'),
      new DataObject('vi', 'Tiếng Việt'),
    ]);
    expect([v.created_at, v.check_in, v.check_out]).toEqual([
      new Date(2024, 4, 30, 9, 15),
      new Date(2024, 5, 10, 14),
      new Date(2024, 5, 12, 12),
    ]);
    expect([v.check_in_time, v.check_out_time]).toEqual([
      { hour: 14, minute: 0 },
      { hour: 12, minute: 0 },
    ]);
    expect(s.state.selectedBuilding).toBe(GARDEN);
  });

  it('a value that cannot be read leaves its field empty and the rest are filled', () => {
    const s = setUp();
    s.load(record({ customer_name: 'First' }));
    s.load(
      record({
        created_at: null,
        check_in: 'soon',
        check_in_time: 'noon',
        total_of_money: 'a lot',
        customer_name: 'Second',
      }),
    );
    const v = s.form.getValues();
    expect([v.created_at, v.check_in, v.check_in_time, v.total_of_money]).toEqual([null, null, null, '']);
    expect([v.customer_name, v.check_out]).toEqual(['SECOND', new Date(2024, 5, 12, 12)]);
  });

  it('never overwrites the text of the field being typed in', () => {
    const s = setUp();
    s.load(record());
    s.state.onFocus('customer_email');
    act(() => s.form.setValue('customer_email', 'half-typ'));
    s.load(record({ customer_email: 'server@guest.test', customer_phone: '0909999999' }));
    expect(s.form.getValues('customer_email')).toBe('half-typ');
    expect(s.form.getValues('customer_phone')).toBe('0909999999');
  });

  it('shows the e-mail button for created and open bookings only', () => {
    const s = setUp();
    s.load(record({ status: '2' }));
    expect(s.state.isShowSaveAndEmail).toBe(false);
    s.load(record({ status: '1' }));
    expect(s.state.isShowSaveAndEmail).toBe(true);
  });
});

describe('one change', () => {
  it('a text field that loses the focus sends its text, changed or not', () => {
    const s = setUp();
    s.load(record());
    s.state.onFocus('note_staff');
    s.state.onFocusLost('note_staff', 'new note');
    s.state.onFocusLost('ota_id', 'AG-1');
    expect(s.added(UpdateBookingInfo).map((e) => [e.bookingInfo.noteStaff, e.bookingInfo.otaId])).toEqual([
      ['new note', 'AG-1'],
      ['new note', 'AG-1'],
    ]);
    expect(s.state.focusedKey).toBeNull();
  });

  it('two changes before the first came back both stay in the record', () => {
    const s = setUp();
    s.load(record());
    s.state.onFocusLost('note_staff', 'first');
    s.state._onChangedValue('language', 'en');
    s.echo();
    expect([s.state.bookingInfo?.noteStaff, s.state.bookingInfo?.language]).toEqual(['first', 'en']);
    expect(s.form.getValues('note_staff')).toBe('first');
  });

  it('SAVE first takes in the text being typed', () => {
    const s = setUp();
    s.load(record());
    s.state.onFocus('customer_phone');
    act(() => s.form.setValue('customer_phone', '0912345678'));
    s.state.commitFocused();
    s.state._confirmBeforeSave('save');
    alerts[0].onPress?.(true);
    expect(s.added(InsertUpdateBookingEvent)[0].booking.customerPhone).toBe('0912345678');
  });

  it('without a record nothing is sent; the date fields only keep a day apart', () => {
    const s = setUp({ bookingId: '0' });
    act(() => {
      s.form.setValue('check_in', new Date(2024, 5, 10));
      s.form.setValue('check_out', new Date(2024, 5, 12));
    });
    act(() => s.state._onChangedValue('check_in', '2024-06-12 00:00:00'));
    expect(s.form.getValues('check_out')).toEqual(new Date(2024, 5, 13));
    act(() => s.state._onChangedValue('check_out', '2024-06-01 00:00:00'));
    expect(s.form.getValues('check_in')).toEqual(new Date(2024, 4, 31));
    act(() => s.state._onChangedValue('check_in', '2024-05-20 00:00:00'));
    expect(s.form.getValues('check_out')).toEqual(new Date(2024, 5, 13));
    s.state._onChangedValue('source', '1');
    expect(names(s.events)).toEqual(['ChangeBuilding']);
    expect(s.state.priceChanged).toBe(true);
  });

  it('a saved new booking takes the id the server gave; an existing one keeps its own', () => {
    const fresh = setUp({ bookingId: '0' });
    fresh.load(record({ id: null }));
    fresh.state.onState(new InsertUpdateBookingSuccess('77', 'Saved', true));
    expect(lastRecord(fresh)?.id).toBe('77');
    const existing = setUp();
    existing.load(record());
    existing.state.onState(new InsertUpdateBookingSuccess('77', 'Saved', true));
    expect(existing.added(UpdateBookingInfo)).toEqual([]);
  });

  it('takes the building the state machine answers with', () => {
    const s = setUp({ bookingId: '0' });
    s.state.onState(new SelectedBuilding(RIVER));
    expect(s.state.selectedBuilding).toBe(RIVER);
  });
});

describe('the automatic price', () => {
  const afterChange = (autoPrice: string | null, key: string, value: string) => {
    const s = setUp();
    s.load(record({ auto_price: autoPrice }));
    s.state._onChangedValue(key, value);
    s.echo();
    return s;
  };

  it.each([
    ['"1"', 'check_in', ['CalcAutoPriceEvent'], '1', '2024-06-09 00:00:00'],
    ['"1"', 'check_out_time', ['CalcAutoPriceEvent'], '1', '13:00'],
    ['"1"', 'total_of_currency', ['CalcAutoPriceEvent'], '1', 'USD'],
    ['"0"', 'check_in', ['CalcAutoPriceEventBasePrev'], '0', '2024-06-09 00:00:00'],
    ['empty', 'check_in_time', ['CalcAutoPriceEventBasePrev'], '', '10:00'],
    ['"0"', 'total_of_currency', [], '0', 'USD'],
    ['absent', 'check_in', [], null, '2024-06-09 00:00:00'],
    ['"1"', 'note_staff', [], '1', 'x'],
  ])('with "auto_price" %s a change of %s asks for %j', (_what, key, asked, autoPrice, value) => {
    const s = afterChange(autoPrice, key, value);
    const prices = s.events.filter(
      (e) => e instanceof CalcAutoPriceEvent || e instanceof CalcAutoPriceEventBasePrev,
    );
    expect(names(prices)).toEqual(asked);
  });

  it('the request carries the changed record; a record from the server asks for nothing', () => {
    const s = afterChange('1', 'check_out', '2024-06-14 00:00:00');
    expect(s.added(CalcAutoPriceEvent)[0].booking.checkOut).toBe('2024-06-14 00:00:00');
    s.load(record());
    expect(s.added(CalcAutoPriceEvent)).toHaveLength(1);
  });

  it('two date changes in a row: the request carries the values before the second', () => {
    const s = setUp();
    s.load(record({ auto_price: '0', total_of_money: '3,000,000' }));
    s.state._onChangedValue('check_in', '2024-06-09 00:00:00');
    s.echo();
    s.state.onState(new CalcAutoPriceSuccessBasePrev('3,500,000'));
    s.echo();
    s.state._onChangedValue('check_out_time', '15:00');
    s.echo();
    const asked = s.added(CalcAutoPriceEventBasePrev);
    expect(asked.map((e) => e.prevData)).toEqual([
      {
        check_in: '2024-06-10 14:00:00',
        check_in_time: '14:00',
        check_out: '2024-06-12 12:00:00',
        check_out_time: '12:00',
        total_of_money: '3,000,000',
      },
      {
        check_in: '2024-06-09 00:00:00',
        check_in_time: '14:00',
        check_out: '2024-06-12 12:00:00',
        check_out_time: '12:00',
        total_of_money: '3,500,000',
      },
    ]);
    expect(asked[1].booking.checkOutTime).toBe('15:00');
  });

  it('the answer becomes the total and asks nothing more; a failed request asks again at the next change', () => {
    const s = afterChange('1', 'check_in', '2024-06-09 00:00:00');
    s.state.onState(new CalcAutoPriceSuccess('4,000,000'));
    s.echo();
    expect(s.state.bookingInfo?.totalOfMoney).toBe('4,000,000');
    expect(s.form.getValues('total_of_money')).toBe('4,000,000');
    expect(s.added(CalcAutoPriceEvent)).toHaveLength(1);
    s.state._onChangedValue('check_in_time', '13:00');
    s.echo();
    s.state._onChangedValue('note_staff', 'no answer came');
    s.echo();
    expect(s.added(CalcAutoPriceEvent)).toHaveLength(3);
  });

  it.each([
    ['a later check-out', (s: Set) => s.state._onChangedValue('check_out', '2024-06-15 00:00:00')],
    ['another currency', (s: Set) => s.state._onChangedValue('total_of_currency', 'USD')],
    ['a room removed', (s: Set) => s.state._deleteBookingRoom('101')],
  ])(
    'an answer for the stay before %s counts for nothing: the change asks again, and its answer counts',
    (_what, change) => {
      const s = setUp();
      s.load(record({ rooms: [roomJson('5', '101'), { ...roomJson('6', '102'), room_type_id: '12' }] }));
      s.state._onChangedValue('check_out', '2024-06-14 00:00:00');
      s.echo();
      // The second change is made while the first request waits for its answer.
      change(s);
      s.state.onState(new CalcAutoPriceSuccess('9,999,999'));
      expect(s.state.bookingInfo?.totalOfMoney).toBe('3000000');
      s.echo();
      const asked = s.added(CalcAutoPriceEvent);
      expect(asked).toHaveLength(2);
      expect(asked[1].booking).toBe(s.state.bookingInfo);
      s.state.onState(new CalcAutoPriceSuccess('4,500,000'));
      expect(s.state.bookingInfo?.totalOfMoney).toBe('4,500,000');
    },
  );

  it('an answer from the previous total for dates changed since counts for nothing; the change asks from the same total', () => {
    const s = setUp();
    s.load(record({ auto_price: '0', total_of_money: '3,000,000' }));
    s.state._onChangedValue('check_out', '2024-06-14 00:00:00');
    s.echo();
    s.state._onChangedValue('check_out', '2024-06-15 00:00:00');
    s.state.onState(new CalcAutoPriceSuccessBasePrev('6,000,000'));
    s.echo();
    const asked = s.added(CalcAutoPriceEventBasePrev);
    expect(asked.map((e) => [e.booking.checkOut, e.prevData.check_out, e.prevData.total_of_money])).toEqual([
      ['2024-06-14 00:00:00', '2024-06-12 12:00:00', '3,000,000'],
      ['2024-06-15 00:00:00', '2024-06-12 12:00:00', '3,000,000'],
    ]);
    expect(s.state.bookingInfo?.totalOfMoney).toBe('3,000,000');
  });

  it('a date change before the record is honoured at the first change of the record', () => {
    const s = setUp();
    s.state._onChangedValue('check_in', '2024-06-09 00:00:00');
    s.load(record());
    expect(s.added(CalcAutoPriceEvent)).toHaveLength(0);
    s.state._onChangedValue('note_staff', 'x');
    s.echo();
    expect(s.added(CalcAutoPriceEvent)).toHaveLength(1);
  });
});

describe('rooms', () => {
  beforeEach(() => vi.useFakeTimers());

  it('ADD ROOM and a row edit open the editor with the booking code, the building and its room types', () => {
    const s = setUp();
    s.state._onEditRoom(null);
    expect(s.added(AddEditRoom)).toEqual([]);
    s.load(record({ rooms: [roomJson('5', '101'), roomJson('6', '102')] }));
    s.state._onEditRoom(null);
    const room = s.state.bookingInfo!.rooms![1]!;
    s.state._onEditRoom(room);
    const [add, edit] = s.added(AddEditRoom);
    expect([add.bookingId, add.building, add.roomTypes, add.room, add.bookingRoomIds]).toEqual([
      'TS000042',
      GARDEN,
      GARDEN.roomTypes,
      null,
      ['5', '6'],
    ]);
    expect(edit.room).toBe(room);
  });

  it('a building without room types still opens the editor', () => {
    const s = setUp({ bookingId: '0' });
    s.state.onState(new SelectedBuilding(RIVER));
    s.load(record({ building_id: '2', rooms: [] }));
    s.state._onEditRoom(null);
    expect(s.added(AddEditRoom).map((e) => e.roomTypes)).toEqual([[]]);
  });

  it('a room already in the booking is refused: after 1 s the warning names it', () => {
    const s = setUp();
    s.load(record({ rooms: [roomJson('5', '101'), roomJson('6', '102')] }));
    s.state._onAddEditRoomCallback(BookingRoom.fromJson(roomJson('9', '102')));
    vi.advanceTimersByTime(999);
    expect(errorBar).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(errorBar).toHaveBeenCalledWith(expect.anything(), 'G102 đã tồn tại!');
    expect(s.added(UpdateBookingInfo)).toEqual([]);
  });

  it('an added room takes the customer name field text; a delete removes every row of the room', () => {
    const s = setUp();
    s.load(record({ rooms: [roomJson('5', '101'), roomJson('6', '102')] }));
    act(() => s.form.setValue('customer_name', 'LE VAN CUONG'));
    s.state._onAddEditRoomCallback(BookingRoom.fromJson(roomJson('7', '103', 'N/A')));
    expect(lastRecord(s)?.rooms?.map((r) => [r?.roomId, r?.customerName])).toEqual([
      ['101', 'ANNA'],
      ['102', 'ANNA'],
      ['103', 'LE VAN CUONG'],
    ]);
    s.echo();
    s.state._deleteBookingRoom('102');
    expect(lastRecord(s)?.rooms?.map((r) => r?.roomId)).toEqual(['101', '103']);
    expect(s.state.priceChanged).toBe(true);
  });
});

describe('payments', () => {
  beforeEach(() => vi.useFakeTimers());

  it('ADD TRANSACTION and a row edit open the editor with the booking code; nothing before a record', () => {
    const s = setUp();
    s.state._onEditPayment(null);
    expect(s.added(AddEditTransaction)).toEqual([]);
    s.load(record());
    s.state._onEditPayment(null);
    expect(s.added(AddEditTransaction).map((e) => [e.bookingId, e.payment])).toEqual([['TS000042', null]]);
  });

  it.each([
    ['no payment time', null],
    ['the zero stamp', '0000-00-00 00:00:00'],
  ])('with a payment of %s no payment can be added: the warning after 1 s', (_what, paymentAt) => {
    const s = setUp();
    s.load(record({ payments: [paymentJson('8', paymentAt)] }));
    expect(s.state.isCanAddPayment()).toBe(false);
    s.state._onAddEditPaymentCallback(BookingPayment.fromJson(paymentJson('', null)));
    vi.advanceTimersByTime(1000);
    expect(errorBar).toHaveBeenCalledWith(expect.anything(), 'Không thể thêm payment!');
    expect(s.added(UpdateBookingInfo)).toEqual([]);
  });

  it('a payment is added when every other one is received; the price is not asked for', () => {
    const s = setUp();
    s.load(record({ payments: [paymentJson('8', '2024-05-31 10:00:00')] }));
    s.state._onAddEditPaymentCallback(BookingPayment.fromJson(paymentJson('', null)));
    s.echo();
    expect(s.state.bookingInfo?.payments?.map((p) => p?.id)).toEqual(['8', '']);
    expect(s.added(CalcAutoPriceEvent)).toEqual([]);
  });

  it('a confirmation stamps the confirmed payment, not the last one', () => {
    const s = setUp();
    s.load(record({ payments: [paymentJson('8', null), paymentJson('9', null)] }));
    s.state.onConfirmPayment(s.state.bookingInfo!.payments![0]!);
    s.state.onState(new ConfirmPaymentSuccess('Confirmed.'));
    expect(successBar).toHaveBeenCalledWith(expect.anything(), 'Confirmed.');
    expect(lastRecord(s)?.payments?.map((p) => p?.paymentAt)).toEqual(['2024-06-01 15:04:05', null]);
  });
});

describe('saving', () => {
  it('a booking without rooms is refused with the "Error" alert', () => {
    const s = setUp();
    s.load(record({ rooms: [] }));
    s.state._confirmBeforeSave('save');
    expect([alerts[0].style, alerts[0].title, alerts[0].showCancelButton ?? false]).toEqual([
      'error',
      'Error',
      false,
    ]);
    alerts[0].onPress?.(true);
    expect(s.added(InsertUpdateBookingEvent)).toEqual([]);
  });

  it('asks to update an existing booking; confirming saves it with the submit type, cancelling does not', () => {
    const s = setUp();
    s.load(record());
    s.state._confirmBeforeSave('save_email_payment');
    expect([alerts[0].title, alerts[0].showCancelButton]).toEqual(['Confirmation', true]);
    alerts[0].onPress?.(false);
    expect(s.added(InsertUpdateBookingEvent)).toEqual([]);
    alerts[0].onPress?.(true);
    expect(s.added(InsertUpdateBookingEvent)).toEqual([
      new InsertUpdateBookingEvent(s.state.bookingInfo!, 'save_email_payment', true),
    ]);
  });

  it('a new booking saved twice still asks to add it, and the second save carries the new id', async () => {
    const { render, screen } = await import('@testing-library/react');
    const s = setUp({ bookingId: '0' });
    s.load(record({ id: null }));
    s.state._confirmBeforeSave('save');
    s.state.onState(new InsertUpdateBookingSuccess('77', 'Saved', true));
    s.echo();
    s.state._confirmBeforeSave('save');
    alerts[1].onPress?.(true);
    for (const a of alerts) render(<>{a.subtitle}</>);
    expect(screen.getAllByText('Are you sure to add new this booking?')).toHaveLength(2);
    expect(s.added(InsertUpdateBookingEvent)[0].booking.id).toBe('77');
  });

  it('a save confirmed while a photo uploads goes out after it, with the photo, and the page is held meanwhile', async () => {
    let settled!: () => void;
    const settle = () => new Promise<void>((resolve) => (settled = resolve));
    const saving: boolean[] = [];
    const s = setUp({ bookingId: '42' }, { isIdle: false, settle }, (on) => saving.push(on));
    s.load(record());
    s.state._confirmBeforeSave('save');
    alerts[0].onPress?.(true);
    expect([s.added(InsertUpdateBookingEvent), saving, s.state.saving]).toEqual([[], [true], true]);
    s.state.onState(new UploadFileSuccess('uploads/new.png'));
    s.echo();
    await act(async () => settled());
    expect(s.added(InsertUpdateBookingEvent).map((e) => e.booking.files)).toEqual([
      ['uploads/a.png', 'uploads/new.png'],
    ]);
    s.state.onState(new InsertUpdateBookingFail('Taken'));
    expect([saving, s.state.saving]).toEqual([[true, false], false]);
  });

  it('after a save, new payments and rooms take the ids the server gave them; the rest of the record stays', () => {
    const s = setUp();
    s.load(record({ payments: [paymentJson('9', '2024-05-01 10:00:00'), paymentJson('', null)] }));
    s.state._confirmBeforeSave('save');
    alerts[0].onPress?.(true);
    const sent = s.added(InsertUpdateBookingEvent)[0].booking;
    s.state._onChangedValue('note_staff', 'typed meanwhile');
    s.echo();
    const saved = record({
      payments: [paymentJson('9', '2024-05-01 10:00:00'), paymentJson('31', null)],
      rooms: [roomJson('77', '101')],
      note_staff: 'as saved',
    });
    expect(sent.payments?.map((p) => p?.id)).toEqual(['9', '']);
    s.state.onState(new InsertUpdateBookingSuccess('42', 'Saved', true, saved));
    const r = s.state.bookingInfo!;
    expect([r.payments?.map((p) => p?.id), r.rooms?.map((x) => x?.id), r.noteStaff]).toEqual([
      ['9', '31'],
      ['77'],
      'typed meanwhile',
    ]);
  });

  it('the remind box switches the e-mail button between the booking and the payment e-mail', () => {
    const s = setUp();
    expect(s.state.submitType).toBe('save_email');
    s.state._onCheckRemind(true);
    expect(s.state.submitType).toBe('save_email_payment');
    s.state._onCheckRemind(false);
    expect(s.state.submitType).toBe('save_email');
    expect(s.redraw).toHaveBeenCalledTimes(2);
  });
});

describe('photos', () => {
  const photo = { blob: new Blob(['x']), fileName: 'IMG_1.jpg', webPath: 'blob:1' };

  it.each([
    ['_getImageTakePhoto', 'camera'],
    ['_getImageChoosePhoto', 'gallery'],
  ] as const)(
    '%s asks the %s for a photo of quality 60 within 1024 × 1024 and uploads it by record id',
    async (run, source) => {
      const s = setUp();
      s.load(record());
      fakes.imagePicker.next = photo;
      await s.state[run]();
      expect(fakes.imagePicker.calls).toEqual([
        { source, options: { quality: 60, maxWidth: 1024, maxHeight: 1024 } },
      ]);
      expect(s.added(UploadFileEvent)).toEqual([new UploadFileEvent(photo, '42')]);
    },
  );

  it('a cancelled or refused picker uploads nothing; without a record no picker opens', async () => {
    const s = setUp();
    await s.state._getImageChoosePhoto();
    expect(fakes.imagePicker.calls).toEqual([]);
    s.load(record());
    fakes.imagePicker.next = null;
    await s.state._getImageTakePhoto();
    expect(s.added(UploadFileEvent)).toEqual([]);
  });

  it('a photo that arrives after the page closed is not uploaded', async () => {
    const s = setUp();
    s.load(record());
    let give!: (v: typeof photo) => void;
    vi.spyOn(fakes.imagePicker, 'pick').mockReturnValue(new Promise((r) => (give = r)));
    const picking = s.state._getImageChoosePhoto();
    s.stop();
    give(photo);
    await picking;
    expect(s.added(UploadFileEvent)).toEqual([]);
  });

  it('an upload adds its stored name last; an empty name adds nothing', () => {
    const s = setUp();
    s.load(record());
    s.state.onState(new UploadFileSuccess(''));
    expect(s.added(UpdateBookingInfo)).toEqual([]);
    s.state.onState(new UploadFileSuccess('uploads/b.png'));
    expect(lastRecord(s)?.files).toEqual(['uploads/a.png', 'uploads/b.png']);
  });

  it('a delete asks the server by record id and removes every entry of the name once it answers', () => {
    const s = setUp();
    s.load(record({ files: '["uploads/a.png","uploads/b.png","uploads/a.png"]' }));
    s.state._onDeleteFile('uploads/a.png');
    expect(s.added(DeleteFileEvent)).toEqual([new DeleteFileEvent('uploads/a.png', '42')]);
    expect(s.added(UpdateBookingInfo)).toEqual([]);
    s.state.onState(new DeleteFileSuccess('uploads/a.png'));
    expect(lastRecord(s)?.files).toEqual(['uploads/b.png']);
  });

  it('the sheet resolves once it has closed', async () => {
    const s = setUp();
    const closed = vi.fn();
    void s.state._handleClickAddFile().then(closed);
    expect(s.state.sheetOpen).toBe(true);
    s.state.onSheetClosed();
    await Promise.resolve();
    expect([s.state.sheetOpen, closed.mock.calls.length]).toEqual([false, 1]);
  });
});
