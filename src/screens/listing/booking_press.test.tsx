import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { Listing } from '../../models/listing';
import { UserSingleton } from '../../utils/user_signleton';
import { AlertBox } from '../../widgets/alert_box/alert_box';
import { setTestEnv } from '../../test/page_harness';
import { GroupSales } from './group_sales';
import { LONG_PRESS_MS } from '../../widgets/gestures';
import { Sales } from './sales';
import { booking, renderWithBloc } from '../../test/listing_harness';

const B = booking({ id: '57', bookingId: 'TS000057', status: '0', createdBy: '4', checkIn: '2024-03-01' });

/** Draws the booking as a flat card or as the line of an opened group; answers the pressable area. */
function show(kind: 'group' | 'flat', b = B) {
  const tapped: Array<string | null> = [];
  const onTapBooking = (x: { id: string | null }) => tapped.push(x.id);
  let view;
  if (kind === 'flat') {
    view = renderWithBloc(<Sales booking={b} onTapBooking={onTapBooking} />);
  } else {
    const group = new Listing({
      userId: '4',
      userName: 'Dung',
      avatar: null,
      badgeNumber: 1,
      totalMoney: 5,
      bookings: [b],
    });
    const navigator = new Navigator();
    view = renderWithBloc(
      <GroupSales listing={group} onTapBooking={onTapBooking} listContext={navigator.currentContext} />,
      { navigator },
    );
    fireEvent.click(document.querySelector('.expansion-tile-header ion-item') as Element);
  }
  const row = document.querySelector(kind === 'flat' ? '.sales .listing-press' : '.group-sales-booking');
  return { ...view, row: row as HTMLElement, tapped };
}

/** Holds a finger on the row for the long-press time, then lifts it (the click follows). */
function longPress(row: HTMLElement, options: { moveBy?: number } = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.pointerDown(row, { button: 0, clientX: 20, clientY: 20 });
    if (options.moveBy) fireEvent.pointerMove(row, { clientX: 20, clientY: 20 + options.moveBy });
    act(() => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
  } finally {
    vi.useRealTimers();
  }
  fireEvent.pointerUp(row);
  fireEvent.click(row);
}

const dialogOpen = () => document.querySelector('.alert-box-card') !== null;

beforeEach(() => {
  setTestEnv();
  Navigator.animate = false;
});
afterEach(() => {
  Navigator.animate = true;
  UserSingleton().setUserInfo(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(['group', 'flat'] as const)('a booking of the %s list', (kind) => {
  it('a tap hands the booking to the tab', () => {
    UserSingleton().setUserInfo({ id: '9', user_type: '0' });
    const { row, tapped, bloc } = show(kind);
    fireEvent.click(row);
    expect(tapped).toEqual(['57']);
    expect(bloc().received).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });

  it.each([
    ['an admin', { id: '9', user_type: '0' }],
    ['a manager', { id: '9', user_type: '1' }],
    ['its creator', { id: '4', user_type: '2' }],
  ])('a long press by %s asks; "Delete" deletes it by its record id', (_name, info) => {
    UserSingleton().setUserInfo(info);
    const { row, tapped, bloc } = show(kind);
    longPress(row);
    expect(dialogOpen()).toBe(true);
    expect(screen.getByText('Delete?')).toBeInTheDocument();
    expect(screen.getByText('Are your sure to delete booking?')).toBeInTheDocument();
    expect([...document.querySelectorAll('.alert-box-button')].map((b) => b.textContent)).toEqual([
      'Close',
      'Delete',
    ]);
    // The click that ends the long press does not open the booking.
    expect(tapped).toEqual([]);
    fireEvent.click(screen.getByText('Delete'));
    expect(String(bloc().received)).toBe('DeleteBookingEvent { bookingId: 57 }');
    expect(AlertBox.openDialog).toBeNull();
  });

  it.each([
    ['the context-menu key', { key: 'ContextMenu' }, true],
    ['Shift+F10', { key: 'F10', shiftKey: true }, true],
    ['F10 alone', { key: 'F10' }, false],
  ])('%s on the focused row is its long press (%o asks: %s)', (_name, key, asks) => {
    UserSingleton().setUserInfo({ id: '9', user_type: '0' });
    const { row, tapped } = show(kind);
    fireEvent.keyDown(row, key);
    expect(dialogOpen()).toBe(asks);
    expect(tapped).toEqual([]);
  });

  it('Enter on the focused row opens the booking', () => {
    UserSingleton().setUserInfo({ id: '9', user_type: '0' });
    const { row, tapped } = show(kind);
    fireEvent.keyDown(row, { key: 'Enter' });
    expect(tapped).toEqual(['57']);
    expect(dialogOpen()).toBe(false);
  });

  it('"Close" closes the dialog and deletes nothing', () => {
    UserSingleton().setUserInfo({ id: '9', user_type: '0' });
    const { row, bloc } = show(kind);
    longPress(row);
    fireEvent.click(screen.getByText('Close'));
    expect(AlertBox.openDialog).toBeNull();
    expect(bloc().received).toEqual([]);
  });

  it.each([
    ['another staff member', { id: '5', user_type: '2' }],
    ['a user without an id', { user_type: '2' }],
    ['nobody signed in', null],
  ])('a long press by %s does nothing', (_name, info) => {
    UserSingleton().setUserInfo(info);
    const { row, tapped } = show(kind, booking({ ...B, createdBy: kind === 'flat' ? '4' : null }));
    longPress(row);
    expect(dialogOpen()).toBe(false);
    expect(tapped).toEqual([]);
  });

  it('a finger that moves while held is scrolling, not a long press', () => {
    UserSingleton().setUserInfo({ id: '9', user_type: '0' });
    const { row } = show(kind);
    longPress(row, { moveBy: 30 });
    expect(dialogOpen()).toBe(false);
  });

  it('a row without a record id neither opens nor offers deletion', () => {
    UserSingleton().setUserInfo({ id: '9', user_type: '0' });
    const { row, tapped } = show(kind, booking({ ...B, id: null }));
    fireEvent.click(row);
    longPress(row);
    expect(tapped).toEqual([]);
    expect(dialogOpen()).toBe(false);
  });
});
