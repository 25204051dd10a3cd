import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../core/application';
import { BlocProvider } from '../../lib/bloc';
import { Navigator, usePageContext } from '../../lib/navigator';
import { BookingPayment } from '../../models/booking_payment';
import { BookingRoom } from '../../models/booking_room';
import { AlertBox } from '../../widgets/alert_box/alert_box';
import { flush, renderPage, TEST_S3_URL, setTestEnv } from '../../test/page_harness';
import { DetailBloc } from './bloc/detail_bloc';
import { ViewPhotoEvent, type DetailEvent } from './bloc/detail_event';
import { FileDetails, PaymentDetails, RoomDetails } from './detail_rows';

const payment = (fields: Record<string, unknown> = {}) =>
  BookingPayment.fromJson({
    id: '9',
    booking_id: 'TS000042',
    currency: 'VND',
    money: '1500000',
    note: 'Deposit',
    payment_at: null,
    ...fields,
  });

let added: DetailEvent[];

function show(view: ReactNode) {
  function WithBloc() {
    const context = usePageContext();
    return (
      <BlocProvider
        create={() => {
          const bloc = new DetailBloc({} as Application, context);
          vi.spyOn(bloc, 'add').mockImplementation((e) => void added.push(e));
          return bloc;
        }}
      >
        {view}
      </BlocProvider>
    );
  }
  return renderPage(<WithBloc />);
}

const dialogButton = (text: string) =>
  [...document.querySelectorAll('.alert-box-button')].find((b) => b.textContent === text) as HTMLElement;
const divider = () => (document.querySelector('.detail-row-divider') as HTMLElement).style.background;

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
  added = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  act(() => AlertBox.openDialog?.close());
  await flush();
  vi.restoreAllMocks();
  Navigator.animate = true;
});

const paymentRow = (p: BookingPayment, more: Partial<Parameters<typeof PaymentDetails>[0]> = {}) => {
  const onEdit = vi.fn();
  const onCheckRemind = vi.fn();
  show(
    <PaymentDetails
      payment={p}
      isLast
      canAddPayment
      onEdit={onEdit}
      onCheckRemind={onCheckRemind}
      {...more}
    />,
  );
  return { onEdit, onCheckRemind };
};

describe('a payment row', () => {
  it('a received payment shows its day over its year and "Received Payment", and nothing to do', () => {
    paymentRow(payment({ payment_at: '2024-05-31 10:00:00' }));
    expect(screen.getByText('31/05')).toBeInTheDocument();
    expect(screen.getByText('2024')).toBeInTheDocument();
    expect(screen.getByText('Received Payment')).toBeInTheDocument();
    expect(screen.queryByLabelText(/^Edit payment/)).toBeNull();
    expect(screen.queryByText('Remind')).toBeNull();
  });

  it.each([
    ['no payment time', null],
    ['an empty payment time', ''],
    ['the zero stamp', '0000-00-00 00:00:00'],
  ])('with %s: the warning, "Remind", "Confirm" and the edit icon', (_what, paymentAt) => {
    const { onEdit } = paymentRow(payment({ payment_at: paymentAt }));
    expect(screen.getByLabelText('Not received')).toBeInTheDocument();
    expect(screen.getByText('Remind')).toBeInTheDocument();
    expect(screen.getByText('Confirm')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText(/^Edit payment \S/));
    expect(onEdit).toHaveBeenCalledWith(payment({ payment_at: paymentAt }));
  });

  it('shows the amount grouped with its currency label, or the code of an unknown one; "N/A" for no note', () => {
    paymentRow(payment({ currency: 'EUR', note: '' }));
    expect(screen.getByText('1,500,000')).toBeInTheDocument();
    expect(screen.getByText('EUR')).toBeInTheDocument();
    expect(screen.getByText('N/A')).toBeInTheDocument();
  });

  it('a payment not saved yet has the "Remind Payment" box; tapping its text twice clears it again', async () => {
    const { onCheckRemind } = paymentRow(payment({ id: '' }));
    expect(screen.queryByText('Remind')).toBeNull();
    fireEvent.click(screen.getByText('Remind Payment'));
    fireEvent.click(screen.getByText('Remind Payment'));
    expect(onCheckRemind.mock.calls).toEqual([[true], [false]]);
    await waitFor(() =>
      expect((document.querySelector('ion-checkbox') as HTMLElement & { checked: boolean }).checked).toBe(
        false,
      ),
    );
  });

  it.each([
    ['the last row without ADD TRANSACTION', true, false, 'transparent'],
    ['the last row with ADD TRANSACTION', true, true, 'rgba(196, 196, 196, 0.502)'],
    ['a row above others', false, false, 'rgba(196, 196, 196, 0.502)'],
  ])('%s ends with the divider %s', (_what, isLast, canAddPayment, background) => {
    paymentRow(payment(), { isLast, canAddPayment });
    expect(divider()).toBe(background);
  });
});

describe('a room row', () => {
  const room = BookingRoom.fromJson({
    id: '5',
    room_id: '101',
    room_name: 'G01',
    customer_name: 'Le Van Cuong',
    building_name: 'Tamsel Garden House',
  });

  it('shows the room, the guest in capitals and the building; edit hands the room back', () => {
    const onEdit = vi.fn();
    show(<RoomDetails room={room} onDelete={vi.fn()} onEdit={onEdit} />);
    expect(screen.getByText('G01')).toBeInTheDocument();
    expect(screen.getByText('LE VAN CUONG')).toBeInTheDocument();
    expect(screen.getByText('Tamsel Garden House')).toBeInTheDocument();
    fireEvent.click(screen.getByLabelText('Edit room G01'));
    expect(onEdit).toHaveBeenCalledWith(room);
    expect(divider()).not.toBe('transparent');
  });

  it('delete asks first; cancelling keeps the room, confirming hands its room id', async () => {
    const onDelete = vi.fn();
    show(<RoomDetails room={room} onDelete={onDelete} onEdit={vi.fn()} />);
    fireEvent.click(screen.getByLabelText('Delete room G01'));
    expect(await screen.findByText('Are you sure to delete?')).toBeInTheDocument();
    expect(screen.getByText('Confirmation')).toBeInTheDocument();
    fireEvent.click(dialogButton('Cancel'));
    await flush();
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Delete room G01'));
    fireEvent.click(await waitFor(() => dialogButton('Confirm')));
    expect(onDelete).toHaveBeenCalledWith('101');
  });
});

describe('a file row', () => {
  it('shows the photo from the bucket; a tap opens it, delete asks first and hands the path', async () => {
    const onDelete = vi.fn();
    show(<FileDetails file="uploads/a.png" number={2} onDelete={onDelete} />);
    expect(document.querySelector('.detail-file-photo img')?.getAttribute('src')).toBe(
      TEST_S3_URL + 'uploads/a.png',
    );
    fireEvent.click(screen.getByLabelText('View photo 2'));
    expect(added).toEqual([new ViewPhotoEvent('uploads/a.png')]);
    fireEvent.click(screen.getByLabelText('Delete photo 2'));
    fireEvent.click(await waitFor(() => dialogButton('Confirm')));
    expect(onDelete).toHaveBeenCalledWith('uploads/a.png');
  });
});
