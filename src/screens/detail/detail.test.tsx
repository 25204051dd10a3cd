import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, usePageContext } from '../../lib/navigator';
import { BookingInfo } from '../../models/booking_info';
import { Building } from '../../models/building';
import { NetworkError } from '../../models/error';
import { Ota } from '../../models/ota';
import { BookingInfoResponse } from '../../models/responses/booking_info_response';
import { InsertUpdateBookingResponse } from '../../models/responses/insert_update_booking_response';
import { QuickUpdateBookingResponse } from '../../models/responses/quick_update_booking_response';
import { SingleDataResponse } from '../../models/responses/single_data_response';
import type { Repository } from '../../repositories/repository';
import { installFakes, removeFakes, type Fakes } from '../../test/fakes';
import { UserSingleton } from '../../utils/user_signleton';
import { WUtils } from '../../utils/utils';
import { AlertBox } from '../../widgets/alert_box/alert_box';
import { answer, fakeApplication, flush, renderPage, setTestEnv } from '../../test/page_harness';
import { Detail, type DetailProps } from './detail';

const GARDEN = Building.fromJson({
  id: '1',
  name: 'Tamsel Garden House',
  room_types: [
    { room_type_id: '11', room_type_name: 'Studio', rooms: [{ room_id: '101', room_name: 'G01' }] },
  ],
});

const bookingJson = (fields: Record<string, unknown> = {}) => ({
  id: '42',
  booking_id: 'TS000042',
  source: '2',
  ota_id: 'AG-1',
  customer_name: 'Le Van Cuong',
  customer_email: 'cuong@guest.test',
  customer_phone: '0901234567',
  check_in: '2030-06-10 14:00:00',
  check_in_time: '14:00',
  check_out: '2030-06-12 12:00:00',
  check_out_time: '12:00',
  building_id: '1',
  total_of_money: '1,000,000',
  total_of_currency: 'VND',
  status: '1',
  note_staff: 'Late arrival',
  note_customer: '',
  language: 'vi',
  created_at: '2030-05-30 09:15:00',
  user_name: 'Tran Thi Binh',
  files: '["uploads/a.png"]',
  payments: [
    {
      id: '8',
      booking_id: 'TS000042',
      currency: 'VND',
      money: '500000',
      note: 'Deposit',
      payment_at: '2030-05-31 10:00:00',
    },
    { id: '9', booking_id: 'TS000042', currency: 'VND', money: '500000', note: '', payment_at: null },
  ],
  rooms: [
    {
      id: '5',
      booking_id: 'TS000042',
      room_type_id: '11',
      room_id: '101',
      room_name: 'G01',
      customer_name: 'Le Van Cuong',
      building_name: 'Tamsel Garden House',
      room_type_name: 'Studio',
    },
  ],
  auto_price: '0',
  discount_type: '2',
  discount_number: '15',
  ...fields,
});

type Method = keyof Repository;
type Reply = unknown | ((...args: unknown[]) => unknown);

/** Opens the booking page over a first page and collects the results it closes with. */
function open(replies: Partial<Record<Method, Reply>>, props: DetailProps = { bookingId: '42' }) {
  const calls: [Method, ...unknown[]][] = [];
  const repository = Object.fromEntries(
    Object.entries(replies).map(([method, reply]) => [
      method,
      (_context: unknown, ...args: unknown[]) => {
        calls.push([method as Method, ...args]);
        return answer(typeof reply === 'function' ? (reply as (...a: unknown[]) => unknown)(...args) : reply);
      },
    ]),
  );
  const { application } = fakeApplication(repository);
  const navigator = new Navigator();
  const results: unknown[] = [];
  function Below() {
    const context = usePageContext();
    return (
      <button
        type="button"
        onClick={() =>
          void context
            .push({ build: () => <Detail {...props} />, transition: 'fullscreenDialog' })
            .then((r) => results.push(r))
        }
      >
        open booking
      </button>
    );
  }
  const view = renderPage(<Below />, { application, navigator });
  fireEvent.click(screen.getByText('open booking'));
  return { ...view, calls, navigator, results };
}

const loaded = (fields: Record<string, unknown> = {}) =>
  new BookingInfoResponse({ data: BookingInfo.fromJson(bookingJson(fields)) });

type Field = HTMLElement & { value?: string | null; errorText?: string; label?: string; readonly?: boolean };
const field = (key: string) => document.querySelector(`ion-input[data-key="${key}"]`) as Field;
const picker = (label: string) =>
  [...document.querySelectorAll('ion-input')].find((e) => (e as Field).label === label) as Field;
