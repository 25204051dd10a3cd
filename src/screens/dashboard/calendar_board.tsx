import './board.css';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { addCircle, lockClosed } from 'ionicons/icons';
import type { PageContext } from '../../lib/navigator';
import type { Building } from '../../models/building';
import type { Ota } from '../../models/ota';
import type { RoomEvent } from '../../models/room_event';
import type { RoomTypeEvent } from '../../models/room_type_event';
import { Calendar } from '../../utils/constants';
import { DateUtils } from '../../utils/date_utils';
import { Log } from '../../utils/logs/log';
import { UserSingleton } from '../../utils/user_signleton';
import { HorizontalSwipeDetector } from '../../widgets/horizontal_swipe_detector';
import { MaskIcon } from '../../widgets/mask_icon';
import { MenuItem, PopupMenu, type MenuItemProvider } from '../../widgets/popup_menu/popup_menu';
import { buildBars, otaMapOf, type BoardBar } from './board_bars';
import {
  BOARD_PARTS,
  CELL_HEIGHT,
  NAME_PARTS,
  ROWS_PER_RUN,
  boardRows,
  dayNumber,
  freeCounts,
  type BoardRoom,
  type BoardRows,
} from './board_geometry';
import { nextPlace, pressOfKey, rowStops, stepOfKey, type KeyPlace, type Stop } from './board_keys';
import { attachBoardPointer, type PressResolver } from './board_pointer';
import type { BoardActions } from './board_actions';
import { DragAndDropCalendar } from './_dd_calendar';
import { columnsToBoardPercent } from './_dd_drag_box';

/** The building and first day a board was loaded for. */
export interface LoadedFor {
  readonly buildingId: string | null;
  readonly startDate: Date;
}

export interface ByCalendarProps {
  /** The building and first day the page is showing now (its filter). */
  readonly building: Building | null;
  readonly startDate: Date | null;
  /** The last board that arrived. */
  readonly roomTypeEvents: readonly RoomTypeEvent[] | null;
  /**
   * What `roomTypeEvents` was loaded for. When it is not the building and week shown now
   * (their load failed), the board shows its empty area: never one week's bars under
   * another week's days.
   */
  readonly loadedFor?: LoadedFor | null;
}

export interface CalendarBoardProps extends ByCalendarProps {
  readonly actions: BoardActions;
  /** The page the board's dialogs open over. */
  readonly context: PageContext;
  /** The booking channels; the session's list when not given. */
  readonly otaList?: readonly (Ota | null)[] | null;
}

const MENU_LOCK = '0';
const MENU_CREATE = '1';

function shows(props: ByCalendarProps): props is ByCalendarProps & {
  roomTypeEvents: readonly RoomTypeEvent[];
  startDate: Date;
} {
  const { roomTypeEvents, startDate, loadedFor, building } = props;
  if (!roomTypeEvents || !startDate) return false;
  if (!loadedFor) return true;
  return (
    (loadedFor.buildingId ?? null) === (building?.id ?? null) &&
    DateUtils.isSameDay(loadedFor.startDate, startDate)
  );
}

/**
 * The seven-day board of a building's rooms: per room type a header row with the free
 * rooms of each day, then a row per room; the bar layer over the day columns; a swipe
 * pages the week; a long press on a day cell opens the cell menu ("Lock Room", "Create
 * Booking"). Everything it does goes through `actions`.
 */
export function CalendarBoard(props: CalendarBoardProps) {
  if (!shows(props)) return <div className="bc-empty" data-testid="board-empty" />;
  return <Board {...props} />;
}

