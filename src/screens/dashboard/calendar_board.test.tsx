import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { Calendar } from '../../utils/constants';
import { WEEK_START, bar, room, roomType } from '../../test/board_fixtures';
import { BUILDING, layOutBoard, mountBoard, press } from '../../test/board_harness';
import { LONG_PRESS_MS } from '../../widgets/gestures';
import { PopupMenu } from '../../widgets/popup_menu/popup_menu';

beforeEach(() => {
  Navigator.animate = false;
  layOutBoard();
});
afterEach(() => {
  Navigator.animate = true;
  vi.useRealTimers();
  vi.restoreAllMocks();
  PopupMenu.context = null;
});

const headers = () => [...document.querySelectorAll('.bc-header')];
const countsOf = (header: Element) =>
  [...header.querySelectorAll('.bc-count')].map((c) => Number(c.textContent));
const board = () => screen.getByTestId('board');

describe('the grid', () => {
  it('draws a header row with the free rooms of each day, then a row per room', () => {
    mountBoard({
      roomTypeEvents: [
        roomType('10', [
          // a changeover on day 3, counted once
          room('101', '10', [bar({ from: 0, to: 3 }), bar({ from: 3, to: 5, checkinFull: false })]),
          // a lock and a booking on day 2: the type shows one room fewer than it has
          room('102', '10', [bar({ from: 2, to: 2, checkoutFull: true, type: -1 }), bar({ from: 1, to: 4 })]),
        ]),
        roomType('20', []),
      ],
    });
    expect(headers().map((h) => h.querySelector('.bc-name')?.textContent)).toEqual(['Type 10', 'Type 20']);
    expect(countsOf(headers()[0])).toEqual([1, 0, -1, 0, 1, 2, 2]);
    expect(countsOf(headers()[1])).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect([...document.querySelectorAll('.bc-room-name')].map((r) => r.textContent)).toEqual([
      'Room 101',
      'Room 102',
    ]);
    expect(board()).toHaveStyle({ height: `${36 * 4}px` });
  });

  it('gives the room types five colours in turn', () => {
    mountBoard({ roomTypeEvents: [1, 2, 3, 4, 5, 6, 7].map((i) => roomType(String(i), [])) });
    const fills = headers().map((h) => (h.querySelector('.bc-name') as HTMLElement).style.background);
    const texts = headers().map((h) => (h as HTMLElement).style.color);
    const css = (c: { toCss(): string }) => {
      const probe = document.createElement('div');
      probe.style.color = c.toCss();
      return probe.style.color;
    };
    expect(texts[5]).toBe(css(Calendar.ROOM_TYPE_COLORS[0]));
    expect(texts[6]).toBe(css(Calendar.ROOM_TYPE_COLORS[1]));
    expect(fills[5]).toBe(fills[0]);
    expect(fills[6]).toBe(fills[1]);
    expect(new Set(fills.slice(0, 5)).size).toBe(5);
  });

  it.each([
    ['no board data', { roomTypeEvents: null }],
    ['no start day', { roomTypeEvents: [roomType('1', [])], startDate: null }],
    [
      'the data of another week',
      {
        roomTypeEvents: [roomType('1', [])],
        loadedFor: { buildingId: '3', startDate: new Date(2026, 1, 23) },
      },
    ],
    [
      'the data of another building',
      { roomTypeEvents: [roomType('1', [])], loadedFor: { buildingId: '1', startDate: WEEK_START } },
    ],
  ])('shows an empty area for %s', (_, props) => {
    mountBoard(props);
    expect(screen.getByTestId('board-empty')).toBeInTheDocument();
    expect(document.querySelector('.bc-header')).toBeNull();
  });

  it('keeps the board whose data belongs to the building and week shown', () => {
    mountBoard({
      roomTypeEvents: [roomType('1', [])],
      loadedFor: { buildingId: '3', startDate: new Date(WEEK_START) },
    });
    expect(board()).toBeInTheDocument();
  });
});