const note = (key: string) => document.querySelector(`ion-textarea[data-key="${key}"]`) as Field;
const shownErrors = () =>
  [...document.querySelectorAll('ion-input, ion-textarea')]
    .map((e) => [(e as Field).label ?? e.getAttribute('data-key'), (e as Field).errorText])
    .filter(([, error]) => error);

function type(target: Field, value: string) {
  fireEvent(target, new CustomEvent('ionFocus'));
  fireEvent(target, new CustomEvent('ionInput', { detail: { value } }));
}
function leave(target: Field) {
  fireEvent(target, new CustomEvent('ionBlur'));
}
async function press(text: string) {
  fireEvent.click(screen.getByText(text));
  await flush();
}
const dialogButton = (text: string) =>
  [...document.querySelectorAll('.alert-box-button')].find((b) => b.textContent === text) as HTMLElement;

let fakes: Fakes;
let errors: ReturnType<typeof vi.fn<(context: unknown, message: unknown) => void>>;
let successes: ReturnType<typeof vi.fn<(context: unknown, message: unknown) => void>>;

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
  fakes = installFakes({ keyValue: { KEY_USER_INFO: JSON.stringify({ id: '2', user_type: '1' }) } });
  UserSingleton().setBuildings([GARDEN]);
  UserSingleton().setOtaList([
    new Ota({ id: '1', name: 'Booking.com', color: null, background: null }),
    new Ota({ id: '2', name: 'Agoda', color: null, background: null }),
  ]);
  errors = vi.fn<(context: unknown, message: unknown) => void>();
  successes = vi.fn<(context: unknown, message: unknown) => void>();
  vi.spyOn(WUtils, 'errorMessage').mockImplementation(errors);
  vi.spyOn(WUtils, 'successMessage').mockImplementation(successes);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  act(() => AlertBox.openDialog?.close());
  await flush();
  removeFakes();
  vi.restoreAllMocks();
  UserSingleton().setBuildings(null);
  UserSingleton().setOtaList(null);
  Navigator.animate = true;
});

