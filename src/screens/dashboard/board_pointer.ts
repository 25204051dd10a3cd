/**
 * The board's own pointer handling: one listener on the board tells a tap, a long press
 * and a drag apart (the app's press recogniser) the way a phone user expects, for bars
 * and for day cells alike, and lets only one press at a time run on the whole board.
 * The lift that ends a long press chooses nothing: the click the browser sends after it
 * goes nowhere, wherever it lands (the cell menu the long press opened, say).
 */

import {
  BAR_DRAG_MOUSE_SLOP,
  BAR_DRAG_TOUCH_SLOP,
  Press,
  type PressHandlers,
  type Timers,
} from '../../widgets/gestures';

/** A click later than this after its lift is not that press's click. */
const CLICK_AFTER_LIFT_MS = 1000;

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
export function attachBoardPointer(root: HTMLElement, resolve: PressResolver, timers?: Timers): () => void {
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
    const longPressed = p.phase === 'longPressed';
    stop();
    p.up(e.clientX, e.clientY);
    if (p.phase === 'tapped') tapped = { press: p, at: e.timeStamp };
    if (longPressed) swallowClick(e.timeStamp);
  };

  // The click after a long press's lift is stopped before anything sees it: it lands on
  // whatever the long press opened under the finger. A new press ends the wait for it.
  let unswallow: (() => void) | null = null;
  const swallowClick = (liftedAt: number) => {
    unswallow?.();
    const onClickAnywhere = (e: MouseEvent) => {
      unswallow?.();
      if (e.timeStamp - liftedAt > CLICK_AFTER_LIFT_MS) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    const onPressAnywhere = () => unswallow?.();
    window.addEventListener('click', onClickAnywhere, true);
    window.addEventListener('pointerdown', onPressAnywhere, true);
    unswallow = () => {
      window.removeEventListener('click', onClickAnywhere, true);
      window.removeEventListener('pointerdown', onPressAnywhere, true);
      unswallow = null;
    };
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
      e.pointerType === 'mouse' || e.pointerType === 'pen' ? BAR_DRAG_MOUSE_SLOP : BAR_DRAG_TOUCH_SLOP,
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
    unswallow?.();
    stop();
    p?.cancel();
    root.removeEventListener('pointerdown', onDown);
    root.removeEventListener('click', onClick);
    root.removeEventListener('contextmenu', onContextMenu);
    root.removeEventListener('touchstart', onCompatDown);
    root.removeEventListener('mousedown', onCompatDown);
  };
}
