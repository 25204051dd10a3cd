import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import {
  HorizontalDragTracker,
  HorizontalSwipeDetector,
  estimateVelocityX,
  judgeSwipe,
} from './horizontal_swipe_detector';

describe('judgeSwipe', () => {
  const start = { x: 200, y: 300 };
  it.each([
    { name: 'exactly 100 to the left at exactly 300', update: { x: 100, y: 300 }, v: -300, result: 'left' },
    {
      name: 'exactly 100 to the right, drift exactly 50',
      update: { x: 300, y: 350 },
      v: 300,
      result: 'right',
    },
    { name: 'just short of 100', update: { x: 100.5, y: 300 }, v: -1000, result: null },
    { name: 'drift just over 50', update: { x: 350, y: 249.5 }, v: 1000, result: null },
    { name: 'just slower than 300', update: { x: 50, y: 300 }, v: -299.5, result: null },
    { name: 'fast flick of 80', update: { x: 120, y: 300 }, v: -3000, result: null },
    { name: 'slow drag of 200 at 150', update: { x: 400, y: 300 }, v: 150, result: null },
    { name: 'diagonal 150 right, 60 down', update: { x: 350, y: 360 }, v: 1200, result: null },
    { name: 'fast 150 to the left', update: { x: 50, y: 310 }, v: -900, result: 'left' },
    { name: 'drag right ending in a flick back', update: { x: 350, y: 300 }, v: -900, result: null },
    { name: 'drag left ending in a flick back', update: { x: 50, y: 300 }, v: 900, result: null },
  ])('$name: $result', ({ update, v, result }) => {
    expect(judgeSwipe(start, update, v)).toBe(result);
  });

  it('a drag without any update is nothing', () => {
    expect(judgeSwipe(start, null, -5000)).toBeNull();
  });
});

describe('estimateVelocityX', () => {
  const steady = (from: number, perStep: number, steps: number, dt = 10) =>
    Array.from({ length: steps + 1 }, (_, i) => ({ t: i * dt, x: from + i * perStep }));

  it('reads a steady movement as its speed, in points per second', () => {
    expect(estimateVelocityX(steady(0, 5, 10), 100)).toBeCloseTo(500, 6);
    expect(estimateVelocityX(steady(500, -8, 10), 105)).toBeCloseTo(-800, 6);
  });

  it('counts only the last 100 ms', () => {
    // Slow for 300 ms, then fast for the last 100 ms.
    const slow = steady(0, 1, 30);
    const fast = Array.from({ length: 10 }, (_, i) => ({ t: 310 + i * 10, x: 30 + (i + 1) * 10 }));
    expect(estimateVelocityX([...slow, ...fast], 400)).toBeCloseTo(1000, 6);
  });

  it('is zero when the pointer stopped before the lift, or with too few samples', () => {
    expect(estimateVelocityX(steady(0, 5, 10), 141)).toBe(0);
    expect(estimateVelocityX(steady(0, 5, 10), 140)).toBeCloseTo(500, 6);
    expect(estimateVelocityX([{ t: 0, x: 0 }], 0)).toBe(0);
    expect(estimateVelocityX([], 0)).toBe(0);
  });

  it('a pause inside the samples cuts off what came before it', () => {
    const samples = [
      { t: 0, x: 0 },
      { t: 10, x: 100 },
      { t: 60, x: 100 },
      { t: 70, x: 105 },
      { t: 80, x: 110 },
    ];
    expect(estimateVelocityX(samples, 80)).toBeCloseTo(500, 6);
  });
});