describe('the booking page', () => {
  it('shows the eight sections in order, filled from the booking, under the total with its discount', async () => {
    const { calls } = open({ postBookingInfo: loaded() }, { bookingId: '42', notificationId: 'n7' });
    await waitFor(() => expect(field('customer_name').value).toBe('LE VAN CUONG'));
    expect([...document.querySelectorAll('.detail-section-title')].map((e) => e.textContent)).toEqual([
      'BOOKING INFO',
      'USER INFO',
      'ROOM DETAILS',
      'PAYMENT INFO',
      'STATUS',
      "CLIENT'S NOTE",
      "STAFF'S NOTE",
      'UPLOAD FILES',
    ]);
    expect(calls).toEqual([['postBookingInfo', '42', 'n7']]);
    expect(screen.getByTestId('detail-total').textContent).toBe('Tổng tiền:(1,000,000)850,000VNĐ');
    expect(screen.getByText('Detail')).toBeInTheDocument();
    expect([picker('Toà nhà (*)').value, picker('Nguồn (*)').value, picker('Discount').value]).toEqual([
      'Tamsel Garden House',
      'Agoda',
      'Percentage',
    ]);
    expect([field('created_by').value, field('booking_id').value, field('discount_number').value]).toEqual([
      'Tran Thi Binh',
      'TS000042',
      '15',
    ]);
    expect(note('note_staff').value).toBe('Late arrival');
    expect(document.querySelector('.detail-status-pill')?.textContent).toBe('OPEN');
    expect(screen.getByText('G01')).toBeInTheDocument();
    expect(screen.getByText('Received Payment')).toBeInTheDocument();
    expect(screen.getByText('N/A')).toBeInTheDocument();
    expect(screen.getByText('Remind')).toBeInTheDocument();
    // One payment waits: no new one can be added.
    expect(screen.queryByText('ADD TRANSACTION')).toBeNull();
    expect(screen.getByText('SEND BOOKING EMAIL')).toBeInTheDocument();
    expect(document.querySelectorAll('.detail-file-row')).toHaveLength(1);
  });

  it('before the booking arrives: status "CREATE", total editable, no e-mail button, ADD TRANSACTION shown', async () => {
    open({ postBookingInfo: loaded() }, { bookingId: '0' });
    await screen.findByText('BOOKING INFO');
    expect(document.querySelector('.detail-status-pill')?.textContent).toBe('CREATE');
    expect(field('total_of_money').readonly ?? false).toBe(false);
    expect(screen.queryByText('SEND BOOKING EMAIL')).toBeNull();
    expect(screen.getByText('ADD TRANSACTION')).toBeInTheDocument();
    expect(picker('Toà nhà (*)').value).toBe('Please select');
    expect(field('discount_number')).toBeNull();
    expect(screen.queryByTestId('detail-total')).toBeNull();
  });

  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['absent', null, false],
  ])('"Tổng tiền (*)" with "auto_price" %s is read-only: %s', async (_what, autoPrice, readOnly) => {
    open({ postBookingInfo: loaded({ auto_price: autoPrice }) });
    await waitFor(() => expect(field('total_of_money').value).toBe('1,000,000'));
    expect(field('total_of_money').readonly ?? false).toBe(readOnly);
  });

  it.each([
    ['0', true],
    ['2', false],
  ])('a user of type %s sees the discount row: %s', async (type, shown) => {
    fakes.keyValueStore.entries.set('KEY_USER_INFO', JSON.stringify({ user_type: type }));
    open({ postBookingInfo: loaded() });
    await waitFor(() => expect(field('customer_name').value).toBe('LE VAN CUONG'));
    await flush();
    expect(picker('Discount') !== undefined).toBe(shown);
  });

  it('a closed booking has no e-mail button: SAVE fills the row', async () => {
    open({ postBookingInfo: loaded({ status: '2' }) });
    await waitFor(() => expect(field('customer_name').value).toBe('LE VAN CUONG'));
    expect(document.querySelector('.detail-status-pill')?.textContent).toBe('CLOSED');
    expect(screen.queryByText('SEND BOOKING EMAIL')).toBeNull();
    expect(screen.getByText('SAVE')).toBeInTheDocument();
  });

  it('veils the page while it loads; a failed load shows the error bar and keeps the page', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    open({
      postBookingInfo: () =>
        held.then(() =>
          BookingInfoResponse.withError(new NetworkError('Connection timeout with API server', 500)),
        ),
    });
    expect(await screen.findByTestId('loading-indicator')).toBeInTheDocument();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());
    expect(errors).toHaveBeenCalledWith(expect.anything(), 'Connection timeout with API server');
    expect(screen.getByText('BOOKING INFO')).toBeInTheDocument();
  });
});

describe('validation', () => {
  it('SAVE on an empty new booking shows each field its message and the error bar; nothing is sent', async () => {
    const { calls } = open({}, { bookingId: '0' });
    await screen.findByText('BOOKING INFO');
    await press('SAVE');
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(expect.anything(), 'Please correct invalid data.'),
    );
    expect(shownErrors()).toEqual([
      ['Toà nhà (*)', 'This field is required.'],
      ['Người tạo', 'The field is required.'],
      ['Booking-ID', 'The field is required.'],
      ['Nguồn (*)', 'This field is required.'],
      ['Ngôn ngữ (*)', 'This field is required.'],
      ['Tổng tiền (*)', 'The field is required.'],
      ['Đơn vị (*)', 'This field is required.'],
      ['Tên khách hàng (*)', 'The field is required.'],
      ['Email (*)', 'The field is required.'],
    ]);
    expect(calls).toEqual([]);
  });

  it('after a failed SAVE each change is checked again: e-mail, phone, spaces count as text', async () => {
    open({ postBookingInfo: loaded({ customer_email: '', customer_phone: '' }) });
    await waitFor(() => expect(field('customer_name').value).toBe('LE VAN CUONG'));
    await press('SAVE');
    await waitFor(() => expect(field('customer_email').errorText).toBe('The field is required.'));
    expect(field('customer_phone').errorText ?? '').toBe('');
    type(field('customer_email'), 'cuong@');
    await waitFor(() => expect(field('customer_email').errorText).toBe('Invalid email address.'));
    type(field('customer_phone'), '12345');
    await waitFor(() => expect(field('customer_phone').errorText).toBe('Invalid phone number.'));
    type(field('customer_phone'), '');
    await waitFor(() => expect(field('customer_phone').errorText ?? '').toBe(''));
    type(field('customer_name'), ' ');
    await waitFor(() => expect(field('customer_name').errorText ?? '').toBe(''));
    type(field('customer_name'), '');
    await waitFor(() => expect(field('customer_name').errorText).toBe('The field is required.'));
  });

  it('money fields keep only digits, grouped; the name is upper-cased as typed', async () => {
    open({ postBookingInfo: loaded() });
    await waitFor(() => expect(field('customer_name').value).toBe('LE VAN CUONG'));
    type(field('total_of_money'), '12a34567');
    type(field('discount_number'), 'x20');
    type(field('customer_name'), 'nguyen an');
    await waitFor(() =>
      expect([
        field('total_of_money').value,
        field('discount_number').value,
        field('customer_name').value,
      ]).toEqual(['1,234,567', '20', 'NGUYEN AN']),
    );
  });

  it('SAVE without rooms shows the "Error" alert and sends nothing', async () => {
    const { calls } = open({ postBookingInfo: loaded({ rooms: [] }) });
    await waitFor(() => expect(field('customer_name').value).toBe('LE VAN CUONG'));
    await press('SAVE');
    expect(await screen.findByText('Please select at lease 1 room!')).toBeInTheDocument();
    expect(screen.getByText('Error')).toBeInTheDocument();
    expect(calls.map((c) => c[0])).toEqual(['postBookingInfo']);
  });
});

