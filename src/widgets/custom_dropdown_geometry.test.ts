import { describe, expect, it } from 'vitest';
import {
  getCardBand,
  getItemOffset,
  getMenuConstraints,
  getMenuLeft,
  getMenuLimits,
  getRowFadeInterval,
  growByMenuMargin,
  menuOpacity,
  menuResize,
  rowOpacity,
  type Rect,
} from './custom_dropdown_geometry';

const rows = (n: number, h: number) => Array.from({ length: n }, () => h);
const anchor = (top: number, height = 0, left = 0, width = 360): Rect => ({ left, top, width, height });

describe('getItemOffset', () => {
  it.each([
    { heights: [], index: 0, offset: 8 },
    { heights: [], index: 3, offset: 8 },
    { heights: [35, 35, 35], index: 0, offset: 8 },
    { heights: [35, 35, 35], index: 2, offset: 78 },
    { heights: [20, 30, 40], index: 3, offset: 98 },
  ])('offset of entry $index over $heights is $offset', ({ heights, index, offset }) => {
    expect(getItemOffset(heights, index)).toBe(offset);
  });
});

describe('getMenuLimits on a 740-high screen', () => {
  it.each([
    {
      name: 'form-field anchor 26 below the field: card 0.5 below the field, unscrolled',
      heights: rows(3, 35),
      selected: 0,
      rect: anchor(300),
      limits: { top: 274.5, bottom: 395.5, height: 121, scrollOffset: 0 },
    },
    {
      name: 'visible 48-high button with 48-high rows: selected row over the button',
      heights: rows(3, 48),
      selected: 1,
      rect: anchor(300, 48),
      limits: { top: 244, bottom: 404, height: 160, scrollOffset: 0 },
    },
    {
      name: 'button closer than 48 to the top: never above the button',
      heights: rows(3, 35),
      selected: 0,
      rect: anchor(20),
      limits: { top: 20, bottom: 141, height: 121, scrollOffset: 0 },
    },
    {
      name: 'card that would start above 48 is held at 48',
      heights: rows(3, 35),
      selected: 2,
      rect: anchor(60),
      limits: { top: 48, bottom: 169, height: 121, scrollOffset: 0 },
    },
    {
      name: 'card that would end below 48 above the bottom is moved up as a whole',
      heights: rows(3, 35),
      selected: 0,
      rect: anchor(650),
      limits: { top: 571, bottom: 692, height: 121, scrollOffset: 0 },
    },
    {
      name: 'button reaching lower than 48 above the bottom: never below the button',
      heights: rows(3, 35),
      selected: 0,
      rect: anchor(700),
      limits: { top: 579, bottom: 700, height: 121, scrollOffset: 0 },
    },
    {
      name: 'button bottom past the screen counts as the screen bottom',
      heights: rows(3, 48),
      selected: 0,
      rect: anchor(730, 48),
      limits: { top: 580, bottom: 740, height: 160, scrollOffset: 0 },
    },
    {
      name: 'too many rows, first selected: full height, scroll never below 0',
      heights: rows(30, 35),
      selected: 0,
      rect: anchor(300),
      limits: { top: 48, bottom: 692, height: 644, scrollOffset: 0 },
    },
    {
      name: 'too many rows, entry 20 selected: scrolled so that it lies at the button',
      heights: rows(30, 35),
      selected: 20,
      rect: anchor(300),
      limits: { top: 48, bottom: 692, height: 644, scrollOffset: 456 },
    },
  ])('$name', ({ heights, selected, rect, limits }) => {
    expect(getMenuLimits(heights, selected, rect, 740, selected)).toEqual(limits);
  });

  it('takes the height from the selected entry and the offset from the given index', () => {
    const heights = [20, 60, 35];
    // Offset of entry 2 (8 + 80), height of entry 1 (60): 300 - 88 - 30.
    expect(getMenuLimits(heights, 1, anchor(300), 740, 2).top).toBe(182);
  });

  it('a list that exactly fits starts unscrolled; one row more scrolls', () => {
    // 740 - 96 = 644 = 16 + 33 + 17 * 35; eighteen 35-high rows take 646.
    const fits = rows(18, 35.0).map((h, i) => (i === 0 ? h - 2 : h));
    expect(16 + fits.reduce((a, b) => a + b, 0)).toBe(644);
    expect(getMenuLimits(fits, 17, anchor(300), 740, 17).scrollOffset).toBe(0);
    expect(getMenuLimits(rows(18, 35), 17, anchor(300), 740, 17).scrollOffset).toBe(351);
  });
});

