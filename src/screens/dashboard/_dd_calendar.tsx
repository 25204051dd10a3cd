import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import type { PageContext } from '../../lib/navigator';
import { Log } from '../../utils/logs/log';
import type { BarActions } from './board_actions';
import type { BoardBar } from './board_bars';
import { EdgeScroll, readScrollArea, scrollerOf } from './board_scroll';
import {
  CELL_HEIGHT,
  DAY_COUNT,
  NAME_PARTS,
  ROWS_PER_RUN,
  dropBar,
  runOfRow,
  type BoardRows,
} from './board_geometry';
import type { PressHandlers } from '../../widgets/gestures';
import { pressOfKey } from './board_keys';
import type { PressResolver } from './board_pointer';
import {
  NOTE_ICON_MASK,
  askUpdate,
  drawDragBoxes,
  columnsToBoardPercent,
  showShortInfo,
  showUnLock,
  type BarPlace,
} from './_dd_drag_box';

export interface DragAndDropCalendarProps {
  readonly rows: BoardRows;
  readonly startDay: number;
  /** The bars of `rows` for the week from `startDay` (`buildBars`). */
  readonly bars: readonly BoardBar[];
  readonly actions: BarActions;
  readonly context: PageContext;
  /** Where the layer leaves its handling of presses on bars, for the board's one pointer listener. */
  readonly barPresses: MutableRefObject<PressResolver | null>;
}

interface Places {
  readonly bars: readonly BoardBar[];
  readonly map: ReadonlyMap<number, BarPlace>;
}

const NO_PLACES: ReadonlyMap<number, BarPlace> = new Map();

/**
 * The bar layer over the seven day columns: every booking and lock of the week as a bar,
 * and the drag and drop of booking bars. A bar keeps the place a drop gave it until the
 * board data changes.
 */
export function DragAndDropCalendar(props: DragAndDropCalendarProps) {
  const { rows, bars } = props;
  const [places, setPlaces] = useState<Places>({ bars, map: NO_PLACES });
  const placeMap = places.bars === bars ? places.map : NO_PLACES;
  const layerRef = useRef<HTMLDivElement>(null);

  const live = useRef({ bars, placeMap, props });
  useLayoutEffect(() => {
    live.current = { bars, placeMap, props };
  });

  const { barPresses } = props;
  useEffect(() => {
    const placeOf = (bar: BoardBar): BarPlace => live.current.placeMap.get(bar.index) ?? bar;
    const setPlace = (of: readonly BoardBar[], bar: BoardBar, place: BarPlace) =>
      setPlaces((prev) => {
        // Places of an earlier week never carry over.
        if (of !== live.current.bars) return prev;
        const map = new Map(prev.bars === of ? prev.map : NO_PLACES);
        map.set(bar.index, place);
        return { bars: of, map };
      });

    /** The bar an element of the layer belongs to. */
    const barAt = (target: Element): { el: HTMLElement; bar: BoardBar } | null => {
      const layer = layerRef.current;
      const el = target.closest<HTMLElement>('[data-bar]');
      if (!layer || !el || !layer.contains(el)) return null;
      const bar = live.current.bars[Number(el.dataset.bar)];
      return bar ? { el, bar } : null;
    };
    // A tap (or Enter): a lock asks whether to remove it, a booking shows its short information.
    const tap = (bar: BoardBar) => {
      const { context } = live.current.props;
      if (bar.locked) showUnLock(context, bar.event, () => live.current.props.actions.onUnLock(bar.event));
      else showShortInfo(context, bar.event, () => live.current.props.actions.onOpenBooking(bar.event));
    };
    // A long press (or the context-menu key): a booking opens its page; a lock has only its question.
    const longPress = (bar: BoardBar) => {
      if (bar.locked) tap(bar);
      else live.current.props.actions.onOpenBooking(bar.event);
    };

    const resolver: PressResolver = (target, down) => {
      const layer = layerRef.current;
      const at = barAt(target);
      if (!layer || !at) return null;
      const { el, bar } = at;
      const current = live.current.bars;
      if (bar.locked) {
        const handlers: PressHandlers = { onTap: () => tap(bar) };
        // A lock bar is not dragged: the week swipe and scrolling may start on it.
        return { handlers, own: false };
      }

      let drag: ReturnType<typeof startDrag> | null = null;
      const handlers: PressHandlers = {
        draggable: true,
        longPress: true,
        onTap: () => tap(bar),
        onLongPress: () => longPress(bar),
        onDragStart: (dx, dy) => {
          drag = startDrag(layer, el, bar, placeOf(bar), down.clientY, dx, dy);
        },
        onDragMove: (dx, dy) => drag?.move(dx, dy),
        onDragCancel: () => drag?.end(),
        onDrop: (dx, dy) => {
          const d = drag;
          if (!d) return;
          d.end();
          if (live.current.bars !== current) return;
          const { rows: r, startDay: s, context, actions } = live.current.props;
          const out = dropBar({
            rows: r,
            startDay: s,
            cellWidth: 1,
            bar: { event: bar.event, diffDays: bar.diffDays, left: d.place.left, top: d.place.top },
            dropLeft: d.place.left + (d.verticalOnly ? 0 : dx) / d.cellWidth,
            dropTop: d.place.top + dy + d.scrolled(),
          });
          if (out.kind !== 'move') return;
          const before = d.place;
          setPlace(current, bar, { left: out.left, top: out.top });
          void askUpdate(context).then(async (confirmed) => {
            if (!confirmed) {
              setPlace(current, bar, before);
              return;
            }
            const kept = await actions.onMoveBooking({
              event: bar.event,
              roomTypeId: out.roomTypeId,
              roomId: out.roomId,
              checkIn: out.checkIn,
              checkOut: out.checkOut,
            });
            if (kept === false) setPlace(current, bar, before);
          });
        },
      };
      return { handlers, own: true };
    };
    barPresses.current = resolver;

    const onKeyDown = (e: KeyboardEvent) => {
      const press = pressOfKey(e);
      const at = press && e.target instanceof Element ? barAt(e.target) : null;
      if (!press || !at) return;
      e.preventDefault();
      if (press === 'tap') tap(at.bar);
      else longPress(at.bar);
    };
    const layer = layerRef.current;
    layer?.addEventListener('keydown', onKeyDown);
    return () => {
      layer?.removeEventListener('keydown', onKeyDown);
      if (barPresses.current === resolver) barPresses.current = null;
    };
  }, [barPresses]);

  const runs = useMemo(() => {
    const out: PlacedBar[][] = [];
    for (const bar of bars) {
      const place = placeMap.get(bar.index) ?? bar;
      (out[runOfRow(place.top / CELL_HEIGHT)] ??= []).push({ bar, place });
    }
    return out;
  }, [bars, placeMap]);

  return (
    <div
      className="dd-layer"
      ref={layerRef}
      style={{ height: rows.totalHeight, ['--dd-note-icon' as string]: NOTE_ICON_MASK }}
    >
      {runs.map((items, run) => (items ? <BarRun key={run} run={run} items={items} /> : null))}
    </div>
  );
}

