import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import './horizontal_swipe_detector.css';
import { DRAG_MOUSE_SLOP, DRAG_TOUCH_SLOP, LONG_PRESS_MS } from './gestures';

/** Thresholds of a swipe, in points and points per second. */
export class SwipeConfiguration {
  /** Largest vertical movement of a swipe. */
  readonly maxVerticalDrift = 50;
  /** Smallest horizontal movement of a swipe. */
  readonly minHorizontalDistance = 100;
  /** Smallest horizontal speed at the end of the drag. */
  readonly minSwipeVelocity = 300;
}

export interface DragPoint {
  readonly x: number;
  readonly y: number;
}

export type SwipeDirection = 'left' | 'right';

/**
 * Judges a finished horizontal drag from its start, its latest update and the end
 * velocity along x (points per second, negative towards the left). The movement and
 * the end velocity must point the same way: a drag to the right that ends with a flick
 * back is no swipe at all.
 */
export function judgeSwipe(
  start: DragPoint,
  update: DragPoint | null,
  velocityX: number,
  config: SwipeConfiguration = new SwipeConfiguration(),
): SwipeDirection | null {
  if (!update) return null;
  const netX = update.x - start.x;
  const dx = Math.abs(netX);
  const dy = Math.abs(update.y - start.y);
  if (dx < config.minHorizontalDistance) return null;
  if (dy > config.maxVerticalDrift) return null;
  if (Math.abs(velocityX) < config.minSwipeVelocity) return null;
  if (netX * velocityX <= 0) return null;
  return velocityX < 0 ? 'left' : 'right';
}

/** Samples older than this (before the newest) do not count for the velocity. */
const VELOCITY_HORIZON_MS = 100;
/** A pause this long between samples, or before lifting, means the pointer stopped. */
const POINTER_STOPPED_MS = 40;
/** Below this speed a lift is no fling at all. */
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;

export interface TimedSample {
  /** Milliseconds. */
  readonly t: number;
  readonly x: number;
}

/**
 * Horizontal velocity at the end of a drag, in points per second: a least-squares line
 * through the samples of the last 100 ms, zero when the pointer had stopped (40 ms
 * without movement before `endTime`, or such a gap inside the samples), slower than a
 * fling, or with too few samples.
 */
export function estimateVelocityX(samples: readonly TimedSample[], endTime: number): number {
  if (samples.length < 2) return 0;
  const newest = samples[samples.length - 1];
  if (endTime - newest.t > POINTER_STOPPED_MS) return 0;
  const used: TimedSample[] = [newest];
  for (let i = samples.length - 2; i >= 0; i--) {
    const s = samples[i];
    if (newest.t - s.t > VELOCITY_HORIZON_MS) break;
    if (used[used.length - 1].t - s.t > POINTER_STOPPED_MS) break;
    used.push(s);
  }
  if (used.length < 2) return 0;
  let sumT = 0;
  let sumX = 0;
  for (const s of used) {
    sumT += s.t - newest.t;
    sumX += s.x;
  }
  const meanT = sumT / used.length;
  const meanX = sumX / used.length;
  let num = 0;
  let den = 0;
  for (const s of used) {
    const dt = s.t - newest.t - meanT;
    num += dt * (s.x - meanX);
    den += dt * dt;
  }
  if (den === 0) return 0;
  const v = (num / den) * 1000;
  if (Math.abs(v) < MIN_FLING_VELOCITY) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
}

interface PointerSample extends DragPoint {
  readonly t: number;
}

/**
 * Follows one pointer from down to up and recognises a horizontal drag: it starts once
 * the pointer has moved further sideways than the slop (the start is that point), each
 * later move is an update, and the lift is the end.
 */
export class HorizontalDragTracker {
  private down: PointerSample | null = null;
  private slop = DRAG_TOUCH_SLOP;
  private start: DragPoint | null = null;
  private update: DragPoint | null = null;
  private samples: TimedSample[] = [];
  private config: SwipeConfiguration;

  constructor(config: SwipeConfiguration = new SwipeConfiguration()) {
    this.config = config;
  }

  /** Whether a drag has started for the current pointer. */
  get dragging(): boolean {
    return this.start !== null;
  }

  get tracking(): boolean {
    return this.down !== null;
  }

  pointerDown(p: PointerSample, isMouse: boolean): void {
    this.down = p;
    this.slop = isMouse ? DRAG_MOUSE_SLOP : DRAG_TOUCH_SLOP;
    // A new drag starts with no update of an earlier one.
    this.start = null;
    this.update = null;
    this.samples = [{ t: p.t, x: p.x }];
  }

  pointerMove(p: PointerSample): void {
    if (!this.down) return;
    this.samples.push({ t: p.t, x: p.x });
    if (this.samples.length > 64) this.samples.splice(0, this.samples.length - 64);
    if (this.start) {
      this.update = { x: p.x, y: p.y };
      return;
    }
    if (Math.abs(p.x - this.down.x) > this.slop) {
      if (p.t - this.down.t >= LONG_PRESS_MS) {
        this.cancel();
        return;
      }
      this.start = { x: p.x, y: p.y };
    }
  }

  /** The lift: the direction of a recognised swipe, or null. */
  pointerUp(p: PointerSample): SwipeDirection | null {
    if (!this.down || !this.start) {
      this.cancel();
      return null;
    }
    const velocity = estimateVelocityX(this.samples, p.t);
    const result = judgeSwipe(this.start, this.update, velocity, this.config);
    this.cancel();
    return result;
  }

  cancel(): void {
    this.down = null;
    this.start = null;
    this.update = null;
    this.samples = [];
  }
}

export interface HorizontalSwipeDetectorProps {
  children?: ReactNode;
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

/**
 * Turns a quick, long and flat horizontal drag over its child into `onSwipeLeft` or
 * `onSwipeRight`. It only follows horizontal drags: vertical panning stays with the
 * browser (touch-action pan-y, on the child's elements too, so that a list scrolling
 * inside the detector cannot take sideways drags), so scrolling and long presses of the
 * child keep working.
 */
export function HorizontalSwipeDetector(props: HorizontalSwipeDetectorProps) {
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });
  const tracker = useRef<HorizontalDragTracker | null>(null);
  const detach = useRef<(() => void) | null>(null);

  useEffect(() => () => detach.current?.(), []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    detach.current?.();
    const t = (tracker.current ??= new HorizontalDragTracker());
    const pointerId = e.pointerId;
    t.pointerDown({ x: e.clientX, y: e.clientY, t: e.nativeEvent.timeStamp }, e.pointerType === 'mouse');

    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      t.pointerMove({ x: ev.clientX, y: ev.clientY, t: ev.timeStamp });
    };
    const up = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      stop();
      const result = t.pointerUp({ x: ev.clientX, y: ev.clientY, t: ev.timeStamp });
      if (result === 'left') callbacks.current.onSwipeLeft?.();
      else if (result === 'right') callbacks.current.onSwipeRight?.();
    };
    const cancel = (ev: PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      stop();
      t.cancel();
    };
    const stop = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      detach.current = null;
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
    detach.current = stop;
  };

  return (
    <div className="horizontal-swipe-detector" style={{ touchAction: 'pan-y' }} onPointerDown={onPointerDown}>
      {props.children}
    </div>
  );
}