describe('the cell menu', () => {
  function mountTwoRooms() {
    return mountBoard({
      roomTypeEvents: [roomType('10', [room('101', '10'), room('102', '10', [bar({ from: 0, to: 6 })])])],
    });
  }

  /** A still press of LONG_PRESS_MS at (x, y) of the screen, on the grid (no bar there). */
  async function longPress(x: number, y: number) {
    const p = press(board(), x, y);
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    p.up();
  }

  const menuTitles = () => [...document.querySelectorAll('.popup-menu-cell')].map((c) => c.textContent);

  /** A finger's tap on an entry of the open menu: down, up, and the click after. */
  const tapEntry = (title: string) =>
    act(async () => {
      const cell = screen.getByText(title);
      const touch = { pointerId: 2, isPrimary: true, pointerType: 'touch', button: 0 };
      fireEvent.pointerDown(cell, touch);
      fireEvent.pointerUp(cell, touch);
      fireEvent.click(cell);
    });

  it.each([0, 3, 6])(
    'opens at the long-pressed cell of day %s with "Lock Room" and "Create Booking"',
    async (d) => {
      vi.useFakeTimers();
      const m = mountTwoRooms();
      // room 101 is row 1; the day columns start 80 from the left, 40 wide
      await longPress(80 + 40 * d + 20, 36 + 18);
      expect(menuTitles()).toEqual(['Lock Room', 'Create Booking']);
      const anchor = document.querySelector<HTMLElement>('.bc-anchor')!;
      expect(parseFloat(anchor.style.left)).toBeCloseTo(((2 + d) / 9) * 100);
      expect(anchor.style.top).toBe('36px');

      await tapEntry('Lock Room');
      expect(m.calls).toEqual([`lock 101 2026-3-${2 + d}`]);
      expect(menuTitles()).toEqual([]);
    },
  );

  it('"Create Booking" asks for a new booking of that building, room type, room and day', async () => {
    vi.useFakeTimers();
    const m = mountTwoRooms();
    await longPress(80 + 40 * 2 + 5, 36 * 1 + 30);
    await tapEntry('Create Booking');
    expect(m.calls).toEqual([`create ${BUILDING.id} 10 101 2026-3-4`]);
  });

  it('the lift that ends the long press chooses nothing, wherever its click lands', async () => {
    vi.useFakeTimers();
    const m = mountTwoRooms();
    const p = press(board(), 80 + 40 * 2 + 20, 36 + 18);
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    p.up();
    // The browser's click after the lift, on the entry that opened under the finger.
    await act(async () => {
      fireEvent.click(screen.getByText('Create Booking'));
    });
    expect(m.calls).toEqual([]);
    expect(menuTitles()).toEqual(['Lock Room', 'Create Booking']);
    // The next tap chooses.
    await tapEntry('Create Booking');
    expect(m.calls).toEqual([`create ${BUILDING.id} 10 101 2026-3-4`]);
  });

  it.each([
    ['a room name', 40, 36 + 18],
    ['a header row', 120, 18],
  ])('a long press on %s opens nothing', async (_, x, y) => {
    vi.useFakeTimers();
    const m = mountTwoRooms();
    await longPress(x, y);
    expect(menuTitles()).toEqual([]);
    expect(m.calls).toEqual([]);
  });

  it('a press that is lifted early or moves away opens nothing', async () => {
    vi.useFakeTimers();
    mountTwoRooms();
    const early = press(board(), 120, 50);
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS - 100);
    });
    early.up();
    const moved = press(board(), 120, 50);
    moved.moveTo(120, 70);
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    moved.up(120, 70);
    expect(menuTitles()).toEqual([]);
  });

  it('a long press on a bar opens the booking, not the cell menu', async () => {
    vi.useFakeTimers();
    const m = mountTwoRooms();
    const el = document.querySelector('.dd-bar')!;
    const p = press(el, 120, 72 + 18);
    await act(async () => {
      vi.advanceTimersByTime(LONG_PRESS_MS);
    });
    p.up();
    expect(menuTitles()).toEqual([]);
    expect(m.calls).toEqual([expect.stringMatching(/^open /)]);
  });
});

describe('swipes', () => {
  function swipe(target: Element, from: number, to: number) {
    const make = (type: string, x: number, t: number) => {
      const ev = new PointerEvent(type, {
        bubbles: true,
        clientX: x,
        clientY: 100,
        pointerId: 1,
        pointerType: 'touch',
        isPrimary: true,
      });
      Object.defineProperty(ev, 'timeStamp', { value: t });
      return ev;
    };
    fireEvent(target, make('pointerdown', from, 0));
    for (let i = 1; i <= 5; i++) fireEvent(window, make('pointermove', from + ((to - from) * i) / 5, i * 10));
    fireEvent(window, make('pointerup', to, 50));
  }

  it.each([
    ['left', 300, 120, '2026-3-9'],
    ['right', 100, 300, '2026-2-23'],
  ])('a swipe to the %s pages the week by exactly seven days', (_, from, to, start) => {
    const m = mountBoard({ roomTypeEvents: [roomType('10', [room('101', '10')])] });
    swipe(board(), from, to);
    expect(m.calls).toEqual([`week 3 ${start}`]);
  });

  it('a sideways move that starts on a booking bar drags the bar instead', () => {
    const m = mountBoard({
      roomTypeEvents: [roomType('10', [room('101', '10', [bar({ from: 0, to: 6 })])])],
    });
    swipe(document.querySelector('.dd-bar')!, 300, 120);
    expect(m.calls).toEqual([]);
  });
});

