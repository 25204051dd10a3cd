import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { Listing } from '../../models/listing';
import { TEST_S3_URL, setTestEnv } from '../../test/page_harness';
import { badgeLabel, GroupSales } from './group_sales';
import { booking, renderWithBloc } from '../../test/listing_harness';

function listing(fields: Partial<ConstructorParameters<typeof Listing>[0]> = {}) {
  return new Listing({
    userId: '3',
    userName: 'Le Van Cuong',
    avatar: 'demo/avatar-3.png',
    badgeNumber: 0,
    totalMoney: 1234567,
    bookings: [booking({ id: '1', bookingId: 'TS1' }), booking({ id: '2', bookingId: 'TS2' })],
    ...fields,
  });
}

function showGroup(group: Listing) {
  const navigator = new Navigator();
  const tapped: unknown[] = [];
  const view = renderWithBloc(
    <GroupSales
      listing={group}
      onTapBooking={(b) => tapped.push(b.id)}
      listContext={navigator.currentContext}
    />,
  );
  return { ...view, tapped };
}

const header = () => document.querySelector('.expansion-tile-header ion-item') as HTMLElement;
const lines = () =>
  [...document.querySelectorAll('.group-sales-booking .booking-line-code')].map((e) => e.textContent);

beforeEach(() => {
  setTestEnv();
  Navigator.animate = false;
});
afterEach(() => {
  Navigator.animate = true;
  vi.restoreAllMocks();
});

describe('the group card', () => {
  it.each([
    [0, null],
    [-2, null],
    [null, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('badge number %s shows %j', (n, text) => {
    expect(badgeLabel(n)).toBe(text);
    showGroup(listing({ badgeNumber: n }));
    expect(screen.queryByTestId('group-badge')?.textContent ?? null).toBe(text);
  });

  it('shows the member upper-cased, the total with " VNĐ" and the avatar from the bucket', () => {
    showGroup(listing());
    expect(document.querySelector('.group-sales-name')?.textContent).toBe('LE VAN CUONG');
    expect(document.querySelector('.group-sales-total')?.textContent).toBe('1,234,567 VNĐ');
    expect(document.querySelector('.listing-avatar img')).toHaveAttribute(
      'src',
      TEST_S3_URL + 'demo/avatar-3.png',
    );
  });

  it('without a picture shows the default one; without a name an empty name', () => {
    showGroup(listing({ avatar: null, userName: null }));
    expect(document.querySelector('.listing-avatar img')).toHaveAttribute(
      'src',
      TEST_S3_URL + 'default/no_user_img.png',
    );
    expect(document.querySelector('.group-sales-name')?.textContent).toBe('');
  });

  it('opens to the bookings in server order; a tap on one hands it to the tab', () => {
    const { tapped } = showGroup(listing());
    expect(lines()).toEqual([]);
    fireEvent.click(header());
    expect(lines()).toEqual(['TS1', 'TS2']);
    fireEvent.click(document.querySelectorAll('.group-sales-booking')[1]);
    expect(tapped).toEqual(['2']);
  });

  it('a group without bookings shows its header and no expand arrow', () => {
    showGroup(listing({ bookings: [] }));
    expect(document.querySelector('.group-sales-name')).not.toBeNull();
    expect(document.querySelector('.expansion-tile-arrow')).toBeNull();
  });

  it('drawn again with an equal group it stays open; with a changed group it starts closed', () => {
    const navigator = new Navigator();
    let swap: (g: Listing) => void = () => {};
    function List() {
      const [shown, setShown] = useState({ group: listing(), version: 0 });
      swap = (g) => setShown((s) => ({ group: g, version: s.version + 1 }));
      // A new key each time: the card is built afresh, as after a reload of the list.
      return (
        <GroupSales
          key={shown.version}
          listing={shown.group}
          onTapBooking={() => {}}
          listContext={navigator.currentContext}
        />
      );
    }
    renderWithBloc(<List />, { navigator });
    fireEvent.click(header());
    expect(lines()).toEqual(['TS1', 'TS2']);
    // New objects from the server with the same content (the badge does not count).
    act(() => swap(listing({ badgeNumber: 4 })));
    expect(lines()).toEqual(['TS1', 'TS2']);
    act(() => swap(listing({ totalMoney: 1 })));
    expect(lines()).toEqual([]);
  });
});
