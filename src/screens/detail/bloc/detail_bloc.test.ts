import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../../core/application';
import { BlocObserver, BlocSupervisor } from '../../../lib/bloc';
import type { PageContext, PageRoute } from '../../../lib/navigator';
import { BookingInfo } from '../../../models/booking_info';
import { BookingPayment } from '../../../models/booking_payment';
import { BookingRoom } from '../../../models/booking_room';
import { Building, BuildingRoomType } from '../../../models/building';
import { NetworkError } from '../../../models/error';
import { BookingInfoResponse } from '../../../models/responses/booking_info_response';
import { InsertUpdateBookingResponse } from '../../../models/responses/insert_update_booking_response';
import { QuickUpdateBookingResponse } from '../../../models/responses/quick_update_booking_response';
import { SingleDataResponse } from '../../../models/responses/single_data_response';
import { UploadFileResponse } from '../../../models/responses/upload_file_response';
import { JsonReaderError } from '../../../lib/json';
import { OneEventStream } from '../../../repositories/one_event_stream';
import type { Repository } from '../../../repositories/repository';
import { Messages } from '../../../utils/messages';
import { DetailPayment } from '../../detail_payment/detail_payment';
import { DetailRoom } from '../../detail_room/detail_room';
import { ViewPhoto } from '../view_photo';
import { DetailBloc } from './detail_bloc';
import {
  AddEditRoom,
  AddEditTransaction,
  CalcAutoPriceEvent,
  CalcAutoPriceEventBasePrev,
  ChangeBuilding,
  ConfirmPaymentEvent,
  DeleteFileEvent,
  DetailEvent,
  GetBookingIdEvent,
  GetBookingInfo,
  InsertUpdateBookingEvent,
  RemindPaymentEvent,
  UpdateBookingInfo,
  UploadFileEvent,
  ViewPhotoEvent,
} from './detail_event';
import {
  BookingInfoState,
  BookingInfoSuccess,
  CalcAutoPriceSuccess,
  CalcAutoPriceSuccessBasePrev,
  ConfirmPaymentSuccess,
  DeleteFileSuccess,
  DetailFailure,
  DetailLoading,
  InsertUpdateBookingFail,
  InsertUpdateBookingSuccess,
  QuickUpdateBookingFail,
  QuickUpdateBookingSuccess,
  SelectedBuilding,
  StateInitial,
  UploadFileSuccess,
  UploadingFileState,
} from './detail_state';

const booking = (fields: Record<string, unknown> = {}) =>
  BookingInfo.fromJson({ id: '42', booking_id: 'BK-42', status: '1', ...fields });
const building = new Building({
  id: '3',
  name: 'Sunrise',
  avatar: null,
  addressVi: null,
  addressEn: null,
  roomTypes: [],
});
const roomType = new BuildingRoomType({ roomTypeId: '12', name: 'Deluxe', roomTypeAvatar: null, rooms: [] });
const room = BookingRoom.fromJson({ id: '5', room_id: '101', room_name: '101', customer_name: 'LAN' });
const payment = BookingPayment.fromJson({
  id: '9',
  booking_id: 'BK-42',
  currency: 'VND',
  money: '1,500,000',
  note: 'deposit',
});
const photo = { blob: new Blob(['x']), fileName: 'IMG_1.jpg' };

const timeout = () => new NetworkError('Connection timeout with API server', 500);
const unreadable = () => new JsonReaderError('data', 'a booking object', 7);

type Answer = unknown | (() => unknown);
type Method = keyof Repository;

/**
 * A repository that records each call (its arguments after the context) and gives the
 * answer the test set for the method; an answer that is an `Error` fails the call, as an
 * unreadable answer or a broken connection does.
 */
