import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

/** How long a finger is held still before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

/**
 * Pointer handlers that call `onLongPress` once the pointer has been held still for
 * `LONG_PRESS_MS`. The click that ends a long press is not a tap: `takeLongPress()`
 * answers true once for it.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  return {
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        if (e.button > 0) return;
        cancel();
        fired.current = false;
        origin.current = { x: e.clientX, y: e.clientY };
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          latest.current();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (e: ReactPointerEvent) => {
        if (Math.hypot(e.clientX - origin.current.x, e.clientY - origin.current.y) > LONG_PRESS_SLOP_PX)
          cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      // A held finger must not open the browser's own menu.
      onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    },
    takeLongPress(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
