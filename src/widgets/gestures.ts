/**
 * The app's gestures in one place: how long a long press is, how far a finger or a mouse
 * may move before a press becomes something else, and the one recogniser that tells a
 * tap, a long press and a drag apart.
 *
 * The distances differ where the controls need them to: a booking bar follows the finger
 * sooner than a swipe or a drag elsewhere starts, so that a straight-down drag is the
 * bar's and not the board's scroll.
 */

/** How long a finger is held still before it counts as a long press. */
export const LONG_PRESS_MS = 500;

/** Movement after which a touch counts as a drag: a swipe, the pie chart, closing the popup menu. */
export const DRAG_TOUCH_SLOP = 18;
/** The same for a mouse, which drags at once. */
export const DRAG_MOUSE_SLOP = 1;

/** Movement after which a touch on a board's booking bar drags the bar. */
export const BAR_DRAG_TOUCH_SLOP = 8;
/** The same for a mouse or a pen. */
export const BAR_DRAG_MOUSE_SLOP = 4;

/** A finger held for a long press that moves further than this is scrolling, not pressing. */
export const LONG_PRESS_SLOP = 10;

/** A finger that moves further than this is dragging, not tapping (the photo viewer). */
export const TAP_SLOP = 10;
/** Two taps at most this far apart in time and place make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;

export interface PressHandlers {
  /** Moving past the slop drags; otherwise it ends the press. */
  readonly draggable?: boolean;
  /** A press held still for `LONG_PRESS_MS` is reported. */
  readonly longPress?: boolean;
  /** A move of exactly the slop still counts as still; only a move further ends the press. */
  readonly stillAtSlop?: boolean;
  onTap?(): void;
  onLongPress?(): void;
  /** The drag starts, already `dx`, `dy` away from the press point. */
  onDragStart?(dx: number, dy: number): void;
  onDragMove?(dx: number, dy: number): void;
  onDrop?(dx: number, dy: number): void;
  /** The browser took the pointer away during a drag. */
  onDragCancel?(): void;
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const browserTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type PressPhase = 'pressed' | 'dragging' | 'longPressed' | 'tapped' | 'over';

/**
 * One press, from down to up: which of tap, long press and drag it is.
 *
 * - A press that moves `slop` or more (with `stillAtSlop`, more than `slop`) drags, or, where there is nothing to drag, is over
 *   (the browser scrolls, or a swipe takes it).
 * - A press that stays still for `LONG_PRESS_MS` is a long press; nothing after it counts.
 * - A press lifted before either is a tap. The tap is reported with the click that
 *   follows the lift (`click`), so a dialog opened by it never receives that click.
 *
 * Moves are handed on as offsets from the press point; nothing here reads the layout.
 */
export class Press {
  private _phase: PressPhase = 'pressed';
  private timer: unknown = null;

  constructor(
    private readonly x: number,
    private readonly y: number,
    private readonly slop: number,
    private readonly handlers: PressHandlers,
    private readonly timers: Timers = browserTimers,
  ) {
    if (handlers.longPress) {
      this.timer = timers.set(() => {
        this.timer = null;
        if (this._phase !== 'pressed') return;
        this._phase = 'longPressed';
        handlers.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  }

  get phase(): PressPhase {
    return this._phase;
  }

  /** Still running (not lifted, cancelled or given up). */
  get active(): boolean {
    return this._phase === 'pressed' || this._phase === 'dragging' || this._phase === 'longPressed';
  }

  move(x: number, y: number): void {
    const dx = x - this.x;
    const dy = y - this.y;
    if (this._phase === 'dragging') {
      this.handlers.onDragMove?.(dx, dy);
      return;
    }
    if (this._phase !== 'pressed') return;
    const moved = Math.hypot(dx, dy);
    if (moved < this.slop || (moved === this.slop && this.handlers.stillAtSlop)) return;
    this.stopTimer();
    if (this.handlers.draggable) {
      this._phase = 'dragging';
      this.handlers.onDragStart?.(dx, dy);
    } else {
      this._phase = 'over';
    }
  }

  /** The lift. A tap is only marked here; `click` reports it. */
  up(x: number, y: number): void {
    this.stopTimer();
    if (this._phase === 'dragging') {
      this._phase = 'over';
      this.handlers.onDrop?.(x - this.x, y - this.y);
    } else if (this._phase === 'pressed') {
      this._phase = 'tapped';
    } else {
      this._phase = 'over';
    }
  }

  /** The click after a tap's lift. */
  click(): void {
    if (this._phase !== 'tapped') return;
    this._phase = 'over';
    this.handlers.onTap?.();
  }

  cancel(): void {
    this.stopTimer();
    const wasDragging = this._phase === 'dragging';
    this._phase = 'over';
    if (wasDragging) this.handlers.onDragCancel?.();
  }

  private stopTimer(): void {
    if (this.timer !== null) this.timers.clear(this.timer);
    this.timer = null;
  }
}
