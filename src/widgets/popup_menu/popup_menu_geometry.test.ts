import { describe, expect, it, vi } from 'vitest';
import {
  NO_ITEMS_MESSAGE,
  calculateColCount,
  calculateLayout,
  calculateRowCount,
  cellShowsLine,
  rowRanges,
  trianglePoints,
} from './popup_menu_geometry';

describe('grid size', () => {
  it.each([
    { n: 2, max: 2, cols: 2, rows: 1 },
    { n: 1, max: 2, cols: 2, rows: 1 },
    { n: 5, max: 2, cols: 2, rows: 3 },
    { n: 3, max: 1, cols: 1, rows: 3 },
    { n: 4, max: 4, cols: 2, rows: 2 },
    { n: 3, max: 4, cols: 3, rows: 1 },
    { n: 5, max: 4, cols: 3, rows: 2 },
    { n: 6, max: 4, cols: 3, rows: 2 },
    { n: 7, max: 4, cols: 4, rows: 2 },
    { n: 9, max: 4, cols: 4, rows: 3 },
  ])('$n entries, at most $max columns: $cols x $rows', ({ n, max, cols, rows }) => {
    const c = calculateColCount(n, max);
    expect(c).toBe(cols);
    expect(calculateRowCount(n, c)).toBe(rows);
  });

  it('no entries: 0 columns and 0 rows, with the message for each', () => {
    const log = vi.fn();
    expect(calculateColCount(0, 2, log)).toBe(0);
    expect(calculateRowCount(0, 0, log)).toBe(0);
    expect(log.mock.calls).toEqual([[NO_ITEMS_MESSAGE], [NO_ITEMS_MESSAGE]]);
  });

  it('a maximum of no columns lays out nothing instead of dividing by zero', () => {
    expect(calculateRowCount(2, calculateColCount(2, 0))).toBe(0);
  });

  it('rows take the entries in order; a short last row keeps the line after its last cell', () => {
    expect(rowRanges(3, 2, 2)).toEqual([
      { start: 0, end: 2 },
      { start: 2, end: 3 },
    ]);
    expect([0, 1].map((p) => cellShowsLine(p, 2))).toEqual([true, false]);
    expect([0, 1, 2].map((p) => cellShowsLine(p, 3))).toEqual([true, true, false]);
  });
});

describe('placement on a 360-wide screen', () => {
  const cell = (left: number, top: number) => ({ left, top, width: 40, height: 35 });

  it.each([
    { name: 'centred above the anchor', anchor: cell(100, 300), inset: 0, x: 48, y: 225, down: true },
    {
      name: 'anchor at the left edge: grid at 10',
      anchor: cell(0, 300),
      inset: 0,
      x: 10,
      y: 225,
      down: true,
    },
    {
      name: 'anchor at the right edge: 10 from it',
      anchor: cell(320, 300),
      inset: 0,
      x: 206,
      y: 225,
      down: true,
    },
    {
      name: 'room exactly at top inset + 10: below',
      anchor: cell(100, 75),
      inset: 0,
      x: 48,
      y: 120,
      down: false,
    },
    { name: 'one point more: above', anchor: cell(100, 76), inset: 0, x: 48, y: 1, down: true },
    { name: 'under a 24-point inset: below', anchor: cell(100, 99), inset: 24, x: 48, y: 144, down: false },
    { name: 'below a 24-point inset: above', anchor: cell(100, 100), inset: 24, x: 48, y: 25, down: true },
  ])('$name', ({ anchor, inset, x, y, down }) => {
    const layout = calculateLayout(anchor, 2, 1, 360, inset);
    expect(layout).toMatchObject({ x, y, width: 144, height: 65, arrowDown: down });
  });

  it('the arrow points at the anchor centre, touching the grid edge', () => {
    const above = calculateLayout(cell(100, 300), 2, 1, 360, 0);
    expect(above.arrowLeft).toBe(112.5);
    expect(above.arrowTop).toBe(above.y + 65);
    expect(above.arrowTop + 10).toBe(300);
    const below = calculateLayout(cell(100, 20), 2, 1, 360, 0);
    expect(below.arrowTop).toBe(55);
    expect(below.arrowTop + 10).toBe(below.y);
  });

  it('on a screen too narrow for the right margin the centred position stays', () => {
    expect(calculateLayout({ left: 120, top: 300, width: 40, height: 35 }, 2, 1, 150, 0).x).toBe(68);
  });

  it('the triangle overlaps the grid by one point', () => {
    expect(trianglePoints(true, 15, 10)).toEqual([
      [0, -1],
      [15, -1],
      [7.5, 10],
    ]);
    expect(trianglePoints(false, 15, 10)).toEqual([
      [7.5, 0],
      [0, 11],
      [15, 11],
    ]);
  });
});