function fakeApplication(answers: Partial<Record<Method, Answer>> = {}) {
  const calls: [Method, ...unknown[]][] = [];
  const contexts: unknown[] = [];
  const repository = new Proxy(
    {},
    {
      get: (_target, name: string) => {
        return (context: unknown, ...args: unknown[]) => {
          calls.push([name as Method, ...args]);
          contexts.push(context);
          return new OneEventStream(async () => {
            const given = answers[name as Method];
            const value = typeof given === 'function' ? (given as () => unknown)() : given;
            if (value instanceof Error) throw value;
            if (value === undefined) throw new Error('No answer set for ' + name);
            return value;
          });
        };
      },
    },
  );
  return { application: { repository } as unknown as Application, calls, contexts };
}

function fakeContext() {
  const routes: PageRoute[] = [];
  const context = {
    isOnStack: true,
    push: (route: PageRoute) => {
      routes.push(route);
      return new Promise(() => {});
    },
  } as unknown as PageContext;
  return { context, routes };
}

async function run(bloc: DetailBloc, ...events: DetailEvent[]): Promise<string[]> {
  const states: string[] = [];
  bloc.subscribe((s) => states.push(String(s)));
  for (const e of events) bloc.add(e);
  await bloc.settle();
  return states;
}

function machine(answers: Partial<Record<Method, Answer>> = {}) {
  const fake = fakeApplication(answers);
  const { context, routes } = fakeContext();
  return { bloc: new DetailBloc(fake.application, context), context, routes, ...fake };
}

const GENERIC = `DetailFailure { error: ${Messages.generic} }`;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  BlocSupervisor.observer = new BlocObserver();
  vi.restoreAllMocks();
});

describe('DetailBloc loads', () => {
  const loads: [string, DetailEvent, Method, unknown[]][] = [
    ['an existing booking', new GetBookingInfo('42', 'n-7'), 'postBookingInfo', ['42', 'n-7']],
    [
      "a board cell's new booking",
      new GetBookingIdEvent('3', '12', '101', '2021-03-05'),
      'postBookingIdToBookingInfo',
      ['3', '12', '101', '2021-03-05'],
    ],
    [
      "a building's new booking",
      new GetBookingIdEvent('3'),
      'postBookingIdToBookingInfo',
      ['3', null, null, null],
    ],
  ];

  it.each(loads)('%s: the call, then the record', async (_name, event, method, args) => {
    const record = booking({ status: '0' });
    const { bloc, calls, contexts, context } = machine({
      [method]: new BookingInfoResponse({ data: record }),
    });
    expect(await run(bloc, event)).toEqual([
      'DetailLoading',
      'BookingInfoSuccess {bookingInfo: BookingInfo, isShowSaveAndEmail: true}',
    ]);
    expect(calls).toEqual([[method, ...args]]);
    expect(contexts).toEqual([context]);
    expect(bloc.state).toEqual(new BookingInfoSuccess(record, true));
  });

  it.each([
    ['0', true],
    ['1', true],
    ['2', false],
    [null, false],
    ['9', false],
  ])('a record of status %s offers the e-mail button: %s', async (status, flag) => {
    const record = booking({ status });
    const { bloc } = machine({ postBookingInfo: new BookingInfoResponse({ data: record }) });
    await run(bloc, new GetBookingInfo('42'));
    expect(bloc.state).toEqual(new BookingInfoSuccess(record, flag));
  });

  it.each(loads)('%s: every kind of failure', async (_name, event, method) => {
    const kinds: [unknown, string][] = [
      [
        BookingInfoResponse.withError(timeout()),
        'DetailFailure { error: Connection timeout with API server }',
      ],
      [new BookingInfoResponse({}), GENERIC],
      [unreadable(), GENERIC],
    ];
    for (const [answer, failure] of kinds) {
      const { bloc } = machine({ [method]: answer });
      expect(await run(bloc, event)).toEqual(['DetailLoading', failure]);
    }
  });
});