function Board(props: CalendarBoardProps & { roomTypeEvents: readonly RoomTypeEvent[]; startDate: Date }) {
  const { building, startDate, roomTypeEvents, context, otaList } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  const anchorRef = useRef<HTMLDivElement>(null);
  const cursorRef = useRef<HTMLDivElement>(null);
  const barPresses = useRef<PressResolver | null>(null);

  const rows = useMemo(() => boardRows(roomTypeEvents), [roomTypeEvents]);
  const startDay = dayNumber(startDate);
  const runs = useMemo(() => gridRuns(rows, roomTypeEvents, startDay), [rows, roomTypeEvents, startDay]);
  const otaMap = useMemo(
    () => otaMapOf(otaList === undefined ? UserSingleton().otaList : otaList),
    [otaList],
  );

  const bars = useMemo(() => buildBars(rows, startDay, otaMap), [rows, startDay, otaMap]);

  const live = useRef({ props, rows, bars });
  useLayoutEffect(() => {
    live.current = { props, rows, bars };
  });
  /** The free cell the keyboard cursor stands on. */
  const cursorAt = useRef<{ room: BoardRoom; day: number } | null>(null);
  const selection = useRef<{ room: RoomEvent; date: Date } | null>(null);

  const [menu] = useState(
    () =>
      new PopupMenu({
        items: [
          new MenuItem({
            menuId: MENU_LOCK,
            title: 'Lock Room',
            image: <MaskIcon icon={lockClosed} size={24} color="#ffffff" />,
          }),
          new MenuItem({
            menuId: MENU_CREATE,
            title: 'Create Booking',
            image: <MaskIcon icon={addCircle} size={24} color="#ffffff" />,
          }),
        ],
        maxColumn: 2,
        onClickMenu: (item: MenuItemProvider) => {
          const chosen = selection.current;
          const { actions, building: b } = live.current.props;
          const id = item instanceof MenuItem ? item.menuId : '';
          Log.info('Click menu -> ' + id);
          if (!chosen) return;
          if (id === MENU_LOCK) actions.onLockRoom(chosen.room, chosen.date);
          else if (b) actions.onCreateBooking(b, chosen.room, chosen.date);
        },
        onDismiss: () => Log.info('Menu is dismiss'),
      }),
  );
  useEffect(() => () => menu.dismiss(), [menu]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const openCellMenu = (x: number, y: number) => {
      const rect = root.getBoundingClientRect();
      const column = Math.floor(((x - rect.left) / rect.width) * BOARD_PARTS);
      const target = live.current.rows.roomAt(Math.floor((y - rect.top) / CELL_HEIGHT));
      // Only day cells of room rows have a menu.
      if (column < NAME_PARTS || column >= BOARD_PARTS || !target) return;
      openCellMenuAt(target, column);
    };
    const openCellMenuAt = (target: BoardRoom, column: number) => {
      const anchor = anchorRef.current;
      const p = live.current.props;
      if (!anchor || !p.startDate) return;
      selection.current = { room: target.room, date: DateUtils.addDays(p.startDate, column - NAME_PARTS) };
      anchor.style.left = columnsToBoardPercent(column);
      anchor.style.top = CELL_HEIGHT * target.row + 'px';
      PopupMenu.context = root;
      menu.show(anchorRef);
    };
    const detachKeys = attachBoardKeys(root, {
      rows: () => live.current.rows,
      bars: () => live.current.bars,
      cursor: () => cursorRef.current,
      cursorAt,
      startDate: () => live.current.props.startDate,
      openCellMenu: (room, day) => openCellMenuAt(room, NAME_PARTS + day),
    });
    const detachPointer = attachBoardPointer(root, (target, e) => {
      if (target.closest('[data-bar]')) return barPresses.current?.(target, e) ?? null;
      const x = e.clientX;
      const y = e.clientY;
      return { handlers: { longPress: true, onLongPress: () => openCellMenu(x, y) }, own: false };
    });
    return () => {
      detachKeys();
      detachPointer();
    };
  }, [menu]);

  // The board keeps one tab stop; before the keyboard has been on it, the first place of the first room.
  useLayoutEffect(() => {
    const root = rootRef.current;
    const cursor = cursorRef.current;
    if (!root || !cursor) return;
    // A cursor left on a room of other board data starts again.
    const at = cursorAt.current;
    if (at && rows.roomAt(at.room.row) !== at.room) {
      cursorAt.current = null;
      cursor.tabIndex = -1;
    }
    if (root.querySelector('[tabindex="0"]')) return;
    const first = rows.rooms[0] ? stopsOfRoom(bars, rows.rooms[0])[0] : undefined;
    const el = first && elementOfStop(root, cursor, cursorAt, rows.rooms[0], first, startDate);
    if (el) el.tabIndex = 0;
  });

  const page = (days: number) => {
    if (!building) return;
    props.actions.onChangeWeek(building, DateUtils.addDays(startDate, days));
  };

  return (
    <HorizontalSwipeDetector
      onSwipeLeft={() => {
        Log.info('Swipe Left');
        page(7);
      }}
      onSwipeRight={() => {
        Log.info('Swipe Right');
        page(-7);
      }}
    >
      <div className="bc-board" ref={rootRef} data-testid="board" style={{ height: rows.totalHeight }}>
        <div className="bc-days" style={{ height: rows.totalHeight }} />
        {runs.map((run, i) => (
          <GridRun key={i} rows={run} />
        ))}
        <div className="bc-cell-cursor" ref={cursorRef} tabIndex={-1} />
        <DragAndDropCalendar
          rows={rows}
          startDay={startDay}
          bars={bars}
          actions={props.actions}
          context={context}
          barPresses={barPresses}
        />
        <div className="bc-anchor" ref={anchorRef} />
      </div>
    </HorizontalSwipeDetector>
  );
}

