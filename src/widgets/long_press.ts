import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { LONG_PRESS_SLOP, Press } from './gestures';

/**
 * Pointer handlers that call `onLongPress` once the pointer has been held still for
 * `LONG_PRESS_MS`. The click that ends a long press is not a tap: `takeLongPress()`
 * answers true once for it.
 */
export function useLongPress(onLongPress: () => void) {
  const press = useRef<Press | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const cancel = () => {
    press.current?.cancel();
    press.current = null;
  };
  useEffect(() => cancel, []);
  return {
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        if (e.button > 0) return;
        cancel();
        fired.current = false;
        press.current = new Press(e.clientX, e.clientY, LONG_PRESS_SLOP, {
          longPress: true,
          stillAtSlop: true,
          onLongPress: () => {
            fired.current = true;
            latest.current();
          },
        });
      },
      onPointerMove: (e: ReactPointerEvent) => press.current?.move(e.clientX, e.clientY),
      onPointerUp: (e: ReactPointerEvent) => {
        press.current?.up(e.clientX, e.clientY);
        press.current = null;
      },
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