describe('DetailBloc saves and payment e-mails', () => {
  it('a save goes out with its submit type, and the page is told to stay whatever the event asked', async () => {
    const record = booking();
    const { bloc, calls } = machine({
      postInsertOrUpdateBooking: new InsertUpdateBookingResponse({
        status: true,
        data: '43',
        message: 'Saved',
      }),
    });
    expect(await run(bloc, new InsertUpdateBookingEvent(record, 'save_email', false))).toEqual([
      'DetailLoading',
      'InsertUpdateBookingSuccess { bookingId: 43, message: Saved, isGoBack: true }',
    ]);
    // The read-back found nothing: the save stands without it.
    expect(calls).toEqual([
      ['postInsertOrUpdateBooking', record, 'save_email'],
      ['postBookingInfo', '43', null],
    ]);
  });

  it('after a save reads the booking back, so the page learns the ids of new payments and rooms', async () => {
    const stored = booking({ id: '43', payments: [{ id: '901', money: '1,500,000' }] });
    const { bloc } = machine({
      postInsertOrUpdateBooking: new InsertUpdateBookingResponse({
        status: true,
        data: '43',
        message: 'Saved',
      }),
      postBookingInfo: new BookingInfoResponse({ data: stored }),
    });
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new InsertUpdateBookingEvent(booking(), 'save'));
    await bloc.settle();
    expect(states).toEqual([
      new DetailLoading(),
      new InsertUpdateBookingSuccess('43', 'Saved', true, stored),
    ]);
  });

  it.each([
    [
      'refused with an error',
      InsertUpdateBookingResponse.withError(new NetworkError('Room 101 is taken', 400)),
      'InsertUpdateBookingFail { error: Room 101 is taken }',
    ],
    ['refused without an error', new InsertUpdateBookingResponse({ status: false, message: 'No' }), GENERIC],
    ['answered without a status', new InsertUpdateBookingResponse({ data: '43' }), GENERIC],
    ['unreadable', unreadable(), GENERIC],
  ])('a save %s', async (_name, answer, failure) => {
    const { bloc } = machine({ postInsertOrUpdateBooking: answer });
    expect(await run(bloc, new InsertUpdateBookingEvent(booking(), 'save'))).toEqual([
      'DetailLoading',
      failure,
    ]);
  });

  const mails: [string, (...a: string[]) => DetailEvent, Method, string][] = [
    [
      'reminder',
      (...a) => new RemindPaymentEvent(a[0], a[1], a[2], a[3], a[4]),
      'postRemindPayment',
      'QuickUpdateBookingSuccess { message: Sent }',
    ],
    [
      'confirmation',
      (...a) => new ConfirmPaymentEvent(a[0], a[1], a[2], a[3], a[4]),
      'postConfirmPayment',
      'ConfirmPaymentSuccess { message: Sent }',
    ],
  ];

  it.each(mails)('a payment %s sends the five texts', async (_name, make, method, success) => {
    const { bloc, calls } = machine({
      [method]: new QuickUpdateBookingResponse({ status: true, message: 'Sent' }),
    });
    const event = make('BK-42', '9', '1,500,000', 'VND', 'deposit');
    expect(await run(bloc, event)).toEqual(['DetailLoading', success]);
    expect(calls).toEqual([[method, 'BK-42', '9', '1,500,000', 'VND', 'deposit']]);
  });

  it.each(mails)('a payment %s that fails', async (_name, make, method) => {
    const kinds: [unknown, string][] = [
      [
        QuickUpdateBookingResponse.withError(timeout()),
        'QuickUpdateBookingFail { error: Connection timeout with API server }',
      ],
      [new QuickUpdateBookingResponse({ status: false }), GENERIC],
      [new QuickUpdateBookingResponse({ message: 'Sent' }), GENERIC],
      [unreadable(), GENERIC],
    ];
    for (const [answer, failure] of kinds) {
      const { bloc } = machine({ [method]: answer });
      expect(await run(bloc, make('BK-42', '9', '1', 'VND', ''))).toEqual(['DetailLoading', failure]);
    }
  });

  it('a reminder without a message of its own still succeeds (the page shows no bar for it)', async () => {
    const { bloc } = machine({ postRemindPayment: new QuickUpdateBookingResponse({ status: true }) });
    expect(await run(bloc, new RemindPaymentEvent('BK-42', '9', '1', 'VND', ''))).toEqual([
      'DetailLoading',
      'QuickUpdateBookingSuccess { message: null }',
    ]);
  });
});

