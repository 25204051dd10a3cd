import { describe, expect, it } from 'vitest';
import { WEEK_START, bar, day, room, roomType } from '../../test/board_fixtures';
import type { Event } from '../../models/event';
import {
  barGeometry,
  boardRows,
  dateOfDay,
  dayNumber,
  dropBar,
  dropCell,
  freeCounts,
  readDay,
  readWholeNumber,
  roundHalfAwayFromZero,
  type DropOutcome,
} from './board_geometry';

const START = dayNumber(WEEK_START);
const CW = 40; // a 360-wide screen

/** The board of the worked example: type A with A1 and A2, type B with B1. */
function workedExample(a1Events: Event[] = [], b1Events: Event[] = []) {
  const types = [
    roomType('10', [room('101', '10', a1Events), room('102', '10')]),
    roomType('20', [room('201', '20', b1Events)]),
  ];
  return { types, rows: boardRows(types) };
}

/** Drops `event`, drawn where its geometry puts it on `row`, at (dropLeft, dropTop). */
function drop(
  rows: ReturnType<typeof boardRows>,
  event: Event,
  row: number,
  dropLeft: number,
  dropTop: number,
): DropOutcome {
  const g = barGeometry(event, START, CW)!;
  return dropBar({
    rows,
    startDay: START,
    cellWidth: CW,
    bar: { event, diffDays: g.diffDays, left: g.left, top: 36 * row },
    dropLeft,
    dropTop,
  });
}

const ymd = (d: Date) => [
  d.getFullYear(),
  d.getMonth() + 1,
  d.getDate(),
  d.getHours(),
  d.getMinutes(),
  d.getSeconds(),
];

describe('the worked example', () => {
  const booking = bar({ from: 1, to: 3, checkinFull: true, checkoutFull: false });
  const { rows } = workedExample([booking]);

  it('numbers the rows with the header rows and sizes the layer', () => {
    expect(rows.headerRows).toEqual([0, 3]);
    expect(rows.totalHeight).toBe(180);
    expect(rows.rooms.map((r) => [r.room.id, r.row])).toEqual([
      ['101', 1],
      ['102', 2],
      ['201', 4],
    ]);
  });

  it('places the booking at top 36, left 40, width 100 with 2 nights', () => {
    expect(barGeometry(booking, START, CW)).toEqual({ left: 40, width: 100, diffDays: 2 });
    expect(rows.roomAt(1)?.room.id).toBe('101');
  });

  it('a drop 82 right and 150 down lands on B1 on the third day', () => {
    expect(dropCell(82, 150, true, CW)).toEqual({ row: 4, column: 2 });
    const out = drop(rows, booking, 1, 82, 150);
    expect(out.kind).toBe('move');
    if (out.kind !== 'move') return;
    expect([out.left, out.top]).toEqual([80, 144]);
    expect([out.roomTypeId, out.roomId]).toEqual([20, 201]);
    expect(ymd(out.checkIn)).toEqual(ymd(dateOfDay(START + 2)));
    expect(ymd(out.checkOut)).toEqual(ymd(dateOfDay(START + 4)));
  });

  it('the same bar dropped 165 below the top is refused', () => {
    expect(drop(rows, booking, 1, 82, 165)).toEqual({ kind: 'refused', reason: 'below' });
  });
});

describe('bar geometry', () => {
  it.each([
    // checkinFull, checkoutFull, left and width in columns for a stay from day 1 to day 3
    [true, true, 1, 3],
    [true, false, 1, 2.5],
    [false, true, 1.5, 2.5],
    [false, false, 1.5, 2],
  ])(
    'check-in full %s, check-out full %s: left %s, width %s columns',
    (checkinFull, checkoutFull, left, width) => {
      const g = barGeometry(bar({ from: 1, to: 3, checkinFull, checkoutFull }), START, CW);
      expect(g).toEqual({ left: left * CW, width: width * CW, diffDays: 2 });
    },
  );

  it('a stay from the first day (full) to the third day (half) is 2.5 columns from the left edge', () => {
    expect(barGeometry(bar({ from: 0, to: 2, checkinFull: true, checkoutFull: false }), START, 1)).toEqual({
      left: 0,
      width: 2.5,
      diffDays: 2,
    });
  });

  it('a stay that began before the week starts left of the layer', () => {
    const g = barGeometry(bar({ from: -2, to: 1, checkinFull: false, checkoutFull: false }), START, CW);
    expect(g).toEqual({ left: -1.5 * CW, width: 3 * CW, diffDays: 3 });
  });

  it.each([
    ['a check-out before the check-in', bar({ from: 3, to: 2, checkinFull: true, checkoutFull: true })],
    ['a half day to the same half day', bar({ from: 2, to: 2, checkinFull: false, checkoutFull: false })],
    ['an unreadable check-in', bar({ from: 1, to: 2, checkin: '2026-02-30' })],
    ['no check-out', bar({ from: 1, to: 2, checkout: null })],
  ])('%s gets no bar', (_, event) => {
    expect(barGeometry(event, START, CW)).toBeNull();
  });

  it('counts calendar days, whatever a day lasts', () => {
    // Days around the spring change of clocks in Europe and North America.
    for (const [y, m, d] of [
      [2026, 2, 8],
      [2026, 2, 29],
      [2026, 9, 25],
    ]) {
      const before = new Date(y, m, d - 1);
      const after = new Date(y, m, d + 1);
      expect(dayNumber(after) - dayNumber(before)).toBe(2);
      expect(dateOfDay(dayNumber(after)).getDate()).toBe(after.getDate());
    }
    expect(readDay('2026-03-02 10:00:00')).toBe(START);
    expect(readDay('20260302')).toBe(START);
    expect(readDay('0026-03-02')).toBeNull();
  });
});