interface PlacedBar {
  readonly bar: BoardBar;
  readonly place: BarPlace;
}

/** The bars on one run of rows, laid out and painted only while the run is near the screen. */
const BarRun = memo(function BarRun(props: { run: number; items: readonly PlacedBar[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const top = props.run * ROWS_PER_RUN * CELL_HEIGHT;
  const { items } = props;
  useLayoutEffect(() => {
    if (ref.current)
      drawDragBoxes(
        ref.current,
        items.map(({ bar, place }) => ({ bar, left: place.left, top: place.top - top })),
      );
  }, [items, top]);
  return <div className="dd-run" ref={ref} style={{ top, height: ROWS_PER_RUN * CELL_HEIGHT }} />;
});

/**
 * Starts the finger image of a drag: a copy of the bar laid over it on the board, moved
 * by a transform from then on. The bar's own place stays empty meanwhile. Near the top or
 * bottom of the visible board the board scrolls, and the image with it, so it stays under
 * the finger. The layout (the layer's width, the scroller) is read once here, before
 * anything is written; nothing is read while the finger moves or the board scrolls.
 */
function startDrag(
  layer: HTMLElement,
  el: HTMLElement,
  bar: BoardBar,
  place: BarPlace,
  downY: number,
  dx: number,
  dy: number,
) {
  const scroller = scrollerOf(layer);
  const cellWidth = layer.getBoundingClientRect().width / DAY_COUNT || 1;
  const area = readScrollArea(scroller);
  const verticalOnly = bar.event.isMore === 1;
  const image = el.cloneNode(true) as HTMLElement;
  image.removeAttribute('data-bar');
  image.removeAttribute('role');
  image.removeAttribute('tabindex');
  image.removeAttribute('aria-label');
  image.setAttribute('aria-hidden', 'true');
  image.classList.add('dd-feedback');
  image.style.left = columnsToBoardPercent(NAME_PARTS + place.left);
  image.style.width = columnsToBoardPercent(bar.width);
  image.style.top = place.top + 'px';
  image.style.setProperty('--dd-note-icon', NOTE_ICON_MASK);
  let at = { x: dx, y: dy };
  const draw = () => {
    image.style.transform = `translate3d(${verticalOnly ? 0 : at.x}px, ${at.y + edgeScroll.scrolled}px, 0)`;
  };
  const edgeScroll = new EdgeScroll(scroller, area, draw);
  const move = (x: number, y: number) => {
    at = { x, y };
    draw();
    edgeScroll.follow(downY + y);
  };
  move(dx, dy);
  (layer.parentElement ?? layer).appendChild(image);
  el.style.visibility = 'hidden';
  Log.info('onDragStarted');
  return {
    cellWidth,
    place,
    verticalOnly,
    move,
    /** How far the board scrolled under the finger since the drag began. */
    scrolled: () => edgeScroll.scrolled,
    end() {
      edgeScroll.stop();
      image.remove();
      el.style.visibility = '';
    },
  };
}