describe('HorizontalDragTracker', () => {
  /** A touch drag from (x0, y) by dx in `steps` moves of 10 ms each, lifted at the last point. */
  function swipe(tracker: HorizontalDragTracker, x0: number, dx: number, steps: number, t0 = 0, dy = 0) {
    tracker.pointerDown({ x: x0, y: 100, t: t0 }, false);
    let t = t0;
    for (let i = 1; i <= steps; i++) {
      t = t0 + i * 10;
      tracker.pointerMove({ x: x0 + (dx * i) / steps, y: 100 + (dy * i) / steps, t });
    }
    return tracker.pointerUp({ x: x0 + dx, y: 100 + dy, t });
  }

  it('the drag starts past the touch slop, and the distance counts from there', () => {
    const tracker = new HorizontalDragTracker();
    // 20 per move: the drag starts at the first move (past 18), so 100 more are needed.
    expect(swipe(tracker, 300, -100, 5)).toBeNull();
    expect(swipe(tracker, 300, -120, 6)).toBe('left');
    expect(swipe(tracker, 0, 160, 8)).toBe('right');
  });

  it('a drag that ends without an update after its start is nothing', () => {
    const tracker = new HorizontalDragTracker();
    tracker.pointerDown({ x: 0, y: 0, t: 0 }, false);
    tracker.pointerMove({ x: 150, y: 0, t: 10 });
    expect(tracker.pointerUp({ x: 150, y: 0, t: 20 })).toBeNull();
  });

  it('each swipe is judged by its own start and latest update', () => {
    const tracker = new HorizontalDragTracker();
    expect(swipe(tracker, 300, -200, 10)).toBe('left');
    // The second drag is too short on its own.
    expect(swipe(tracker, 100, -60, 3, 1000)).toBeNull();
    expect(swipe(tracker, 100, 200, 10, 2000)).toBe('right');
  });

  it('too much vertical movement is no swipe', () => {
    expect(swipe(new HorizontalDragTracker(), 0, 200, 10, 0, 80)).toBeNull();
  });

  it('a press held still until a long press is left to the long press', () => {
    const tracker = new HorizontalDragTracker();
    tracker.pointerDown({ x: 0, y: 0, t: 0 }, false);
    tracker.pointerMove({ x: 2, y: 0, t: 499 });
    tracker.pointerMove({ x: 60, y: 0, t: 520 });
    tracker.pointerMove({ x: 200, y: 0, t: 530 });
    expect(tracker.dragging).toBe(false);
    expect(tracker.pointerUp({ x: 300, y: 0, t: 540 })).toBeNull();
  });
});

describe('HorizontalSwipeDetector', () => {
  function pointer(type: string, x: number, y: number, t: number) {
    const ev = new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: 1,
      pointerType: 'touch',
      isPrimary: true,
    });
    Object.defineProperty(ev, 'timeStamp', { value: t });
    return ev;
  }

  function setup() {
    const onSwipeLeft = vi.fn();
    const onSwipeRight = vi.fn();
    render(
      <HorizontalSwipeDetector onSwipeLeft={onSwipeLeft} onSwipeRight={onSwipeRight}>
        <div>grid</div>
      </HorizontalSwipeDetector>,
    );
    return { onSwipeLeft, onSwipeRight, child: screen.getByText('grid') };
  }

  function drag(
    child: Element,
    points: Array<[number, number, number]>,
    end: 'pointerup' | 'pointercancel' = 'pointerup',
  ) {
    const [x0, y0, t0] = points[0];
    fireEvent(child, pointer('pointerdown', x0, y0, t0));
    for (const [x, y, t] of points.slice(1)) fireEvent(window, pointer('pointermove', x, y, t));
    const [x, y, t] = points[points.length - 1];
    fireEvent(window, pointer(end, x, y, t));
  }

  it('a fast swipe to the left pages once; vertical panning stays with the browser', () => {
    const { onSwipeLeft, onSwipeRight, child } = setup();
    expect(child.parentElement).toHaveStyle({ touchAction: 'pan-y' });
    drag(child, [
      [300, 100, 0],
      [270, 100, 10],
      [220, 102, 20],
      [170, 104, 30],
      [120, 105, 40],
    ]);
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
    expect(onSwipeRight).not.toHaveBeenCalled();
  });

  it('a swipe to the right calls onSwipeRight; a drag the browser takes over calls nothing', () => {
    const { onSwipeLeft, onSwipeRight, child } = setup();
    const points: Array<[number, number, number]> = [
      [20, 100, 0],
      [50, 100, 10],
      [100, 100, 20],
      [150, 100, 30],
      [200, 100, 40],
    ];
    drag(child, points, 'pointercancel');
    expect(onSwipeRight).not.toHaveBeenCalled();
    drag(child, points);
    expect(onSwipeRight).toHaveBeenCalledTimes(1);
    expect(onSwipeLeft).not.toHaveBeenCalled();
  });
});
