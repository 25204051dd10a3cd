/**
 * Size and placement of the popup grid menu, as pure functions. `PopupMenu` uses these
 * for what it draws.
 */
import { Log } from '../../utils/logs/log';

export const POPUP_ITEM_WIDTH = 72;
export const POPUP_ITEM_HEIGHT = 65;
export const POPUP_ARROW_HEIGHT = 10;
export const POPUP_ARROW_WIDTH = 15;
/** Distance kept from the screen's left and right edges, and from the top inset. */
export const POPUP_EDGE_MARGIN = 10;

export interface PopupRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PopupLayout {
  /** Grid position (top-left), in screen points. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** True when the grid is above the anchor and the arrow points down at it. */
  readonly arrowDown: boolean;
  /** Left edge and top of the arrow's 15 x 10 box. */
  readonly arrowLeft: number;
  readonly arrowTop: number;
}

export const NO_ITEMS_MESSAGE = 'error menu items can not be null';

/** Number of columns for `n` entries; 0 (with a debug line) for none. */
export function calculateColCount(
  n: number,
  maxColumn: number,
  log: (m: string) => void = Log.print,
): number {
  if (n <= 0) {
    log(NO_ITEMS_MESSAGE);
    return 0;
  }
  if (maxColumn !== 4 && maxColumn > 0) return maxColumn;
  if (n === 4) return 2;
  if (n <= maxColumn) return n;
  if (n === 5 || n === 6) return 3;
  return maxColumn;
}

/** Number of rows for `n` entries in `columns` columns; 0 (with a debug line) for none. */
export function calculateRowCount(n: number, columns: number, log: (m: string) => void = Log.print): number {
  if (n <= 0) {
    log(NO_ITEMS_MESSAGE);
    return 0;
  }
  if (columns === 1) return n;
  // No columns (a maximum of 0 or less) leaves nothing to lay out.
  if (columns <= 0) return 0;
  return Math.floor((n - 1) / columns) + 1;
}

/**
 * Where the grid and its arrow go: centred on the anchor, 10 from the screen's left
 * and right edges where it can, above the anchor when there is room below the top
 * inset, else below it.
 */
export function calculateLayout(
  anchor: PopupRect,
  columns: number,
  rows: number,
  screenWidth: number,
  topInset: number,
): PopupLayout {
  const width = POPUP_ITEM_WIDTH * columns;
  const height = POPUP_ITEM_HEIGHT * rows;
  const centreX = anchor.left + anchor.width / 2;

  let x = centreX - width / 2;
  if (x < POPUP_EDGE_MARGIN) {
    x = POPUP_EDGE_MARGIN;
  } else if (x + width > screenWidth && x > POPUP_EDGE_MARGIN) {
    const c = screenWidth - width - POPUP_EDGE_MARGIN;
    if (c > POPUP_EDGE_MARGIN) x = c;
  }

  let y = anchor.top - height;
  let arrowDown: boolean;
  if (y > topInset + POPUP_EDGE_MARGIN) {
    arrowDown = true;
    y = anchor.top - height - POPUP_ARROW_HEIGHT;
  } else {
    arrowDown = false;
    y = anchor.top + anchor.height + POPUP_ARROW_HEIGHT;
  }

  return {
    x,
    y,
    width,
    height,
    arrowDown,
    arrowLeft: centreX - POPUP_ARROW_WIDTH / 2,
    arrowTop: arrowDown ? y + height : y - POPUP_ARROW_HEIGHT,
  };
}

/** Index ranges [start, end) of the entries of each row. */
export function rowRanges(n: number, columns: number, rows: number): Array<{ start: number; end: number }> {
  const out: Array<{ start: number; end: number }> = [];
  for (let r = 0; r < rows; r++) {
    out.push({ start: r * columns, end: Math.min((r + 1) * columns, n) });
  }
  return out;
}

/** Whether the cell at `position` within its row draws the separator on its right. */
export function cellShowsLine(position: number, columns: number): boolean {
  return position < columns - 1;
}

/**
 * The arrow's triangle in its own 15 x 10 box, as SVG points. Its base lies one point
 * beyond the box, over the grid's edge, so no seam shows between arrow and grid.
 */
export function trianglePoints(arrowDown: boolean, width: number, height: number): Array<[number, number]> {
  if (arrowDown) {
    return [
      [0, -1],
      [width, -1],
      [width / 2, height],
    ];
  }
  return [
    [width / 2, 0],
    [0, height + 1],
    [width, height + 1],
  ];
}