/** The stops of a room's row for the keyboard. */
function stopsOfRoom(bars: readonly BoardBar[], room: BoardRoom): Stop[] {
  return rowStops(bars.filter((b) => b.room === room));
}

/**
 * The element that stands for a stop: its bar, or the cursor put on the free cell (named
 * by its room and day, as the cell menu it opens is about them).
 */
function elementOfStop(
  root: HTMLElement,
  cursor: HTMLElement | null,
  cursorAt: { current: { room: BoardRoom; day: number } | null },
  room: BoardRoom,
  stop: Stop,
  startDate: Date | null,
): HTMLElement | null {
  if (stop.kind === 'bar') return root.querySelector<HTMLElement>(`.dd-layer [data-bar="${stop.index}"]`);
  if (!cursor || !startDate) return null;
  cursorAt.current = { room, day: stop.day };
  // A button only once it stands on a cell and has a name.
  cursor.setAttribute('role', 'button');
  cursor.setAttribute('aria-haspopup', 'menu');
  cursor.style.top = CELL_HEIGHT * room.row + 'px';
  cursor.style.left = columnsToBoardPercent(NAME_PARTS + stop.day);
  cursor.setAttribute(
    'aria-label',
    (room.room.name ?? '') + ', ' + DateUtils.formatDateDDMMYYYY(DateUtils.addDays(startDate, stop.day)),
  );
  return cursor;
}

interface BoardKeySource {
  rows(): BoardRows;
  bars(): readonly BoardBar[];
  cursor(): HTMLElement | null;
  cursorAt: { current: { room: BoardRoom; day: number } | null };
  startDate(): Date | null;
  openCellMenu(room: BoardRoom, day: number): void;
}

/**
 * The board by keyboard: the arrow keys (and Home, End) move the focus between the bars
 * and free cells of the rooms' rows; Enter, Space, the context-menu key or Shift+F10 on a
 * free cell open its cell menu (the bar layer answers them on bars). Whatever was focused
 * last is the board's one tab stop. Returns the detach function.
 */
