/**
 * The board by keyboard, as plain arithmetic: the places the focus can stop at on a
 * room's row (its bars, and the days a bar leaves at least partly free) and which one an
 * arrow key leads to. No DOM here.
 */
import { DAY_COUNT } from './board_geometry';

/** A bar on a row: its index in the bar layer and its span in day columns. */
export interface RowBar {
  readonly index: number;
  readonly left: number;
  readonly width: number;
}

export type Stop =
  | { readonly kind: 'bar'; readonly index: number; readonly from: number; readonly to: number }
  | { readonly kind: 'cell'; readonly day: number; readonly from: number; readonly to: number };

/** Smaller than any half day; sums of halves below it count as nothing. */
const EPSILON = 1e-6;

/**
 * The stops of one row from left to right: each bar that shows in the week, and each day
 * a bar does not cover whole (its free part can be pressed, so it can be reached).
 */
export function rowStops(bars: readonly RowBar[]): Stop[] {
  const stops: Stop[] = [];
  for (const bar of bars) {
    const from = Math.max(0, bar.left);
    const to = Math.min(DAY_COUNT, bar.left + bar.width);
    if (to - from > EPSILON) stops.push({ kind: 'bar', index: bar.index, from, to });
  }
  for (let day = 0; day < DAY_COUNT; day++) {
    let covered = 0;
    for (const s of stops)
      if (s.kind === 'bar') covered += Math.max(0, Math.min(day + 1, s.to) - Math.max(day, s.from));
    if (covered < 1 - EPSILON) stops.push({ kind: 'cell', day, from: day, to: day + 1 });
  }
  // By where they start; on a tie the day cell first (a bar from midday lies in its second half).
  return stops.sort((a, b) => a.from - b.from || (a.kind === b.kind ? 0 : a.kind === 'cell' ? -1 : 1));
}

/** The stop of `stops` under the middle of `from`–`to`, else the nearest one; null for none. */
export function stopNear(stops: readonly Stop[], from: number, to: number): Stop | null {
  const x = (from + to) / 2;
  let best: Stop | null = null;
  let bestDistance = Infinity;
  for (const s of stops) {
    // Spans are taken from their start up to just before their end.
    const distance = x < s.from ? s.from - x : x >= s.to ? x - s.to + EPSILON : 0;
    if (distance < bestDistance) {
      best = s;
      bestDistance = distance;
    }
  }
  return best;
}

export type Step = 'left' | 'right' | 'up' | 'down' | 'home' | 'end';

/** The step a key stands for; null for other keys. */
export function stepOfKey(key: string): Step | null {
  switch (key) {
    case 'ArrowLeft':
      return 'left';
    case 'ArrowRight':
      return 'right';
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    case 'Home':
      return 'home';
    case 'End':
      return 'end';
    default:
      return null;
  }
}

/** Where a keyboard focus is on the board: a room's position in board order and a stop of its row. */
export interface KeyPlace {
  readonly roomIndex: number;
  readonly stop: Stop;
}

/**
 * Where `step` leads from `at`, with `stopsOf` giving the stops of the room at a position
 * (`roomCount` rooms in all); null where it leads nowhere (the edge of the board).
 */
export function nextPlace(
  at: KeyPlace,
  step: Step,
  roomCount: number,
  stopsOf: (roomIndex: number) => readonly Stop[],
): KeyPlace | null {
  if (step === 'up' || step === 'down') {
    const roomIndex = at.roomIndex + (step === 'up' ? -1 : 1);
    if (roomIndex < 0 || roomIndex >= roomCount) return null;
    const stop = stopNear(stopsOf(roomIndex), at.stop.from, at.stop.to);
    return stop ? { roomIndex, stop } : null;
  }
  const stops = stopsOf(at.roomIndex);
  const i = stops.findIndex((s) => sameStop(s, at.stop));
  const next =
    step === 'home'
      ? stops[0]
      : step === 'end'
        ? stops[stops.length - 1]
        : stops[(i < 0 ? 0 : i) + (step === 'left' ? -1 : 1)];
  return next && !sameStop(next, at.stop) ? { roomIndex: at.roomIndex, stop: next } : null;
}

export function sameStop(a: Stop, b: Stop): boolean {
  return a.kind === 'bar' ? b.kind === 'bar' && a.index === b.index : b.kind === 'cell' && a.day === b.day;
}

/**
 * What a key does on a focused bar or free cell: Enter and Space what a tap does, the
 * context-menu key and Shift+F10 what a long press does; null for other keys.
 */
export function pressOfKey(e: { key: string; shiftKey: boolean }): 'tap' | 'longPress' | null {
  if (e.key === 'Enter' || e.key === ' ') return 'tap';
  if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) return 'longPress';
  return null;
}