describe('horizontal placement', () => {
  it.each([
    { name: 'inside the screen', rect: anchor(0, 0, 20, 200), width: 200, rtl: false, left: 20 },
    {
      name: 'kept on the screen at the right',
      rect: anchor(0, 0, 300, 100),
      width: 100,
      rtl: false,
      left: 260,
    },
    { name: 'kept on the screen at the left', rect: anchor(0, 0, -10, 100), width: 100, rtl: false, left: 0 },
    {
      name: 'right-to-left: aligned to the right edge',
      rect: anchor(0, 0, 20, 200),
      width: 150,
      rtl: true,
      left: 70,
    },
    { name: 'right-to-left past the screen', rect: anchor(0, 0, 300, 100), width: 100, rtl: true, left: 260 },
  ])('$name', ({ rect, width, rtl, left }) => {
    expect(getMenuLeft(rect, width, 360, rtl)).toBe(left);
  });

  it('aligned: as wide as the button; unaligned: 10 beyond each edge', () => {
    const button = anchor(100, 0, 30, 200);
    expect(growByMenuMargin(button, true)).toEqual(button);
    const grown = growByMenuMargin(button, false);
    expect(grown).toEqual({ left: 20, top: 100, width: 220, height: 0 });
    expect(getMenuConstraints(grown, 360, 740)).toEqual({ width: 220, maxHeight: 644 });
    expect(getMenuConstraints(anchor(0, 0, 0, 400), 360, 50)).toEqual({ width: 360, maxHeight: 0 });
  });
});

describe('opening and closing stages', () => {
  it.each([
    { t: 0, closing: false, opacity: 0, resize: 0 },
    { t: 0.125, closing: false, opacity: 0.5, resize: 0 },
    { t: 0.25, closing: false, opacity: 1, resize: 0 },
    { t: 0.375, closing: false, opacity: 1, resize: 0.5 },
    { t: 0.5, closing: false, opacity: 1, resize: 1 },
    { t: 1, closing: true, opacity: 1, resize: 1 },
    { t: 0.875, closing: true, opacity: 0.5, resize: 1 },
    { t: 0.75, closing: true, opacity: 0, resize: 1 },
    { t: 0, closing: true, opacity: 0, resize: 0 },
  ])('t=$t closing=$closing', ({ t, closing, opacity, resize }) => {
    expect(menuOpacity(t, closing)).toBeCloseTo(opacity, 10);
    expect(menuResize(t, closing)).toBeCloseTo(resize, 10);
  });

  it('the card grows from one 48-high band at the selected entry to the whole menu', () => {
    expect(getCardBand(8, 121, 0)).toEqual({ top: 8, bottom: 56 });
    expect(getCardBand(8, 121, 1)).toEqual({ top: 0, bottom: 121 });
    expect(getCardBand(8, 121, 0.5)).toEqual({ top: 4, bottom: 88.5 });
    // A selected entry near the bottom keeps the band inside the menu.
    expect(getCardBand(200, 121, 0)).toEqual({ top: 73, bottom: 121 });
    // A menu lower than one band.
    expect(getCardBand(8, 30, 0)).toEqual({ top: 0, bottom: 30 });
  });

  it('the selected row shows at once; the others fade in from top to bottom in the second half', () => {
    const unit = 0.5 / 4.5;
    expect(getRowFadeInterval(1, 3, 0).begin).toBeCloseTo(0.5 + 2 * unit, 10);
    expect(getRowFadeInterval(1, 3, 0).end).toBeCloseTo(0.5 + 3.5 * unit, 10);
    expect(getRowFadeInterval(2, 3, 0).end).toBeCloseTo(1, 10);
    expect(rowOpacity(0.001, 0, 3, 0)).toBe(1);
    expect(rowOpacity(0, 0, 3, 0)).toBe(0);
    expect(rowOpacity(0.5, 1, 3, 0)).toBe(0);
    expect(rowOpacity(1, 2, 3, 0)).toBe(1);
    const order = [1, 2].map((i) => getRowFadeInterval(i, 3, 0).begin);
    expect(order[0]).toBeLessThan(order[1]);
  });
});
