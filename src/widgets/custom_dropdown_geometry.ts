/**
 * Placement, scrolling and timing of the dropdown menu, as pure functions of the
 * measured row heights and the button's rectangle. The menu component uses exactly
 * these; nothing here touches the DOM.
 */

/** Height of one menu row as the menu arithmetic counts it (free space kept above and below). */
export const MENU_ITEM_HEIGHT = 48;
/** Top and bottom inset of the menu's list. */
export const MENU_VERTICAL_PADDING = 8;
/** Length of the opening (and of the closing) animation, in milliseconds. */
export const MENU_TRANSITION_MS = 300;
/** Length of the scroll to a row focused from the keyboard, in milliseconds. */
export const MENU_KEYBOARD_SCROLL_MS = 100;
/** Corner radius of the menu card. */
export const MENU_CARD_RADIUS = 2;
/** Insets at the start and end of the button, or margin of the menu beyond it. */
export const DROPDOWN_HORIZONTAL_INSET = 10;

/** A rectangle in screen coordinates. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function rectRight(r: Rect): number {
  return r.left + r.width;
}

export function rectBottom(r: Rect): number {
  return r.top + r.height;
}

/** Where the menu card lies on the screen and where its list starts scrolled. */
export interface MenuLimits {
  readonly top: number;
  readonly bottom: number;
  readonly height: number;
  readonly scrollOffset: number;
}

/** Distance from the top of the card to the top of the entry at `index`. */
export function getItemOffset(itemHeights: readonly number[], index: number): number {
  let offset = MENU_VERTICAL_PADDING;
  if (itemHeights.length > 0 && index > 0) {
    for (let i = 0; i < index && i < itemHeights.length; i++) offset += itemHeights[i];
  }
  return offset;
}

/**
 * The card's vertical placement and the list's scroll offset.
 *
 * The selected entry (`selectedIndex`, the entry the menu is positioned for) is centred
 * on the button; `index` chooses the entry whose offset is used (the selected one when
 * opening, the focused one when scrolling by keyboard). The card keeps one row of free
 * space above and below, unless the button itself reaches nearer the edge.
 */
export function getMenuLimits(
  itemHeights: readonly number[],
  selectedIndex: number,
  buttonRect: Rect,
  availableHeight: number,
  index: number,
): MenuLimits {
  const maxMenuHeight = availableHeight - 2 * MENU_ITEM_HEIGHT;
  const buttonTop = buttonRect.top;
  const buttonBottom = Math.min(rectBottom(buttonRect), availableHeight);
  const selectedItemOffset = getItemOffset(itemHeights, index);

  const topLimit = Math.min(MENU_ITEM_HEIGHT, buttonTop);
  const bottomLimit = Math.max(availableHeight - MENU_ITEM_HEIGHT, buttonBottom);

  const selectedHeight = itemHeights[selectedIndex] ?? MENU_ITEM_HEIGHT;
  let menuTop = buttonTop - selectedItemOffset - (selectedHeight - buttonRect.height) / 2;
  let preferredMenuHeight = 2 * MENU_VERTICAL_PADDING;
  for (const h of itemHeights) preferredMenuHeight += h;

  const menuHeight = Math.min(maxMenuHeight, preferredMenuHeight);
  let menuBottom = menuTop + menuHeight;

  if (menuTop < topLimit) {
    menuTop = Math.min(buttonTop, topLimit);
    menuBottom = menuTop + menuHeight;
  }
  if (menuBottom > bottomLimit) {
    menuBottom = Math.max(buttonBottom, bottomLimit);
    menuTop = menuBottom - menuHeight;
  }

  const scrollOffset =
    preferredMenuHeight <= maxMenuHeight ? 0 : Math.max(0, selectedItemOffset - (buttonTop - menuTop));

  return { top: menuTop, bottom: menuBottom, height: menuHeight, scrollOffset };
}

/** The space the menu may take: its width is fixed, its height bounded. */
export function getMenuConstraints(
  buttonRect: Rect,
  availableWidth: number,
  availableHeight: number,
): { width: number; maxHeight: number } {
  return {
    width: Math.min(availableWidth, buttonRect.width),
    maxHeight: Math.max(0, availableHeight - 2 * MENU_ITEM_HEIGHT),
  };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** Left edge of the card: at the button's start edge, kept on the screen. */
export function getMenuLeft(
  buttonRect: Rect,
  menuWidth: number,
  availableWidth: number,
  rtl: boolean,
): number {
  if (rtl) {
    return clamp(rectRight(buttonRect), 0, availableWidth) - menuWidth;
  }
  return clamp(buttonRect.left, 0, availableWidth - menuWidth);
}

/**
 * The button's rectangle grown by the menu margin: nothing when the button is aligned
 * by its theme, else 10 beyond each edge.
 */
export function growByMenuMargin(buttonRect: Rect, alignedDropdown: boolean): Rect {
  if (alignedDropdown) return buttonRect;
  const m = DROPDOWN_HORIZONTAL_INSET;
  return {
    left: buttonRect.left - m,
    top: buttonRect.top,
    width: buttonRect.width + 2 * m,
    height: buttonRect.height,
  };
}

/** Value of `t` through the interval [begin, end], clamped to 0..1. */
export function interval(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

/**
 * Opacity of the whole menu for the route's animation value `t` (0..1). Opening, it
 * fades in over the first quarter; closing (t running back from 1), it fades out over
 * the first quarter of the reverse run, i.e. while t falls from 1 to 0.75.
 */
export function menuOpacity(t: number, closing: boolean): number {
  return closing ? interval(t, 0.75, 1) : interval(t, 0, 0.25);
}

/** How far the card has grown from the selected row's band to its full size. */
export function menuResize(t: number, closing: boolean): number {
  if (closing) return t > 0 ? 1 : 0;
  return interval(t, 0.25, 0.5);
}

/**
 * The painted card's vertical extent inside the menu box of height `height`: one
 * 48-high band at the selected entry while `resize` is 0, the whole box at 1.
 */
export function getCardBand(
  selectedItemOffset: number,
  height: number,
  resize: number,
): { top: number; bottom: number } {
  const topBegin = clamp(selectedItemOffset, 0, Math.max(0, height - MENU_ITEM_HEIGHT));
  const bottomBegin = clamp(topBegin + MENU_ITEM_HEIGHT, Math.min(MENU_ITEM_HEIGHT, height), height);
  return {
    top: topBegin + (0 - topBegin) * resize,
    bottom: bottomBegin + (height - bottomBegin) * resize,
  };
}

/**
 * The part of the route's animation over which a row fades in: the selected row is
 * visible as soon as the menu starts opening; the others follow from top to bottom.
 */
export function getRowFadeInterval(
  itemIndex: number,
  itemCount: number,
  selectedIndex: number,
): { begin: number; end: number } {
  if (itemIndex === selectedIndex) return { begin: 0, end: 0 };
  const unit = 0.5 / (itemCount + 1.5);
  const begin = clamp(0.5 + (itemIndex + 1) * unit, 0, 1);
  const end = clamp(begin + 1.5 * unit, 0, 1);
  return { begin, end };
}

/** Opacity of a row for the route's animation value `t`. */
export function rowOpacity(t: number, itemIndex: number, itemCount: number, selectedIndex: number): number {
  if (itemIndex === selectedIndex) return t > 0 ? 1 : 0;
  const { begin, end } = getRowFadeInterval(itemIndex, itemCount, selectedIndex);
  return interval(t, begin, end);
}
