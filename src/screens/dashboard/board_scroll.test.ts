import { describe, expect, it } from 'vitest';
import { AUTO_SCROLL_EDGE, AUTO_SCROLL_MAX_SPEED, autoScrollSpeed, scrollerOf } from './board_scroll';

describe('the speed a dragged bar scrolls the board at', () => {
  // A visible area from 100 to 600 on the screen: bands 100-148 and 552-600.
  const speed = (y: number) => autoScrollSpeed(y, 100, 600);

  it.each([
    ['in the middle', 350, 0],
    ['just outside the bottom band', 600 - AUTO_SCROLL_EDGE, 0],
    ['halfway into the bottom band', 600 - AUTO_SCROLL_EDGE / 2, AUTO_SCROLL_MAX_SPEED / 2],
    ['at the bottom edge', 600, AUTO_SCROLL_MAX_SPEED],
    ['below the area (over the tab bar)', 700, AUTO_SCROLL_MAX_SPEED],
    ['halfway into the top band', 100 + AUTO_SCROLL_EDGE / 2, -AUTO_SCROLL_MAX_SPEED / 2],
    ['above the area (over the filter bar)', 20, -AUTO_SCROLL_MAX_SPEED],
  ])('%s', (_, y, expected) => {
    expect(speed(y)).toBeCloseTo(expected);
  });

  it('is faster the closer the finger is to the edge', () => {
    const down = [560, 570, 580, 590, 600].map(speed);
    const up = [140, 130, 120, 110, 100].map(speed);
    for (let i = 1; i < down.length; i++) {
      expect(down[i]).toBeGreaterThan(down[i - 1]);
      expect(up[i]).toBeLessThan(up[i - 1]);
    }
  });

  it('leaves a still middle on a short area: each band takes at most a third', () => {
    expect(autoScrollSpeed(150, 100, 220)).toBe(0);
    expect(autoScrollSpeed(141, 100, 220)).toBe(0);
    expect(autoScrollSpeed(139, 100, 220)).toBeLessThan(0);
  });
});

describe('the element that scrolls the board', () => {
  it('is found across a shadow root, where a content area keeps its scroller', () => {
    const host = document.createElement('div');
    const scroller = document.createElement('main');
    scroller.style.overflowY = 'auto';
    scroller.appendChild(document.createElement('slot'));
    host.attachShadow({ mode: 'open' }).appendChild(scroller);
    const board = document.createElement('div');
    const layer = document.createElement('div');
    board.appendChild(layer);
    host.appendChild(board);
    document.body.appendChild(host);
    expect(scrollerOf(layer)).toBe(scroller);
    host.remove();
  });

  it("is the document's own scroller when nothing else scrolls", () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    expect(scrollerOf(el)).toBe(document.scrollingElement ?? document.documentElement);
    el.remove();
  });
});