describe('saving', () => {
  it('SAVE takes the text being typed, asks, saves; the success bar shows and the page stays', async () => {
    const saved = new InsertUpdateBookingResponse({
      status: true,
      data: '42',
      message: 'Booking TS000042 has been saved.',
    });
    const { calls, results } = open({ postBookingInfo: loaded(), postInsertOrUpdateBooking: saved });
    await waitFor(() => expect(field('customer_name').value).toBe('LE VAN CUONG'));
    type(field('customer_name'), 'nguyen an');
    await press('SAVE');
    expect(await screen.findByText('Are you sure to update this booking?')).toBeInTheDocument();
    fireEvent.click(dialogButton('Confirm'));
    await waitFor(() =>
      expect(successes).toHaveBeenCalledWith(expect.anything(), 'Booking TS000042 has been saved.'),
    );
    const [, booking, submitType] = calls.find((c) => c[0] === 'postInsertOrUpdateBooking')!;
    expect([(booking as BookingInfo).customerName, submitType]).toEqual(['NGUYEN AN', 'save']);
    expect((booking as BookingInfo).rooms?.[0]?.customerName).toBe('Le Van Cuong');
    expect(results).toEqual([]);
    expect(screen.getByText('BOOKING INFO')).toBeInTheDocument();
  });

  it("a refused save shows the server's message and keeps every edit", async () => {
    const refused = InsertUpdateBookingResponse.withError(
      new NetworkError('Room G01 is not free at that time.', 409),
    );
    open({ postBookingInfo: loaded(), postInsertOrUpdateBooking: refused });
    await waitFor(() => expect(field('customer_name').value).toBe('LE VAN CUONG'));
    type(note('note_staff'), 'Needs a cot');
    leave(note('note_staff'));
    type(field('ota_id'), 'AG-2');
    await press('SEND BOOKING EMAIL');
    fireEvent.click(await waitFor(() => dialogButton('Confirm')));
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(expect.anything(), 'Room G01 is not free at that time.'),
    );
    expect([note('note_staff').value, field('ota_id').value]).toEqual(['Needs a cot', 'AG-2']);
  });

  it('the remind box of a new payment turns the e-mail button into the payment e-mail', async () => {
    const { calls } = open({
      postBookingInfo: loaded({ payments: [{ id: '', money: '100', currency: 'VND', payment_at: '' }] }),
      postInsertOrUpdateBooking: new InsertUpdateBookingResponse({ status: true, data: '42', message: '' }),
    });
    await screen.findByText('Remind Payment');
    fireEvent.click(screen.getByText('Remind Payment'));
    expect(await screen.findByText('SEND PAYEMENT EMAIL')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Remind Payment'));
    expect(await screen.findByText('SEND BOOKING EMAIL')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Remind Payment'));
    await press('SEND PAYEMENT EMAIL');
    fireEvent.click(await waitFor(() => dialogButton('Confirm')));
    await flush();
    expect(calls.find((c) => c[0] === 'postInsertOrUpdateBooking')?.[2]).toBe('save_email_payment');
  });

  it('a date change asks for the price from the previous dates and shows it', async () => {
    const { calls } = open({
      postBookingInfo: loaded(),
      postCalcAutoPriceBasePrev: new SingleDataResponse({ status: true, data: '1,500,000' }),
    });
    await waitFor(() => expect(field('customer_name').value).toBe('LE VAN CUONG'));
    fireEvent.click(picker('Time:'));
    fireEvent.click(await screen.findByText('OK'));
    await waitFor(() => expect(field('total_of_money').value).toBe('1,500,000'));
    const [, , prev] = calls.find((c) => c[0] === 'postCalcAutoPriceBasePrev')!;
    expect(prev).toEqual({
      check_in: '2030-06-10 14:00:00',
      check_in_time: '14:00',
      check_out: '2030-06-12 12:00:00',
      check_out_time: '12:00',
      total_of_money: '1,000,000',
    });
    expect(screen.getByTestId('detail-total').textContent).toBe('Tổng tiền:(1,500,000)1,275,000VNĐ');
  });
});

describe('the rows', () => {
  it.each([
    ['Remind', 'Remind Payment', 'Are you sure to send payment REMINDER email?', 'postRemindPayment'],
    ['Confirm', 'Confirm Payment', 'Are you sure to send payment CONFRIMATION email?', 'postConfirmPayment'],
  ] as const)(
    '"%s" asks "%s" first and sends the payment when confirmed',
    async (action, title, text, method) => {
      const ok = new QuickUpdateBookingResponse({ status: true, message: 'Sent.' });
      const { calls } = open({ postBookingInfo: loaded(), [method]: ok });
      await screen.findByText(action);
      fireEvent.click(screen.getByText(action));
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByText(title)).toBeInTheDocument();
      fireEvent.click(dialogButton('Cancel'));
      await flush();
      expect(calls.map((c) => c[0])).toEqual(['postBookingInfo']);
      fireEvent.click(screen.getByText(action));
      fireEvent.click(await waitFor(() => dialogButton('Send')));
      await waitFor(() => expect(successes).toHaveBeenCalledWith(expect.anything(), 'Sent.'));
      expect(calls.at(-1)).toEqual([method, 'TS000042', '9', '500000', 'VND', '']);
    },
  );

  it('a confirmed payment shows as received and ADD TRANSACTION comes back', async () => {
    open({
      postBookingInfo: loaded(),
      postConfirmPayment: new QuickUpdateBookingResponse({ status: true, message: 'Confirmed.' }),
    });
    await screen.findByText('Confirm');
    fireEvent.click(screen.getByText('Confirm'));
    fireEvent.click(await waitFor(() => dialogButton('Send')));
    expect(await screen.findByText('ADD TRANSACTION')).toBeInTheDocument();
    expect(screen.getAllByText('Received Payment')).toHaveLength(2);
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('deleting a room asks "Are you sure to delete?" and removes the row', async () => {
    open({ postBookingInfo: loaded() });
    await screen.findByText('G01');
    fireEvent.click(screen.getByLabelText(/^Delete room/));
    expect(await screen.findByText('Are you sure to delete?')).toBeInTheDocument();
    fireEvent.click(dialogButton('Confirm'));
    await waitFor(() => expect(screen.queryByText('G01')).toBeNull());
  });

  it('a received payment can be neither edited nor reminded; an unpaid one can be edited', async () => {
    open({ postBookingInfo: loaded() });
    await screen.findByText('Received Payment');
    const rows = [...document.querySelectorAll('.detail-payment-row')] as HTMLElement[];
    expect(within(rows[0]).queryByLabelText(/^Edit payment/)).toBeNull();
    expect(within(rows[0]).getByText('31/05')).toBeInTheDocument();
    expect(within(rows[1]).getByLabelText(/^Edit payment/)).toBeInTheDocument();
    expect(within(rows[1]).getByLabelText('Not received')).toBeInTheDocument();
  });
});

describe('closing', () => {
  it('the back arrow closes the page with {"refresh": true}', async () => {
    const { results, navigator } = open({ postBookingInfo: loaded() });
    await screen.findByText('BOOKING INFO');
    fireEvent.click(document.querySelector('.detail-back')!);
    await flush();
    expect(results).toEqual([{ refresh: true }]);
    expect(navigator.depth).toBe(1);
  });

  it('the system back action closes exactly this page with {"refresh": true}', async () => {
    const { results, navigator } = open({ postBookingInfo: loaded() });
    await screen.findByText('BOOKING INFO');
    await act(async () => {
      await navigator.handleBack();
    });
    await flush();
    expect(results).toEqual([{ refresh: true }]);
    expect(navigator.depth).toBe(1);
  });
});
