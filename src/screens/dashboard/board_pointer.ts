/**
 * The board's own pointer handling: one listener on the board tells a tap, a long press
 * and a drag apart the way a phone user expects, for bars and for day cells alike, and
 * lets only one press at a time run on the whole board.
 *
 * - A press that moves past a few pixels (the slop) drags, or, where there is nothing to
 *   drag, is over (the browser scrolls, or the week swipe takes it).
 * - A press that stays still for `LONG_PRESS_MS` is a long press; nothing after it counts.
 * - A press lifted before either is a tap. The tap is reported with the click that
 *   follows the lift, so a dialog opened by it never receives that click.
 *
 * Moves are handed on as offsets from the press point; nothing here reads the layout.
 */

import { LONG_PRESS_MS } from '../../widgets/long_press';

export { LONG_PRESS_MS };

/** Movement after which a touch counts as a drag. */
export const TOUCH_SLOP = 8;
/** Movement after which a mouse or pen press counts as a drag. */
export const MOUSE_SLOP = 4;
/** A click later than this after its lift is not that tap's click. */
const CLICK_AFTER_LIFT_MS = 1000;

export interface PressHandlers {
  /** Moving past the slop drags; otherwise it ends the press. */
  readonly draggable?: boolean;
  /** A press held still for `LONG_PRESS_MS` is reported. */
  readonly longPress?: boolean;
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

/** One press, from down to up: which of tap, long press and drag it is. */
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
    if (this._phase !== 'pressed' || Math.hypot(dx, dy) < this.slop) return;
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

/** What a press on `target` does; null leaves it to others. */
export type PressResolver = (
  target: Element,
  e: PointerEvent,
) => {
  handlers: PressHandlers;
  /** keep the press from the board's ancestors (the week swipe) */ own: boolean;
} | null;

/**
 * Listens on `root` for presses; `resolve` says what each one does. Returns the detach
 * function. While a press runs, further presses are ignored: one at a time on the board.
 */
export function attachBoardPointer(
  root: HTMLElement,
  resolve: PressResolver,
  timers: Timers = browserTimers,
): () => void {
  let press: Press | null = null;
  let pointerId = -1;
  let tapped: { press: Press; at: number } | null = null;
  /** The running press belongs to the board alone. */
  let owned = false;

  const onMove = (e: PointerEvent) => {
    if (e.pointerId === pointerId && press) press.move(e.clientX, e.clientY);
  };
  const onUp = (e: PointerEvent) => {
    if (e.pointerId !== pointerId || !press) return;
    const p = press;
    stop();
    p.up(e.clientX, e.clientY);
    if (p.phase === 'tapped') tapped = { press: p, at: e.timeStamp };
  };
  const onCancel = (e: PointerEvent) => {
    if (e.pointerId !== pointerId || !press) return;
    const p = press;
    stop();
    p.cancel();
  };
  const stop = () => {
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onCancel);
    press = null;
    pointerId = -1;
  };

  const onDown = (e: PointerEvent) => {
    if (press?.active) return;
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const target = e.target instanceof Element ? e.target : null;
    if (!target) return;
    const what = resolve(target, e);
    if (!what) return;
    owned = what.own;
    if (owned) e.stopPropagation();
    tapped = null;
    pointerId = e.pointerId;
    press = new Press(
      e.clientX,
      e.clientY,
      e.pointerType === 'mouse' || e.pointerType === 'pen' ? MOUSE_SLOP : TOUCH_SLOP,
      what.handlers,
      timers,
    );
    window.addEventListener('pointermove', onMove, { passive: true });
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
  };

  const onClick = (e: MouseEvent) => {
    const t = tapped;
    tapped = null;
    if (t && e.timeStamp - t.at <= CLICK_AFTER_LIFT_MS) t.press.click();
  };
  // A long press on a phone would open the browser's own menu or select text.
  const onContextMenu = (e: Event) => e.preventDefault();
  // Gesture code above the board that reads touch or mouse events (a pull-to-refresh)
  // must not take an owned press for its own: those events follow the pointerdown.
  const onCompatDown = (e: Event) => {
    if (press?.active && owned) e.stopPropagation();
  };

  root.addEventListener('pointerdown', onDown);
  root.addEventListener('click', onClick);
  root.addEventListener('contextmenu', onContextMenu);
  root.addEventListener('touchstart', onCompatDown, { passive: true });
  root.addEventListener('mousedown', onCompatDown);
  return () => {
    const p = press;
    stop();
    p?.cancel();
    root.removeEventListener('pointerdown', onDown);
    root.removeEventListener('click', onClick);
    root.removeEventListener('contextmenu', onContextMenu);
    root.removeEventListener('touchstart', onCompatDown);
    root.removeEventListener('mousedown', onCompatDown);
  };
}
