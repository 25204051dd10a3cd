// Mounts the calendar board in a navigator page for component tests, with the layout a
// 360-wide phone gives it (jsdom lays nothing out), and records what the board asks for.
import { act, fireEvent, render } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { vi } from 'vitest';
import { Navigator, NavigatorView, usePageContext } from '../lib/navigator';
import { Building } from '../models/building';
import { Ota } from '../models/ota';
import type { RoomTypeEvent } from '../models/room_type_event';
import type { BoardActions, BookingMove } from '../screens/dashboard/board_actions';
import { CalendarBoard, type LoadedFor } from '../screens/dashboard/calendar_board';
import { WEEK_START } from './board_fixtures';

export const BUILDING = new Building({
  id: '3',
  name: 'Tower',
  avatar: null,
  addressVi: null,
  addressEn: null,
  roomTypes: null,
});

export const CHANNELS = [
  new Ota({ id: '1', name: 'Direct', color: '#ffffff', background: '#1e88e5' }),
  new Ota({ id: '-1', name: 'Lock', color: '#ffffff', background: '#757575' }),
];

/** Where the board lies on the phone's screen: the page scrolled by `scrollY`. */
const SCREEN_WIDTH = 360;
/** The visible height of the element that scrolls the board, from the top of the screen. */
export const VIEW_HEIGHT = 600;

export function layOutBoard(scrollY = 0): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = (left: number, top: number, width: number, height: number) =>
      ({
        left,
        top,
        width,
        height,
        x: left,
        y: top,
        right: left + width,
        bottom: top + height,
        toJSON() {},
      }) as DOMRect;
    const height = parseFloat(this.style.height) || 36;
    if (this.classList.contains('bc-board')) return box(0, -scrollY, SCREEN_WIDTH, height);
    if (this.classList.contains('dd-layer')) return box(80, -scrollY, SCREEN_WIDTH - 80, height);
    if (this.classList.contains('board-scroller')) return box(0, 0, SCREEN_WIDTH, VIEW_HEIGHT);
    if (this.classList.contains('bc-anchor')) {
      const left = (parseFloat(this.style.left) / 100) * SCREEN_WIDTH;
      return box(left, parseFloat(this.style.top) - scrollY, 40, 36);
    }
    return box(0, 0, 0, 0);
  });
  const scrollerOr = (of: Element, value: (board: number) => number, otherwise: () => number) => {
    if (!of.classList.contains('board-scroller')) return otherwise();
    const board = of.querySelector<HTMLElement>('.bc-board');
    return value(board ? parseFloat(board.style.height) || 0 : 0);
  };
  const clientHeight = vi.spyOn(Element.prototype, 'clientHeight', 'get');
  const scrollHeight = vi.spyOn(Element.prototype, 'scrollHeight', 'get');
  clientHeight.mockImplementation(function (this: Element) {
    return scrollerOr(
      this,
      () => VIEW_HEIGHT,
      () => 0,
    );
  });
  scrollHeight.mockImplementation(function (this: Element) {
    return scrollerOr(
      this,
      (board) => Math.max(VIEW_HEIGHT, board),
      () => 0,
    );
  });
}

export interface MountedBoard {
  calls: string[];
  /** How many times React has committed the board so far. */
  commits(): number;
  moves: BookingMove[];
  actions: BoardActions;
  navigator: Navigator;
  rerender(props: Partial<BoardProps>): void;
}

interface BoardProps {
  roomTypeEvents: readonly RoomTypeEvent[] | null;
  startDate: Date | null;
  building: Building | null;
  loadedFor?: LoadedFor | null;
  moveResult?: boolean | Promise<boolean>;
}

export function mountBoard(
  props: Partial<BoardProps> & { roomTypeEvents: readonly RoomTypeEvent[] | null },
): MountedBoard {
  const calls: string[] = [];
  const moves: BookingMove[] = [];
  let current: BoardProps = { startDate: WEEK_START, building: BUILDING, ...props };
  const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  const actions: BoardActions = {
    onChangeWeek: (b, start) => calls.push(`week ${b.id} ${day(start)}`),
    onLockRoom: (room, date) => calls.push(`lock ${room.id} ${day(date)}`),
    onCreateBooking: (b, room, date) =>
      calls.push(`create ${b.id} ${room.roomTypeId} ${room.id} ${day(date)}`),
    onMoveBooking: (move) => {
      moves.push(move);
      calls.push(`move ${move.event.id} → ${move.roomTypeId}/${move.roomId}`);
      return current.moveResult ?? true;
    },
    onUnLock: (event) => calls.push(`unlock ${event.id}`),
    onOpenBooking: (event) => calls.push(`open ${event.id}`),
  };
  const navigator = new Navigator();
  let setProps: ((p: BoardProps) => void) | null = null;
  let commits = 0;
  function Home() {
    const context = usePageContext();
    const [p, set] = useState(current);
    setProps = set;
    // The board in a scroller, as the dashboard's content area holds it.
    return (
      <div className="board-scroller" style={{ overflowY: 'auto' }}>
        <Profiler id="board" onRender={() => commits++}>
          <CalendarBoard
            building={p.building}
            startDate={p.startDate}
            roomTypeEvents={p.roomTypeEvents}
            loadedFor={p.loadedFor}
            otaList={CHANNELS}
            actions={actions}
            context={context}
          />
        </Profiler>
      </div>
    );
  }
  render(<NavigatorView navigator={navigator} home={<Home />} systemBack={false} />);
  return {
    calls,
    commits: () => commits,
    moves,
    actions,
    navigator,
    rerender(next) {
      current = { ...current, ...next };
      act(() => setProps?.(current));
    },
  };
}

/** A finger (or mouse) on the board: down, moves by offsets, up. */
export function press(el: Element, x: number, y: number, pointerType: 'touch' | 'mouse' = 'touch') {
  const base = { pointerId: 1, isPrimary: true, pointerType, button: 0 };
  fireEvent.pointerDown(el, { ...base, clientX: x, clientY: y });
  return {
    moveTo(nx: number, ny: number) {
      fireEvent.pointerMove(window, { ...base, clientX: nx, clientY: ny });
    },
    /** Moves there in steps of 3, as a finger does. */
    dragTo(nx: number, ny: number) {
      const steps = Math.max(1, Math.ceil(Math.hypot(nx - x, ny - y) / 3));
      for (let i = 1; i <= steps; i++) this.moveTo(x + ((nx - x) * i) / steps, y + ((ny - y) * i) / steps);
    },
    up(nx = x, ny = y) {
      fireEvent.pointerUp(window, { ...base, clientX: nx, clientY: ny });
    },
    tap() {
      this.up();
      fireEvent.click(el);
    },
  };
}

/** The bar element of a booking or lock id (the first, for a booking on several rooms). */
export function barOf(id: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`.dd-layer [data-bar-id="${id}"]`);
  if (!el) throw new Error('no bar ' + id);
  return el;
}