function attachBoardKeys(root: HTMLElement, source: BoardKeySource): () => void {
  const isCursor = (el: Element | null): el is HTMLElement => !!el && el === source.cursor();
  const barElement = (el: Element | null): HTMLElement | null =>
    el?.closest<HTMLElement>('.dd-layer [data-bar]') ?? null;

  const placeOf = (el: Element | null): KeyPlace | null => {
    const rows = source.rows();
    if (isCursor(el)) {
      const at = source.cursorAt.current;
      if (!at) return null;
      const roomIndex = rows.rooms.indexOf(at.room);
      const stop = stopsOfRoom(source.bars(), at.room).find((s) => s.kind === 'cell' && s.day === at.day);
      return roomIndex >= 0 && stop ? { roomIndex, stop } : null;
    }
    const bar = barElement(el) ? source.bars()[Number(barElement(el)!.dataset.bar)] : undefined;
    if (!bar) return null;
    const roomIndex = rows.rooms.indexOf(bar.room);
    const stop = stopsOfRoom(source.bars(), bar.room).find((s) => s.kind === 'bar' && s.index === bar.index);
    return roomIndex >= 0 && stop ? { roomIndex, stop } : null;
  };

  const makeTabStop = (el: HTMLElement) => {
    for (const other of root.querySelectorAll<HTMLElement>('[tabindex="0"]'))
      if (other !== el) other.tabIndex = -1;
    el.tabIndex = 0;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const target = e.target instanceof Element ? e.target : null;
    if (!isCursor(target) && !barElement(target)) return;
    const step = stepOfKey(e.key);
    if (step) {
      // The arrows move on the board, never the page under it.
      e.preventDefault();
      const at = placeOf(target);
      const rooms = source.rows().rooms;
      const next = at && nextPlace(at, step, rooms.length, (i) => stopsOfRoom(source.bars(), rooms[i]));
      if (!next) return;
      const el = elementOfStop(
        root,
        source.cursor(),
        source.cursorAt,
        rooms[next.roomIndex],
        next.stop,
        source.startDate(),
      );
      if (!el) return;
      makeTabStop(el);
      el.focus();
      return;
    }
    if (isCursor(target) && pressOfKey(e)) {
      e.preventDefault();
      const at = source.cursorAt.current;
      if (at) source.openCellMenu(at.room, at.day);
    }
  };
  // A bar focused in any way (a click with a mouse) becomes the tab stop too.
  const onFocusIn = (e: FocusEvent) => {
    const target = e.target instanceof Element ? e.target : null;
    const el = isCursor(target) ? target : barElement(target);
    if (el) makeTabStop(el);
  };

  root.addEventListener('keydown', onKeyDown);
  root.addEventListener('focusin', onFocusIn);
  return () => {
    root.removeEventListener('keydown', onKeyDown);
    root.removeEventListener('focusin', onFocusIn);
  };
}

/** A row of the grid: a room type's header (with the free rooms of each day) or a room. */
type GridRow =
  | {
      readonly kind: 'header';
      readonly roomType: RoomTypeEvent;
      readonly typeIndex: number;
      readonly counts: number[];
    }
  | { readonly kind: 'room'; readonly room: RoomEvent };

/**
 * The grid's rows in runs of `ROWS_PER_RUN`, numbered as `rows` numbers them (the rows
 * drops land on): a header with its room type's free rooms, a room at its own row.
 */
function gridRuns(rows: BoardRows, roomTypeEvents: readonly RoomTypeEvent[], startDay: number): GridRow[][] {
  const grid = new Array<GridRow>(rows.rowCount);
  rows.headerRows.forEach((row, typeIndex) => {
    const roomType = roomTypeEvents[typeIndex];
    grid[row] = { kind: 'header', roomType, typeIndex, counts: freeCounts(roomType, startDay) };
  });
  for (const r of rows.rooms) grid[r.row] = { kind: 'room', room: r.room };
  const runs: GridRow[][] = [];
  for (let i = 0; i < grid.length; i += ROWS_PER_RUN) runs.push(grid.slice(i, i + ROWS_PER_RUN));
  return runs;
}

/** One run of grid rows, laid out and painted only while it is near the screen. */
const GridRun = memo(function GridRun(props: { rows: readonly GridRow[] }) {
  return (
    <div className="bc-run" style={{ height: props.rows.length * CELL_HEIGHT }}>
      {props.rows.map((row, i) => {
        if (row.kind === 'room') {
          return (
            <div key={i} className="bc-name bc-room-name">
              {row.room.name}
            </div>
          );
        }
        const color = Calendar.ROOM_TYPE_COLORS[row.typeIndex % 5].toCss();
        const fill = Calendar.ROOM_TYPE_BACKGROUND_COLORS[row.typeIndex % 5].toCss();
        return (
          <div key={i} className="bc-header" style={{ color }}>
            <div className="bc-name" style={{ background: fill }}>
              {row.roomType.name}
            </div>
            {row.counts.map((count, d) => (
              <div key={d} className="bc-count">
                {count}
              </div>
            ))}
          </div>
        );
      })}
    </div>
  );
});
