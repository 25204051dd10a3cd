// The harness's probe comes first: it starts watching long tasks and input before anything runs.
import { DAY_MS, parseLocal, registerSubject, type BenchData } from '@board-bench/probe.js';
import { toDashboard } from '@board-bench/dashboard.js';
import '@fontsource/baloo-chettan-2/400.css';
import '@fontsource/baloo-chettan-2/700.css';
import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorView, usePageContext } from '../../src/lib/navigator';
import { Ota } from '../../src/models/ota';
import { DashboardResponse } from '../../src/models/responses/dashboard_response';
import type { RoomTypeEvent } from '../../src/models/room_type_event';
import type { BoardActions } from '../../src/screens/dashboard/board_actions';
import { CalendarBoard } from '../../src/screens/dashboard/calendar_board';
import { CELL_HEIGHT, DAY_COUNT } from '../../src/screens/dashboard/board_geometry';

// The board as the app mounts it, in a page of the app's navigator (its dialogs are pages
// of it), over an inner scroller as the app's content area is one. The data goes the
// app's way: the "api/dashboard" answer read by `DashboardResponse.fromJson`.

interface Shown {
  startDate: Date;
  roomTypeEvents: RoomTypeEvent[];
  otaList: Ota[];
}

let show: ((shown: Shown) => void) | null = null;
let scroller: HTMLElement | null = null;
let windowStart = 0;
/** Original room id of each board row. */
let roomOfRow: string[] = [];

const actions: BoardActions = {
  onChangeWeek: () => {},
  onLockRoom: () => {},
  onCreateBooking: () => {},
  onMoveBooking: () => true,
  onUnLock: () => {},
  onOpenBooking: () => {},
};

function Home() {
  const context = usePageContext();
  const [shown, setShown] = useState<Shown | null>(null);
  useLayoutEffect(() => {
    show = setShown;
  }, []);
  return (
    <div
      ref={(el) => {
        scroller = el;
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#fff' }}
    >
      {shown && (
        <CalendarBoard
          building={null}
          startDate={shown.startDate}
          roomTypeEvents={shown.roomTypeEvents}
          otaList={shown.otaList}
          actions={actions}
          context={context}
        />
      )}
    </div>
  );
}

/**
 * The benchmark's ids are texts ("t1", "r001"); the app's server numbers its room types
 * and rooms, and a drop only goes to a room with whole-number ids. Renumber them, and
 * remember which room each row is.
 */
function dashboardJson(data: BenchData) {
  const types = toDashboard(data);
  const typeIds = new Map(types.map((t, i) => [t.id, String(i + 1)]));
  roomOfRow = [];
  let roomNumber = 0;
  return types.map((t) => ({
    ...t,
    id: typeIds.get(t.id),
    items: t.items.map((room) => {
      roomOfRow[room.row] = room.id;
      const roomId = String(++roomNumber);
      const typeId = typeIds.get(room.room_type_id);
      return {
        ...room,
        id: roomId,
        room_type_id: typeId,
        events: room.events.map((e) => ({ ...e, room_id: roomId, room_type_id: typeId })),
      };
    }),
  }));
}

const layer = () => document.querySelector('.dd-layer');
const barOf = (id: string) => layer()?.querySelector(`[data-bar-id="${CSS.escape(id)}"]`) ?? null;

registerSubject({
  id: 'tamsel',
  name: 'Tamsel board',
  versions: {},
  boardLeft: window.innerWidth * (2 / 9),
  dragPrep: null,
  mount(data) {
    windowStart = parseLocal(data.window.start + 'T00:00');
    const response = DashboardResponse.fromJson({ data: dashboardJson(data) });
    const otaList = data.channels.map(
      (c) => new Ota({ id: String(c.id), name: c.name, color: c.color, background: c.background }),
    );
    const [y, m, d] = data.window.start.split('-').map(Number);
    flushSync(() =>
      show?.({ startDate: new Date(y, m - 1, d), roomTypeEvents: response.roomTypeEvents ?? [], otaList }),
    );
  },
  countItems: () => layer()?.querySelectorAll('.dd-bar').length ?? 0,
  itemEl: barOf,
  dragEl: (id) => document.querySelector('.dd-feedback') ?? barOf(id),
  // Where the board has put the bar: its row is the room, its left edge and width the times.
  readItem(id) {
    const el = barOf(id) as HTMLElement | null;
    if (!el) return null;
    const columns = (style: string) => (parseFloat(style) / 100) * DAY_COUNT;
    const start = windowStart + columns(el.style.left) * DAY_MS;
    return {
      start,
      end: start + columns(el.style.width) * DAY_MS,
      group: roomOfRow[Math.round(parseFloat(el.style.top) / CELL_HEIGHT)],
    };
  },
  scrollElement: () => scroller ?? document.scrollingElement ?? document.documentElement,
});

const host = document.getElementById('board')!;
host.style.cssText = 'position:fixed;inset:0;font-family:"Baloo Chettan 2",sans-serif';
const navigator = new Navigator();
createRoot(host).render(<NavigatorView navigator={navigator} home={<Home />} systemBack={false} />);