describe('header rows and free counts', () => {
  it('room types without rooms give a header row with seven 0 and no room rows', () => {
    const types = [roomType('1', []), roomType('2', [room('5', '2'), null, room('6', '2')])];
    const rows = boardRows(types);
    expect(rows.headerRows).toEqual([0, 1]);
    expect(rows.rooms.map((r) => r.row)).toEqual([2, 3]);
    expect(rows.totalHeight).toBe(36 * 4);
    expect(freeCounts(types[0], START)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('a half check-out does not count on its day, a full one does', () => {
    const t = roomType('1', [
      room('1', '1', [bar({ from: 0, to: 2, checkoutFull: false })]),
      room('2', '1', [bar({ from: 4, to: 5, checkoutFull: true })]),
    ]);
    expect(freeCounts(t, START)).toEqual([1, 1, 2, 2, 1, 1, 2]);
  });

  it('a changeover day counts the room once', () => {
    const t = roomType('1', [
      room('1', '1', [
        bar({ from: 0, to: 3, checkoutFull: false }),
        bar({ from: 3, to: 5, checkinFull: false, checkoutFull: false }),
      ]),
    ]);
    expect(freeCounts(t, START)).toEqual([0, 0, 0, 0, 0, 1, 1]);
  });

  it('a lock and a booking on one room and day make -1 for a one-room type', () => {
    const t = roomType('1', [
      room('1', '1', [bar({ from: 2, to: 2, checkoutFull: true, type: -1 }), bar({ from: 1, to: 4 })]),
    ]);
    expect(freeCounts(t, START)).toEqual([1, 0, -1, 0, 1, 1, 1]);
  });

  it('stays reaching into the week from before or past it count on their days inside', () => {
    const t = roomType('1', [room('1', '1', [bar({ from: -3, to: 1 }), bar({ from: 6, to: 9 })])]);
    expect(freeCounts(t, START)).toEqual([0, 1, 1, 1, 1, 1, 0]);
  });
});

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [4.17, 4],
    [2.05, 2],
    [-0.4, 0],
  ])('%s → %s', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it('never gives -0', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.4), 0)).toBe(true);
    expect(Object.is(dropCell(-10, -10, true, CW).row, 0)).toBe(true);
  });

  it('a full check-in dropped half a column into a day takes the next day; a half check-in takes that day', () => {
    expect(dropCell(2.5 * CW, 0, true, CW).column).toBe(3);
    expect(dropCell(2.5 * CW, 0, false, CW).column).toBe(2);
  });
});

describe('where a drop lands', () => {
  it('a half check-in moved straight down keeps its dates', () => {
    const booking = bar({ from: 1, to: 3, checkinFull: false, checkoutFull: true });
    const { rows } = workedExample([booking]);
    const g = barGeometry(booking, START, CW)!;
    const out = drop(rows, booking, 1, g.left, 72);
    expect(out.kind).toBe('move');
    if (out.kind !== 'move') return;
    expect(out.target.room.id).toBe('102');
    expect(out.left).toBe(g.left);
    expect(ymd(out.checkIn)).toEqual([2026, 3, 3, 12, 0, 0]);
    expect(ymd(out.checkOut)).toEqual([2026, 3, 5, 23, 59, 59]);
  });

  it.each([
    ['full check-in', true],
    ['half check-in', false],
  ])('a %s dropped back on its own place asks nothing', (_, checkinFull) => {
    const booking = bar({ from: 1, to: 3, checkinFull });
    const { rows } = workedExample([booking]);
    const g = barGeometry(booking, START, CW)!;
    expect(drop(rows, booking, 1, g.left + 7, 36 - 10)).toEqual({ kind: 'unchanged' });
  });

  it('the column is not held to the week', () => {
    const booking = bar({ from: 1, to: 2 });
    const { rows } = workedExample([booking]);
    const out = drop(rows, booking, 1, -3 * CW, 36 * 4);
    expect(out.kind === 'move' && ymd(out.checkIn)).toEqual(ymd(dateOfDay(START - 3)));
  });

  it.each([
    ['above the layer', -0.1, 'above'],
    ['on the first header row', 10, 'header'],
    ['on the second header row', 36 * 3 + 5, 'header'],
    ['17.6 below the top of the last row', 144 + 17.6, 'below'],
  ])('a drop %s is refused', (_, dropTop, reason) => {
    const booking = bar({ from: 1, to: 3 });
    const { rows } = workedExample([booking]);
    expect(drop(rows, booking, 1, CW, dropTop)).toEqual({ kind: 'refused', reason });
  });

  it('a drop 17.5 below the top of the last row is still on it', () => {
    const booking = bar({ from: 1, to: 3 });
    const { rows } = workedExample([booking]);
    const out = drop(rows, booking, 1, CW, 144 + 17.5);
    expect(out.kind === 'move' && out.target.room.id).toBe('201');
  });

  it('a room whose ids are not whole numbers refuses the drop', () => {
    const booking = bar({ from: 1, to: 3 });
    const types = [roomType('10', [room('101', '10', [booking]), room('B-2', '10')])];
    expect(drop(boardRows(types), booking, 1, CW, 72)).toEqual({ kind: 'refused', reason: 'ids' });
    expect(readWholeNumber('12')).toBe(12);
    expect(readWholeNumber('+3')).toBe(3);
    expect(Object.is(readWholeNumber('-0'), 0)).toBe(true);
    expect([
      readWholeNumber('1.5'),
      readWholeNumber(''),
      readWholeNumber(null),
      readWholeNumber('1e3'),
    ]).toEqual([null, null, null, null]);
  });
});

