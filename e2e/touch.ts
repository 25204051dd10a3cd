import type { CDPSession, Page } from 'playwright-core';
import { frames } from './frames';

// Gestures sent as raw touch input, the way a finger sends them, paced by the page's own
// frames (or its fake clock) rather than by the test's wall clock.

export interface Point {
  x: number;
  y: number;
}

export interface DragPace {
  /** How many moves; by default one for every `stepPx` of the way. */
  steps?: number;
  stepPx?: number;
  /** Frames between two moves. */
  framesPerMove?: number;
  /** Frames the finger stays still at the end before it lifts (no fling). */
  holdFrames?: number;
}

/** A finger put down at `from` and moved to `to` in small moves, frames apart; it stays down. */
export async function touchMove(
  page: Page,
  cdp: CDPSession,
  from: Point,
  to: Point,
  pace: Omit<DragPace, 'holdFrames'> = {},
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await touchMoveOn(page, cdp, from, to, pace);
}

/** The finger that is down at `from` moves on to `to` in small moves, frames apart; it stays down. */
export async function touchMoveOn(
  page: Page,
  cdp: CDPSession,
  from: Point,
  to: Point,
  pace: Omit<DragPace, 'holdFrames'> = {},
): Promise<void> {
  const { stepPx = 3, framesPerMove = 1 } = pace;
  const steps = pace.steps ?? Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / stepPx));
  for (let i = 1; i <= steps; i++) {
    await frames(page, framesPerMove);
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
}

/** The finger lifts. */
export async function touchEnd(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A one-finger drag from `from` to `to` in small moves, frames apart, lifted at the end. */
export async function touchDrag(
  page: Page,
  cdp: CDPSession,
  from: Point,
  to: Point,
  pace: DragPace = {},
): Promise<void> {
  await touchMove(page, cdp, from, to, pace);
  if (pace.holdFrames) await frames(page, pace.holdFrames);
  await touchEnd(cdp);
}

/**
 * A one-finger drag whose speed is exactly what the test says: `steps` moves `stepMs` apart
 * on the page's fake clock (held still meanwhile), lifted at the last point.
 */
export async function touchDragOnClock(
  page: Page,
  cdp: CDPSession,
  from: Point,
  to: Point,
  steps: number,
  stepMs: number,
): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    await page.clock.runFor(stepMs);
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
  }
  await touchEnd(cdp);
  await page.clock.resume();
}

/** A finger held still at `at` while the browser's fake clock runs past the long-press time. */
export async function longPress(page: Page, cdp: CDPSession, at: Point): Promise<void> {
  await page.clock.install();
  await longPressOnClock(page, cdp, at);
  await page.clock.resume();
}

/** As `longPress`, on a page whose fake clock is installed already and stays as it is. */
export async function longPressOnClock(page: Page, cdp: CDPSession, at: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await page.clock.runFor(600);
  await touchEnd(cdp);
}