describe('DetailBloc prices and files', () => {
  const record = booking({ auto_price: '1' });
  const previous = {
    check_in: '2021-03-05 00:00:00',
    check_in_time: '14:00',
    check_out: '2021-03-07 00:00:00',
    check_out_time: '12:00',
    total_of_money: '1,000,000',
  };
  // [name, event, method, arguments after the context, first states, success state, envelope]
  const actions: [
    string,
    DetailEvent,
    Method,
    unknown[],
    string[],
    string,
    typeof SingleDataResponse | typeof UploadFileResponse,
  ][] = [
    [
      'price',
      new CalcAutoPriceEvent(record),
      'postCalcAutoPrice',
      [record],
      [],
      'CalcAutoPriceSuccess { price: 2500000 }',
      SingleDataResponse,
    ],
    [
      'price from the previous values',
      new CalcAutoPriceEventBasePrev(record, previous),
      'postCalcAutoPriceBasePrev',
      [record, previous],
      [],
      'CalcAutoPriceSuccessBasePrev { price: 2500000 }',
      SingleDataResponse,
    ],
    [
      'upload',
      new UploadFileEvent(photo, '42'),
      'postUploadFile',
      [photo, '42'],
      ['UploadingFileState'],
      'UploadFileSuccess { file: 2500000 }',
      UploadFileResponse,
    ],
    [
      'deletion',
      new DeleteFileEvent('uploads/42/a.jpg', '42'),
      'postDeleteFile',
      ['uploads/42/a.jpg', '42'],
      [],
      'DeleteFileSuccess { file: 2500000 }',
      UploadFileResponse,
    ],
  ];

  it.each(actions)(
    'a %s: the call and the answer',
    async (_name, event, method, args, first, success, Envelope) => {
      const { bloc, calls } = machine({ [method]: new Envelope({ status: true, data: '2500000' }) });
      expect(await run(bloc, event)).toEqual([...first, success]);
      expect(calls).toEqual([[method, ...args]]);
    },
  );

  // Only an answer that says it was done and names the result counts: otherwise the form
  // would write 0 into the total or list a file that does not exist.
  it.each(actions)(
    '%s refused or failed: the booking stays as it was',
    async (_name, event, method, _args, first, _s, Envelope) => {
      const kinds: [unknown, string][] = [
        [new Envelope({ status: true }), GENERIC],
        [new Envelope({ status: true, data: '' }), GENERIC],
        [new Envelope({ status: false, data: '2500000' }), GENERIC],
        [new Envelope({ status: false }), GENERIC],
        [new Envelope({ data: '2500000' }), GENERIC],
        [
          new Envelope({ status: false, error: new NetworkError('Not allowed', 403) }),
          'DetailFailure { error: Not allowed }',
        ],
        [Envelope.withError(timeout()), 'DetailFailure { error: Connection timeout with API server }'],
        [unreadable(), GENERIC],
      ];
      for (const [answer, failure] of kinds) {
        const { bloc } = machine({ [method]: answer });
        const states = await run(bloc, event);
        expect(states).toEqual([...first, failure]);
        expect(states.some((s) => s.startsWith('CalcAutoPrice') || s.includes('FileSuccess'))).toBe(false);
      }
    },
  );
});

