import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { Listing } from '../../models/listing';
import { GroupSales } from './group_sales';
import { Sales } from './sales';
import { booking, renderWithBloc } from '../../test/listing_harness';
import { setTestEnv } from '../../test/page_harness';

const B = booking({
  id: '57',
  bookingId: 'TS000057',
  customerName: 'ANN LEE',
  status: '1',
  buildingName: 'Garden House',
  updatedDatetime: '2021-03-05 10:20:30',
  userName: 'An',
  checkIn: '2021-03-06',
  checkOut: '2021-03-08',
});

const group = (b = B) =>
  new Listing({ userId: '1', userName: 'An', avatar: null, badgeNumber: 0, totalMoney: 0, bookings: [b] });

/** Draws the booking as a flat card or as the one line of an opened group. */
function show(kind: 'group' | 'flat', b = B) {
  if (kind === 'flat') {
    renderWithBloc(<Sales booking={b} onTapBooking={() => {}} />);
  } else {
    const navigator = new Navigator();
    renderWithBloc(
      <GroupSales listing={group(b)} onTapBooking={() => {}} listContext={navigator.currentContext} />,
      { navigator },
    );
    fireEvent.click(document.querySelector('.expansion-tile-header ion-item') as Element);
  }
  const line = (name: string) => document.querySelector('.booking-line-' + name) as HTMLElement;
  return { status: line('status'), building: line('building'), stay: line('stay') };
}

beforeEach(() => {
  setTestEnv();
  Navigator.animate = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  Navigator.animate = true;
  vi.restoreAllMocks();
});

describe('the booking line', () => {
  it.each([
    ['group', 'Garden House  -  05/03/2021'],
    ['flat', 'Garden House - 05/03/2021'],
  ] as const)('in a %s row reads code, guest, building, change date and stay', (kind, buildingLine) => {
    const lines = show(kind);
    expect(lines.status.textContent).toBe('TS000057 - ANN LEE');
    expect(lines.building.textContent).toBe(buildingLine);
    expect(lines.stay.textContent).toBe('An06/03/2021 - 08/03/2021');
  });

  it.each([
    ['group', '2021-03-05'],
    ['flat', '2021-03-05T08:00:00'],
  ] as const)('reads a change date without a time, or with "T" (%s)', (kind, updatedDatetime) => {
    const lines = show(kind, booking({ ...B, updatedDatetime }));
    expect(lines.building.textContent).toMatch(/05\/03\/2021$/);
  });

  it.each([
    ['missing', null, null, null],
    ['unreadable', 'yesterday', '2021-02-30', 'soon'],
  ])('shows %s dates empty instead of breaking the list', (_name, updated, checkIn, checkOut) => {
    const lines = show(
      'flat',
      booking({ ...B, updatedDatetime: updated, checkIn: checkIn, checkOut: checkOut }),
    );
    expect(lines.building.textContent).toBe('Garden House - ');
    expect(lines.stay.textContent).toBe('An - ');
    expect(screen.getByText('TS000057')).toBeInTheDocument();
  });

  it.each([
    ['0', '#5A738E', '#929292', 'yes'],
    ['1', '#178E00', '#4D5156', 'yes'],
    ['2', '#929292', '#929292', 'yes'],
  ])('status %s: first line in %s, the others in %s', (status, first, dim, icon) => {
    const lines = show('flat', booking({ ...B, status }));
    expect(lines.status).toHaveStyle({ color: first });
    expect(lines.building).toHaveStyle({ color: dim });
    expect(lines.stay).toHaveStyle({ color: dim });
    expect(lines.status.querySelector('[data-icon]')).toHaveAttribute('data-icon', icon);
  });

  it('an unknown status shows no icon and the default text colour, the others lines dimmed', () => {
    const lines = show('group', booking({ ...B, status: '9' }));
    expect(lines.status.style.color).toBe('');
    expect(lines.status.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'none');
    expect(lines.building).toHaveStyle({ color: '#929292' });
  });

  it('shows the texts of a booking without code or guest as empty', () => {
    const lines = show('flat', booking({ id: '1' }));
    expect(lines.status.textContent).toBe(' - ');
  });
});