describe('overlaps on the target room', () => {
  /** Moves a booking from day 0 to B1 at `column`, where B1 holds `other`. */
  function moveOnto(moving: Event, other: Event, column: number): DropOutcome {
    const { rows } = workedExample([moving], [other]);
    const left = CW * (column + (moving.checkinFull ? 0 : 0.5));
    return drop(rows, moving, 1, left, 144);
  }

  it.each([
    // moving: nights 0 → 2, dropped on day 2, so it leaves on day 4
    ['a half check-out before a half check-in on that day', false, 4, false, 'move'],
    ['a half check-out before a full check-in on that day', false, 4, true, 'refused'],
  ])('%s', (_, movingOutFull, otherFrom, otherInFull, kind) => {
    const moving = bar({ from: 0, to: 2, checkinFull: true, checkoutFull: movingOutFull });
    const other = bar({ from: otherFrom, to: 6, checkinFull: otherInFull });
    expect(moveOnto(moving, other, 2).kind).toBe(kind);
  });

  it('a stay ending with a full check-out on the new check-in day refuses the move', () => {
    const moving = bar({ from: 0, to: 1, checkinFull: false });
    const other = bar({ from: 0, to: 2, checkoutFull: true });
    expect(moveOnto(moving, other, 2)).toEqual({ kind: 'refused', reason: 'overlap' });
  });

  it.each([
    ['a full check-in is refused', true, 'refused'],
    ['a half check-in is accepted', false, 'move'],
  ])('on the day a stay checks out at midday, %s', (_, checkinFull, kind) => {
    const moving = bar({ from: 0, to: 1, checkinFull });
    const other = bar({ from: 0, to: 2, checkoutFull: false });
    expect(moveOnto(moving, other, 2).kind).toBe(kind);
  });

  it('only the dragged event itself is left out, not another event with the same or no id', () => {
    const moving = bar({ from: 1, to: 3, eId: null });
    const twin = bar({ from: 4, to: 5, eId: null, checkinFull: false });
    const { rows } = workedExample([moving, twin]);
    // One day later on its own room overlaps only its own old place: fine.
    expect(drop(rows, moving, 1, 2 * CW, 36).kind).toBe('move');
    // Two days later it reaches the other stay of the room.
    expect(drop(rows, moving, 1, 3 * CW, 36)).toEqual({ kind: 'refused', reason: 'overlap' });
  });

  it.each([1, 2])('isMore %s keeps the dates and refuses a room where they overlap', (isMore) => {
    const moving = bar({ from: 1, to: 3, isMore });
    const g = barGeometry(moving, START, CW)!;
    const free = workedExample([moving]);
    const out = drop(free.rows, moving, 1, g.left + 3 * CW, 144);
    expect(out.kind).toBe('move');
    if (out.kind === 'move') {
      expect(out.left).toBe(g.left);
      expect(ymd(out.checkIn)).toEqual(ymd(dateOfDay(START + 1)));
      expect(ymd(out.checkOut)).toEqual(ymd(dateOfDay(START + 3)));
    }
    const taken = workedExample([moving], [bar({ from: 2, to: 5 })]);
    expect(drop(taken.rows, moving, 1, g.left, 144)).toEqual({ kind: 'refused', reason: 'overlap' });
  });

  it('a full check-out moves to 23:59:59 of its new last day', () => {
    const moving = bar({ from: 0, to: 1, checkinFull: true, checkoutFull: true });
    const { rows } = workedExample([moving]);
    const out = drop(rows, moving, 1, 5 * CW, 36 * 2);
    expect(out.kind === 'move' && ymd(out.checkOut)).toEqual([2026, 3, 8, 23, 59, 59]);
    expect(day(6)).toBe('2026-03-08');
  });
});