describe('DetailBloc local and page events', () => {
  it('echoes the building and every changed record', async () => {
    const { bloc, calls } = machine();
    const a = booking({ customer_name: 'LAN' });
    const b = a.cloneObject({ customer_name: 'MAI', status: '2' });
    expect(
      await run(bloc, new ChangeBuilding(building), new UpdateBookingInfo(a), new UpdateBookingInfo(b)),
    ).toEqual([
      'SelectedBuilding {building: Building}',
      'BookingInfoState {bookingInfo: BookingInfo, isShowSaveAndEmail: true}',
      'BookingInfoState {bookingInfo: BookingInfo, isShowSaveAndEmail: false}',
    ]);
    expect(bloc.state).toEqual(new BookingInfoState(b, false));
    expect(calls).toEqual([]);
  });

  it('a record that differs in one room only is still a new state; the same record again is not', async () => {
    const a = booking({ rooms: [{ id: '1', room_id: '101', customer_name: 'N/A' }] });
    const b = booking({ rooms: [{ id: '1', room_id: '101', customer_name: 'LAN' }] });
    const { bloc } = machine();
    const states = await run(
      bloc,
      new UpdateBookingInfo(a),
      new UpdateBookingInfo(b),
      new UpdateBookingInfo(booking({ rooms: [{ id: '1', room_id: '101', customer_name: 'LAN' }] })),
      new UpdateBookingInfo(a),
    );
    expect(states).toHaveLength(3);
  });

  it('a loaded record and the same record changed locally are two states', async () => {
    const record = booking();
    const { bloc } = machine({ postBookingInfo: new BookingInfoResponse({ data: record }) });
    expect(await run(bloc, new GetBookingInfo('42'), new UpdateBookingInfo(record))).toEqual([
      'DetailLoading',
      'BookingInfoSuccess {bookingInfo: BookingInfo, isShowSaveAndEmail: true}',
      'BookingInfoState {bookingInfo: BookingInfo, isShowSaveAndEmail: true}',
    ]);
  });

  function built(route: PageRoute, context: PageContext): ReactElement<Record<string, unknown>> {
    const element = route.build(context);
    if (!isValidElement(element)) throw new Error('not an element');
    return element as ReactElement<Record<string, unknown>>;
  }

  it('opens the room editor, the payment editor and the photo viewer sliding up, with no state', async () => {
    const { bloc, routes, context } = machine();
    const onRoom = vi.fn();
    const onPayment = vi.fn();
    expect(
      await run(
        bloc,
        new AddEditRoom(onRoom, 'BK-42', building, [roomType], null),
        new AddEditRoom(onRoom, 'BK-42', building, [roomType], room, ['5', '6']),
        new AddEditTransaction(onPayment, 'BK-42', payment),
        new ViewPhotoEvent('uploads/42/a.jpg'),
      ),
    ).toEqual([]);
    expect(routes.map((r) => r.transition)).toEqual(['slideUp', 'slideUp', 'slideUp', 'slideUp']);
    const [addRoom, editRoom, editPayment, viewPhoto] = routes.map((r) => built(r, context));
    expect(addRoom.type).toBe(DetailRoom);
    expect(addRoom.props).toEqual({
      onAdd: onRoom,
      bookingId: 'BK-42',
      building,
      roomTypes: [roomType],
      room: null,
      bookingRoomIds: [],
    });
    expect(editRoom.props.room).toBe(room);
    expect(editRoom.props.bookingRoomIds).toEqual(['5', '6']);
    expect(editPayment.type).toBe(DetailPayment);
    expect(editPayment.props).toEqual({ onAdd: onPayment, bookingId: 'BK-42', payment });
    expect(viewPhoto.type).toBe(ViewPhoto);
    expect(viewPhoto.props).toEqual({ file: 'uploads/42/a.jpg' });
    expect(onRoom).not.toHaveBeenCalled();
    expect(onPayment).not.toHaveBeenCalled();
    expect(bloc.state).toBeInstanceOf(StateInitial);
  });

  it('a page that cannot be opened reaches the observer; the next event is handled as usual', async () => {
    const errors: unknown[] = [];
    BlocSupervisor.observer = new (class extends BlocObserver {
      override onError(_b: unknown, error: unknown) {
        errors.push(error);
      }
    })();
    const fake = fakeApplication();
    const context = {
      push: () => {
        throw new Error('no navigator');
      },
    } as unknown as PageContext;
    const bloc = new DetailBloc(fake.application, context);
    expect(await run(bloc, new ViewPhotoEvent('a.jpg'), new ChangeBuilding(building))).toEqual([
      'SelectedBuilding {building: Building}',
    ]);
    expect(errors).toHaveLength(1);
  });

  it('takes one event at a time: a change made while a load waits follows its result', async () => {
    let release!: (value: BookingInfoResponse) => void;
    const slow = new Promise<BookingInfoResponse>((resolve) => (release = resolve));
    const { bloc } = machine({ postBookingInfo: () => slow });
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s.constructor.name));
    bloc.add(new GetBookingInfo('42'));
    bloc.add(new UpdateBookingInfo(booking({ note_staff: 'typed meanwhile' })));
    await vi.waitFor(() => expect(states).toEqual(['DetailLoading']));
    release(new BookingInfoResponse({ data: booking() }));
    await bloc.settle();
    expect(states).toEqual(['DetailLoading', 'BookingInfoSuccess', 'BookingInfoState']);
  });

  it('starts in StateInitial and ignores events it does not know', async () => {
    class Stray extends DetailEvent {}
    const { bloc, calls } = machine();
    expect(bloc.initialState).toEqual(new StateInitial());
    expect(await run(bloc, new Stray())).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('text forms and equality', () => {
  function onAddEditRoomCallback(_room: BookingRoom) {}
  function onAddEditPaymentCallback(_payment: BookingPayment) {}
  const record = booking();

  it.each([
    [new GetBookingInfo('42', null), 'GetBookingInfo {bookingId: 42, notificationId: null}'],
    [
      new GetBookingIdEvent('3', '12', '101', '2021-03-05'),
      'GetBookingIdEvent {buildingId: 3, roomTypeId: 12, roomId: 101, date: 2021-03-05}',
    ],
    [
      new GetBookingIdEvent('3'),
      'GetBookingIdEvent {buildingId: 3, roomTypeId: null, roomId: null, date: null}',
    ],
    [new UpdateBookingInfo(record), 'UpdateBookingInfo {bookingInfo: BookingInfo}'],
    [new ChangeBuilding(building), 'ChangeBuilding {building: Building}'],
    [
      new AddEditRoom(onAddEditRoomCallback, 'BK-42', building, [roomType, roomType], null, ['1']),
      'AddEditRoom {onAdd: Function onAddEditRoomCallback, bookingId: BK-42, building: Building, roomTypes: [BuildingRoomType, BuildingRoomType], room: null}',
    ],
    [
      new AddEditTransaction(onAddEditPaymentCallback, 'BK-42', payment),
      'AddTransaction {onAdd: Function onAddEditPaymentCallback, bookingId: BK-42, payment: BookingPayment}',
    ],
    [new ViewPhotoEvent('uploads/42/a.jpg'), 'ViewPhotoEvent {file: uploads/42/a.jpg}'],
    [
      new InsertUpdateBookingEvent(record, 'save_email_payment', true),
      'InsertUpdateBookingEvent {booking: BookingInfo, submitType: save_email_payment, isGoBack: true}',
    ],
    [new CalcAutoPriceEvent(record), 'CalcAutoPriceEvent {booking: BookingInfo}'],
    [
      new CalcAutoPriceEventBasePrev(record, { check_in: '2021-03-05 00:00:00', total_of_money: '1,000' }),
      'CalcAutoPriceEventBasePrev {booking: BookingInfo, prevData: {check_in: 2021-03-05 00:00:00, total_of_money: 1,000}}',
    ],
    [
      new RemindPaymentEvent('BK-42', '9', '1,500,000', 'VND', 'secret note'),
      'RemindPaymentEvent {bookingId: BK-42, id: 9}',
    ],
    [
      new ConfirmPaymentEvent('BK-42', '9', '1,500,000', 'VND', 'secret note'),
      'ConfirmPaymentEvent {bookingId: BK-42, id: 9}',
    ],
    [new UploadFileEvent(photo, '42'), 'UploadFileEvent { file: IMG_1.jpg }'],
    [new DeleteFileEvent('uploads/42/a.jpg', '42'), 'DeleteFileEvent { file: uploads/42/a.jpg }'],
    [new StateInitial(), 'StateInitial'],
    [new DetailLoading(), 'DetailLoading'],
    [new UploadingFileState(), 'UploadingFileState'],
    [new DetailFailure('Oops'), 'DetailFailure { error: Oops }'],
    [
      new BookingInfoSuccess(record, true),
      'BookingInfoSuccess {bookingInfo: BookingInfo, isShowSaveAndEmail: true}',
    ],
    [
      new BookingInfoState(record, false),
      'BookingInfoState {bookingInfo: BookingInfo, isShowSaveAndEmail: false}',
    ],
    [new SelectedBuilding(null), 'SelectedBuilding {building: null}'],
    [
      new InsertUpdateBookingSuccess('43', null, true),
      'InsertUpdateBookingSuccess { bookingId: 43, message: null, isGoBack: true }',
    ],
    [new InsertUpdateBookingFail('No'), 'InsertUpdateBookingFail { error: No }'],
    [new CalcAutoPriceSuccess('0'), 'CalcAutoPriceSuccess { price: 0 }'],
    [new CalcAutoPriceSuccessBasePrev('10'), 'CalcAutoPriceSuccessBasePrev { price: 10 }'],
    [new QuickUpdateBookingSuccess('Sent'), 'QuickUpdateBookingSuccess { message: Sent }'],
    [new ConfirmPaymentSuccess('Done'), 'ConfirmPaymentSuccess { message: Done }'],
    [new QuickUpdateBookingFail('No'), 'QuickUpdateBookingFail { error: No }'],
    [new UploadFileSuccess('uploads/42/b.jpg'), 'UploadFileSuccess { file: uploads/42/b.jpg }'],
    [new DeleteFileSuccess('uploads/42/a.jpg'), 'DeleteFileSuccess { file: uploads/42/a.jpg }'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('a callback without a name prints as Function', () => {
    expect(String(new AddEditTransaction((() => () => {})(), null))).toBe(
      'AddTransaction {onAdd: Function, bookingId: null, payment: null}',
    );
  });

  it('record states compare by the whole record', () => {
    const a = booking({ note_staff: 'x' });
    expect(
      new BookingInfoState(a, true).equals(new BookingInfoState(booking({ note_staff: 'x' }), true)),
    ).toBe(true);
    expect(
      new BookingInfoState(a, true).equals(new BookingInfoState(booking({ note_staff: 'y' }), true)),
    ).toBe(false);
    expect(new BookingInfoState(a, true).equals(new BookingInfoSuccess(a, true))).toBe(false);
    expect(
      new BookingInfoSuccess(a, true).equals(
        new BookingInfoSuccess(booking({ note_staff: 'x', payments: [{ id: '1', money: '5' }] }), true),
      ),
    ).toBe(false);
  });

  it('payment e-mail events compare by all five texts, though they print two', () => {
    const a = new RemindPaymentEvent('BK-42', '9', '1', 'VND', 'a');
    expect(a.equals(new RemindPaymentEvent('BK-42', '9', '1', 'VND', 'a'))).toBe(true);
    expect(a.equals(new RemindPaymentEvent('BK-42', '9', '2', 'VND', 'a'))).toBe(false);
    expect(a.equals(new ConfirmPaymentEvent('BK-42', '9', '1', 'VND', 'a'))).toBe(false);
  });
});
