import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import type { Event } from '../../models/event';
import { bar, room, roomType } from '../../test/board_fixtures';
import { barOf, layOutBoard, mountBoard, press } from '../../test/board_harness';
import { LONG_PRESS_MS } from '../../widgets/gestures';

beforeEach(() => {
  Navigator.animate = false;
  layOutBoard();
});
afterEach(() => {
  Navigator.animate = true;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Rows: 0 header of type 10, 1 room 101, 2 room 102, 3 header of type 20, 4 room 201.
// The day columns start 80 from the left and are 40 wide; rows are 36 high.
function board(extra: { in101?: Event[]; in102?: Event[]; in201?: Event[] } = {}) {
  const stay = bar({
    from: 1,
    to: 3,
    checkinFull: true,
    checkoutFull: false,
    name: 'Hoang G.',
    noteStaff: '',
  });
  const later = bar({ from: 4, to: 6, checkinFull: false });
  const lock = bar({ from: 4, to: 5, checkoutFull: true, type: -1, name: 'Locked', noteStaff: 'Painting' });
  const types = [
    roomType('10', [
      room('101', '10', [stay, ...(extra.in101 ?? [])]),
      room('102', '10', [lock, ...(extra.in102 ?? [])]),
    ]),
    roomType('20', [room('201', '20', [later, ...(extra.in201 ?? [])])]),
  ];
  return { types, stay, later, lock };
}

const dialogButtons = () =>
  within(screen.getByRole('alertdialog'))
    .getAllByRole('button')
    .map((b) => b.textContent);
const dialogText = () => screen.queryByRole('alertdialog')?.textContent ?? null;
const feedback = () => document.querySelector<HTMLElement>('.dd-feedback');
const ymd = (d: Date) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
const flush = () => act(async () => {});

describe('the bars', () => {
  it('draws each event at its day and row, in its channel colours', () => {
    const { types, stay, lock } = board({ in201: [bar({ from: 0, to: 0, checkoutFull: true, type: 9 })] });
    mountBoard({ roomTypeEvents: types });
    const el = barOf(stay.id!);
    expect(parseFloat(el.style.left)).toBeCloseTo((1 / 7) * 100);
    expect(parseFloat(el.style.width)).toBeCloseTo((2.5 / 7) * 100);
    expect(el.style.top).toBe('36px');
    expect(el).toHaveStyle({ backgroundColor: '#1e88e5', color: '#ffffff' });
    expect(el.textContent).toBe('HOANG G.');
    expect(el.querySelector('.dd-bar-note')).toBeNull();

    const lockEl = barOf(lock.id!);
    expect(lockEl).toHaveClass('dd-lock');
    expect(lockEl).toHaveStyle({ backgroundColor: '#757575' });
    expect(lockEl.querySelector('.dd-bar-note')).toBeNull();

    // a channel the session does not know: neutral grey with dark text
    const stranger = [...document.querySelectorAll<HTMLElement>('.dd-bar')].at(-1)!;
    expect(stranger).toHaveStyle({ backgroundColor: '#e0e0e0', color: '#4d5156' });
    expect(document.querySelectorAll('.dd-bar')).toHaveLength(4);
  });

  it('a bar that began before the week shows its label from the first day on', () => {
    const early = bar({ from: -2, to: 1, name: 'Early' });
    const { types, stay } = board({ in102: [early] });
    mountBoard({ roomTypeEvents: types });
    expect(parseFloat(barOf(early.id!).style.left)).toBeCloseTo((-2 / 7) * 100);
    expect(barOf(early.id!).style.paddingLeft.replace(/\s+/g, ' ')).toMatch(/^calc\(28\.57\d*% \+ 10px\)$/);
    // Bars within the week keep the padding of their look.
    expect(barOf(stay.id!).style.paddingLeft).toBe('');
  });

  it('shows the note icon on bookings with a staff note', () => {
    const { types } = board({ in102: [bar({ from: 0, to: 1, noteStaff: 'VIP', name: 'Ann' })] });
    mountBoard({ roomTypeEvents: types });
    expect(screen.getByText('ANN').querySelector('.dd-bar-note')).not.toBeNull();
  });
});

describe('dragging a booking bar', () => {
  // The bar of `stay` spans x 120-220, y 36-71 on the screen.
  it.each([
    ['straight down to another room, same days', 0, 108, '20/201', [3, 3, 0, 0, 0], [3, 5, 0, 0, 0]],
    ['right to another day', 40, 0, '10/101', [3, 4, 0, 0, 0], [3, 6, 0, 0, 0]],
    ['diagonally to another room and day', 42, 108, '20/201', [3, 4, 0, 0, 0], [3, 6, 0, 0, 0]],
  ])(
    '%s: the bar follows the finger, lands, and the move is sent after "Confirm"',
    async (_, dx, dy, target, checkIn, checkOut) => {
      const { types, stay } = board();
      const m = mountBoard({ roomTypeEvents: types });
      const p = press(barOf(stay.id!), 130, 50);
      p.dragTo(130 + dx, 50 + dy);
      expect(feedback()?.style.transform).toBe(`translate3d(${dx}px, ${dy}px, 0)`);
      expect(barOf(stay.id!).style.visibility).toBe('hidden');
      p.up(130 + dx, 50 + dy);

      expect(feedback()).toBeNull();
      expect(dialogText()).toContain('Are you sure to update?');
      const el = barOf(stay.id!);
      expect(el.style.visibility).toBe('');
      expect(el.style.top).toBe(`${36 + Math.round(dy / 36) * 36}px`);

      fireEvent.click(screen.getByText('Confirm'));
      await flush();
      expect(m.calls).toEqual([`move ${stay.id} → ${target}`]);
      expect(ymd(m.moves[0].checkIn)).toEqual(checkIn);
      expect(ymd(m.moves[0].checkOut)).toEqual(checkOut);
      expect(m.moves[0].event).toBe(stay);
      // stays there until the board is loaded again
      expect(barOf(stay.id!).style.top).toBe(el.style.top);
    },
  );

  it('a mouse drags it too', async () => {
    const { types, stay } = board();
    const m = mountBoard({ roomTypeEvents: types });
    const p = press(barOf(stay.id!), 130, 50, 'mouse');
    p.dragTo(170, 50);
    p.up(170, 50);
    fireEvent.click(screen.getByText('Confirm'));
    await flush();
    expect(m.calls).toEqual([`move ${stay.id} → 10/101`]);
  });

  it.each([
    ['a header row', 0, 72],
    ['a room taken on those days', 0, 36],
    ['above the board', 0, -60],
    ['below the last row', 0, 200],
  ])('dropped on %s it goes back and nothing is asked', (_, dx, dy) => {
    const { types, stay } = board({ in102: [bar({ from: 0, to: 2 })] });
    const m = mountBoard({ roomTypeEvents: types });
    const p = press(barOf(stay.id!), 130, 50);
    p.dragTo(130 + dx, 50 + dy);
    p.up(130 + dx, 50 + dy);
    expect(dialogText()).toBeNull();
    expect(barOf(stay.id!).style.top).toBe('36px');
    expect(barOf(stay.id!).style.visibility).toBe('');
    expect(m.calls).toEqual([]);
  });

  it('dropped back on its own place it asks nothing', () => {
    const { types, stay } = board();
    mountBoard({ roomTypeEvents: types });
    const p = press(barOf(stay.id!), 130, 50);
    p.dragTo(140, 60);
    p.up(140, 60);
    expect(dialogText()).toBeNull();
  });

  it.each([
    ['"Cancel"', () => fireEvent.click(screen.getByText('Cancel'))],
    ['a tap beside the question', () => fireEvent.click(screen.getByTestId('alert-box-barrier'))],
  ])('%s puts it back where it was', async (_, dismiss) => {
    const { types, stay } = board();
    const m = mountBoard({ roomTypeEvents: types });
    const p = press(barOf(stay.id!), 130, 50);
    p.dragTo(130, 158);
    p.up(130, 158);
    expect(barOf(stay.id!).style.top).toBe('144px');
    dismiss();
    await flush();
    expect(barOf(stay.id!).style.top).toBe('36px');
    expect(m.calls).toEqual([]);
  });

  it('a move that is not made puts it back', async () => {
    const { types, stay } = board();
    mountBoard({ roomTypeEvents: types, moveResult: Promise.resolve(false) });
    const p = press(barOf(stay.id!), 130, 50);
    p.dragTo(130, 158);
    p.up(130, 158);
    fireEvent.click(screen.getByText('Confirm'));
    await flush();
    expect(barOf(stay.id!).style.top).toBe('36px');
  });

  it('a booking that keeps its dates follows the finger only up and down', async () => {
    const several = bar({ from: 0, to: 2, isMore: 1, name: 'Group' });
    const { types } = board({ in201: [] });
    types[0].items![1]!.events!.push(several);
    const m = mountBoard({ roomTypeEvents: types });
    const p = press(barOf(several.id!), 100, 86);
    p.dragTo(180, 86 + 72);
    expect(feedback()?.style.transform).toBe('translate3d(0px, 72px, 0)');
    p.up(180, 86 + 72);
    fireEvent.click(screen.getByText('Confirm'));
    await flush();
    expect(m.calls).toEqual([`move ${several.id} → 20/201`]);
    expect(ymd(m.moves[0].checkIn)).toEqual([3, 2, 0, 0, 0]);
  });

  it('a new board drops the places of the last one', () => {
    const { types, stay } = board();
    const m = mountBoard({ roomTypeEvents: types });
    const p = press(barOf(stay.id!), 130, 50);
    p.dragTo(130, 158);
    p.up(130, 158);
    fireEvent.click(screen.getByText('Cancel'));
    const again = board();
    m.rerender({ roomTypeEvents: again.types });
    expect(barOf(again.stay.id!).style.top).toBe('36px');
  });
});

describe('taps and long presses', () => {
  it('a tap on a booking shows its code, name and note, and "Goto Detail" opens it', () => {
    const noted = bar({ from: 0, to: 1, name: 'Ann', noteStaff: 'Late arrival', bookingId: 'BK-77' });
    const { types } = board({ in201: [noted] });
    const m = mountBoard({ roomTypeEvents: types });
    press(barOf(noted.id!), 90, 160).tap();
    expect(dialogText()).toContain('BK-77');
    expect(dialogText()).toContain('ANN');
    expect(dialogText()).toContain('[Late arrival]');
    expect(dialogButtons()).toEqual(['Close', 'Goto Detail']);
    fireEvent.click(screen.getByText('Goto Detail'));
    expect(m.calls).toEqual([`open ${noted.id}`]);
  });

  it('a long press on a booking opens it at once', async () => {
    vi.useFakeTimers();
    const { types, stay } = board();
    const m = mountBoard({ roomTypeEvents: types });
    const p = press(barOf(stay.id!), 130, 50);
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    expect(m.calls).toEqual([`open ${stay.id}`]);
    p.dragTo(130, 150);
    p.up(130, 150);
    expect(feedback()).toBeNull();
    expect(dialogText()).toBeNull();
  });

  it('a tap on a lock asks "Are you sure to un-lock?"; "Un-lock" removes it', () => {
    const { types, lock } = board();
    const m = mountBoard({ roomTypeEvents: types });
    press(barOf(lock.id!), 260, 90).tap();
    expect(dialogText()).toContain('Lock Room');
    expect(dialogText()).toContain('[Painting]');
    expect(dialogText()).toContain('Are you sure to un-lock?');
    expect(dialogButtons()).toEqual(['Cancel', 'Un-lock']);
    fireEvent.click(screen.getByText('Un-lock'));
    expect(m.calls).toEqual([`unlock ${lock.id}`]);
  });

  it('a lock cannot be dragged or long-pressed', async () => {
    vi.useFakeTimers();
    const { types, lock } = board();
    const m = mountBoard({ roomTypeEvents: types });
    const held = press(barOf(lock.id!), 260, 90);
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    held.up();
    const dragged = press(barOf(lock.id!), 260, 90);
    dragged.dragTo(260, 20);
    expect(feedback()).toBeNull();
    dragged.up(260, 20);
    expect(barOf(lock.id!).style.top).toBe('72px');
    expect(m.calls).toEqual([]);
    expect(dialogText()).toBeNull();
  });
});
