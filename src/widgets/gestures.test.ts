import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorder } from '../test/press_recorder';
import { BAR_DRAG_MOUSE_SLOP, BAR_DRAG_TOUCH_SLOP, LONG_PRESS_MS, Press } from './gestures';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('telling a tap, a long press and a drag apart', () => {
  it('a press lifted at once is a tap, reported with its click', () => {
    const { log, handlers } = recorder({ draggable: true, longPress: true });
    const p = new Press(100, 100, BAR_DRAG_TOUCH_SLOP, handlers);
    p.move(103, 102);
    p.up(103, 102);
    expect(log).toEqual([]);
    p.click();
    p.click();
    expect(log).toEqual(['tap']);
  });

  it('a press held still is a long press, and nothing after it counts', () => {
    const { log, handlers } = recorder({ draggable: true, longPress: true });
    const p = new Press(100, 100, BAR_DRAG_TOUCH_SLOP, handlers);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    p.move(160, 100);
    p.up(160, 100);
    p.click();
    expect(log).toEqual(['long']);
  });

  it('moving past the slop drags from where the finger is, with no long press after', () => {
    const { log, handlers } = recorder({ draggable: true, longPress: true });
    const p = new Press(100, 100, BAR_DRAG_TOUCH_SLOP, handlers);
    p.move(100, 106);
    p.move(100, 109);
    p.move(100, 130);
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    p.up(100, 133);
    p.click();
    expect(log).toEqual(['start 0,9', 'move 0,30', 'drop 0,33']);
  });

  it.each([
    ['straight down', 0, 1],
    ['right', 1, 0],
    ['diagonally', 1, 2],
  ])('a drag %s starts past the slop', (_, ux, uy) => {
    const { log, handlers } = recorder({ draggable: true });
    const p = new Press(0, 0, BAR_DRAG_TOUCH_SLOP, handlers);
    for (let i = 1; i <= 5; i++) p.move(3 * i * ux, 3 * i * uy);
    expect(log[0]).toMatch(/^start /);
    expect(log).toHaveLength(ux && uy ? 4 : 3);
  });

  it.each([
    ['a move of the slop gives it up', false, 'over'],
    ['with stillAtSlop a move of the slop keeps it', true, 'pressed'],
  ])('a long press: %s', (_, stillAtSlop, phase) => {
    const { log, handlers } = recorder({ longPress: true });
    const p = new Press(0, 0, 10, { ...handlers, stillAtSlop });
    p.move(6, 8);
    expect(p.phase).toBe(phase);
    p.move(6, 9);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(p.phase).toBe('over');
    expect(log).toEqual([]);
  });

  it('a mouse drags after a shorter move', () => {
    const { log, handlers } = recorder({ draggable: true });
    const p = new Press(0, 0, BAR_DRAG_MOUSE_SLOP, handlers);
    p.move(4, 0);
    expect(log).toEqual(['start 4,0']);
  });

  it('where nothing can be dragged, moving past the slop ends the press', () => {
    const { log, handlers } = recorder({ longPress: true });
    const p = new Press(0, 0, BAR_DRAG_TOUCH_SLOP, handlers);
    p.move(0, 20);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    p.up(0, 20);
    p.click();
    expect(log).toEqual([]);
    expect(p.active).toBe(false);
  });

  it('a cancelled drag is reported, a cancelled press is not', () => {
    const a = recorder({ draggable: true, longPress: true });
    const dragging = new Press(0, 0, BAR_DRAG_TOUCH_SLOP, a.handlers);
    dragging.move(20, 0);
    dragging.cancel();
    const b = recorder({ draggable: true, longPress: true });
    const pressed = new Press(0, 0, BAR_DRAG_TOUCH_SLOP, b.handlers);
    pressed.cancel();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(a.log).toEqual(['start 20,0', 'cancel']);
    expect(b.log).toEqual([]);
  });
});
