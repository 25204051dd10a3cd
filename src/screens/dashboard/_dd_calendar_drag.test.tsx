import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { bar, room, roomType } from '../../test/board_fixtures';
import { VIEW_HEIGHT, barOf, layOutBoard, mountBoard, press } from '../../test/board_harness';
import { CELL_HEIGHT, ROWS_PER_RUN, runOfRow } from './board_geometry';

// What a drag costs, step by step: the layout is read once, when the drag starts, and
// neither the finger's moves nor the board's scrolling under it go through React or
// redraw a run of bars. Only the drop does, for the runs the bar leaves and lands in.

const undo: (() => void)[] = [];

beforeEach(() => {
  Navigator.animate = false;
  layOutBoard();
});
afterEach(() => {
  while (undo.length) undo.pop()!();
  Navigator.animate = true;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Counts the board's reads of the layout from now on: boxes, and the offset, client and
 * scroll geometry. `peek` reads for the test without counting.
 */
function countLayoutReads() {
  let reads = 0;
  let peeking = false;
  const wrap = (proto: object, name: string) => {
    const d = Object.getOwnPropertyDescriptor(proto, name);
    if (!d) return;
    const counted: PropertyDescriptor = d.get
      ? {
          ...d,
          get(this: unknown) {
            if (!peeking) reads++;
            return d.get!.call(this);
          },
        }
      : {
          ...d,
          value(this: unknown, ...args: unknown[]) {
            if (!peeking) reads++;
            return (d.value as (...a: unknown[]) => unknown).apply(this, args);
          },
        };
    Object.defineProperty(proto, name, counted);
    undo.push(() => Object.defineProperty(proto, name, d));
  };
  for (const name of ['getBoundingClientRect', 'getClientRects']) {
    wrap(Element.prototype, name);
    wrap(HTMLElement.prototype, name);
  }
  for (const side of ['Top', 'Left', 'Width', 'Height']) {
    wrap(HTMLElement.prototype, 'offset' + side);
    wrap(Element.prototype, 'client' + side);
    wrap(Element.prototype, 'scroll' + side);
  }
  return {
    count: () => reads,
    peek<T>(read: () => T): T {
      peeking = true;
      try {
        return read();
      } finally {
        peeking = false;
      }
    },
  };
}

/** The runs of bars drawn anew or changed since the last call, by run number. */
function watchBarRuns(): () => number[] {
  const layer = document.querySelector('.dd-layer')!;
  const numberOf = (run: Element) =>
    parseFloat((run as HTMLElement).style.top) / (ROWS_PER_RUN * CELL_HEIGHT);
  const observer = new MutationObserver(() => {});
  observer.observe(layer, { subtree: true, childList: true, attributes: true, characterData: true });
  undo.push(() => observer.disconnect());
  return () => {
    const changed = new Set<number>();
    for (const r of observer.takeRecords()) {
      const nodes = r.target === layer ? [...r.addedNodes, ...r.removedNodes] : [r.target];
      for (const node of nodes) {
        const run = (node instanceof Element ? node : node.parentElement)?.closest('.dd-run');
        if (run) changed.add(numberOf(run));
      }
    }
    return [...changed].sort((a, b) => a - b);
  };
}

/** A booking in room 101 (row 1) of a board of 40 rooms (rows 1 to 40), taller than the view. */
function tallBoard() {
  const own = bar({ from: 1, to: 3, name: 'Mover' });
  const rooms = Array.from({ length: 40 }, (_, i) => room(String(101 + i), '10', i === 0 ? [own] : []));
  return { types: [roomType('10', rooms)], own };
}

describe('the steps of a drag', () => {
  it('read the layout once per drag and draw nothing until the drop, while the board scrolls too', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { types, own } = tallBoard();
    const m = mountBoard({ roomTypeEvents: types });
    const scroller = document.querySelector<HTMLElement>('.board-scroller')!;
    const layout = countLayoutReads();
    const reads = layout.count;
    const scrollTop = () => layout.peek(() => scroller.scrollTop);
    const runsRedrawn = watchBarRuns();
    const commits = m.commits();
    // The bar spans y 36-71 on the screen; grabbed in the middle of its row.
    const y0 = CELL_HEIGHT + CELL_HEIGHT / 2;

    // A short drag, dropped where it began: nothing is asked.
    const short = press(barOf(own.id!), 130, y0);
    for (let i = 1; i <= 3; i++) short.moveTo(130, y0 + 4 * i);
    short.up(130, y0 + 12);
    const perDrag = reads();
    expect(perDrag).toBeGreaterThan(0);
    expect(m.commits()).toBe(commits);

    // A long one: down in 3 px steps, then held in the band along the bottom edge.
    const p = press(barOf(own.id!), 130, y0);
    p.moveTo(130, y0 + 9);
    expect(reads()).toBe(2 * perDrag);
    runsRedrawn();
    for (let y = y0 + 12; y <= y0 + 240; y += 3) p.moveTo(130, y);
    p.moveTo(130, VIEW_HEIGHT - 8);
    vi.advanceTimersByTime(16 * 40);
    const scrolled = scrollTop();
    expect(scrolled).toBeGreaterThan(200);
    // The finger image stays under the finger while the board scrolls under it.
    expect(document.querySelector<HTMLElement>('.dd-feedback')?.style.transform).toBe(
      `translate3d(0px, ${VIEW_HEIGHT - 8 - y0 + scrolled}px, 0)`,
    );
    // Out of the band the board stops.
    const lift = 300;
    p.moveTo(130, lift);
    vi.advanceTimersByTime(16 * 10);
    expect(scrollTop()).toBe(scrolled);

    expect(reads()).toBe(2 * perDrag);
    expect(m.commits()).toBe(commits);
    expect(runsRedrawn()).toEqual([]);

    // The drop: the bar leaves its run and lands in the run of the room under the finger.
    p.up(130, lift);
    const row = Math.floor((lift + scrolled) / CELL_HEIGHT);
    expect(reads()).toBe(2 * perDrag);
    expect(m.commits()).toBe(commits + 1);
    expect(runsRedrawn()).toEqual([...new Set([runOfRow(1), runOfRow(row)])]);
    expect(screen.getByRole('alertdialog').textContent).toContain('Are you sure to update?');
    fireEvent.click(screen.getByText('Confirm'));
    await act(async () => {});
    expect(m.calls).toEqual([`move ${own.id} → 10/${100 + row}`]);
  });
});