describe('by keyboard', () => {
  // Rows: 0 header, 1 room 101 (a stay on days 1–2 and a half, days 0, 3–6 free), 2 room 102 (a lock all week).
  function mountKeys() {
    const stay = bar({ from: 1, to: 3, name: 'Hoang G.' });
    const lock = bar({ from: 0, to: 6, checkoutFull: true, type: -1, name: 'Locked', noteStaff: 'Paint' });
    const m = mountBoard({
      roomTypeEvents: [roomType('10', [room('101', '10', [stay]), room('102', '10', [lock])])],
    });
    return { ...m, stay, lock };
  }
  const tabStops = () => [...board().querySelectorAll('[tabindex="0"]')];
  const focused = () => document.activeElement as HTMLElement;
  const key = (k: string, init: KeyboardEventInit = {}) => fireEvent.keyDown(focused(), { key: k, ...init });
  const menuTitles = () => [...document.querySelectorAll('.popup-menu-cell')].map((c) => c.textContent);

  it('names each bar by guest or lock note, room, dates and channel, with one tab stop for the board', () => {
    mountKeys();
    expect(
      screen.getByRole('button', { name: 'Hoang G., room Room 101, 03/03/2026 to 05/03/2026, Direct' }),
    ).toHaveClass('dd-bar');
    expect(
      screen.getByRole('button', { name: 'Paint, room Room 102, 02/03/2026 to 08/03/2026, Lock' }),
    ).toHaveClass('dd-lock');
    // The first place of the first room: its free first day.
    expect(tabStops()).toHaveLength(1);
    expect(tabStops()[0]).toHaveAccessibleName('Room 101, 02/03/2026');
    expect(tabStops()[0]).toHaveAttribute('aria-haspopup', 'menu');
  });

  it('the arrows go from place to place, and the one tab stop goes along', () => {
    mountKeys();
    (tabStops()[0] as HTMLElement).focus();
    const names: (string | null)[] = [];
    for (const k of [
      'ArrowRight',
      'ArrowRight',
      'ArrowRight',
      'ArrowDown',
      'ArrowUp',
      'End',
      'ArrowRight',
      'Home',
    ]) {
      key(k);
      names.push(focused().getAttribute('aria-label'));
      expect(tabStops()).toEqual([focused()]);
    }
    expect(names).toEqual([
      'Hoang G., room Room 101, 03/03/2026 to 05/03/2026, Direct',
      // Day 3 is half free: the stay leaves at midday.
      'Room 101, 05/03/2026',
      'Room 101, 06/03/2026',
      'Paint, room Room 102, 02/03/2026 to 08/03/2026, Lock',
      'Room 101, 05/03/2026',
      'Room 101, 08/03/2026',
      'Room 101, 08/03/2026',
      'Room 101, 02/03/2026',
    ]);
  });

  it.each([
    ['Enter', {}],
    ['ContextMenu', {}],
    ['F10', { shiftKey: true }],
  ])('%s on a free cell opens its cell menu', async (k, init) => {
    const m = mountKeys();
    (tabStops()[0] as HTMLElement).focus();
    key('ArrowRight');
    key('ArrowRight');
    key(k, init);
    expect(menuTitles()).toEqual(['Lock Room', 'Create Booking']);
    await act(async () => {
      fireEvent.click(screen.getByText('Create Booking'));
    });
    expect(m.calls).toEqual(['create 3 10 101 2026-3-5']);
  });

  it('Enter on a booking shows its short information; the context-menu key or Shift+F10 opens it', () => {
    const { calls, stay } = mountKeys();
    (tabStops()[0] as HTMLElement).focus();
    key('ArrowRight');
    key('Enter');
    expect(screen.getByRole('alertdialog')).toHaveTextContent(stay.bookingId!);
    fireEvent.click(screen.getByText('Close'));
    key('ContextMenu');
    key('F10', { shiftKey: true });
    key('F10');
    expect(calls).toEqual([`open ${stay.id}`, `open ${stay.id}`]);
  });

  it.each([['Enter'], ['ContextMenu']])('%s on a lock asks "Are you sure to un-lock?"', (k) => {
    const { calls, lock } = mountKeys();
    (tabStops()[0] as HTMLElement).focus();
    key('ArrowDown');
    key(k);
    expect(screen.getByRole('alertdialog')).toHaveTextContent('Are you sure to un-lock?');
    fireEvent.click(screen.getByText('Un-lock'));
    expect(calls).toEqual([`unlock ${lock.id}`]);
  });
});
