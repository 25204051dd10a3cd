import { useEffect, useRef, type RefObject } from 'react';

export interface PullUpHandlers {
  /** Whether a pull may start now. */
  enabled: () => boolean;
  /** How far the list is pulled up beyond its end, in CSS pixels (0 when let go or pushed back). */
  onPull: (distance: number) => void;
  /** The finger was lifted after a pull of `distance`. */
  onRelease: (distance: number) => void;
}

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Follows a one-finger drag that goes on upwards once the list has been scrolled to its
 * end: the distance beyond the end is the pull.
 */
export function usePullUp(hostRef: RefObject<ScrollHost | null>, handlers: PullUpHandlers): void {
  const current = useRef(handlers);
  useEffect(() => {
    current.current = handlers;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let scrollElement: HTMLElement | null = null;
    let disposed = false;
    Promise.resolve()
      .then(() => host.getScrollElement?.())
      .then((el) => {
        if (!disposed) scrollElement = el ?? null;
      })
      .catch(() => {});

    let tracking = false;
    let anchor: number | null = null;
    let distance = 0;

    const atEnd = (): boolean => {
      const el = scrollElement;
      if (!el) return false;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    };
    const setDistance = (d: number) => {
      if (d === distance) return;
      distance = d;
      current.current.onPull(d);
    };
    const onStart = (e: TouchEvent) => {
      tracking = e.touches.length === 1 && current.current.enabled();
      anchor = null;
      setDistance(0);
    };
    const onMove = (e: TouchEvent) => {
      if (!tracking) return;
      if (e.touches.length !== 1) {
        tracking = false;
        setDistance(0);
        return;
      }
      const y = e.touches[0].clientY;
      if (!atEnd()) {
        anchor = null;
        setDistance(0);
        return;
      }
      if (anchor === null) anchor = y;
      setDistance(Math.max(0, anchor - y));
    };
    const onEnd = () => {
      if (!tracking) return;
      tracking = false;
      const d = distance;
      anchor = null;
      setDistance(0);
      if (d > 0) current.current.onRelease(d);
    };
    const onCancel = () => {
      tracking = false;
      anchor = null;
      setDistance(0);
    };

    host.addEventListener('touchstart', onStart, { passive: true });
    host.addEventListener('touchmove', onMove, { passive: true });
    host.addEventListener('touchend', onEnd);
    host.addEventListener('touchcancel', onCancel);
    return () => {
      disposed = true;
      host.removeEventListener('touchstart', onStart);
      host.removeEventListener('touchmove', onMove);
      host.removeEventListener('touchend', onEnd);
      host.removeEventListener('touchcancel', onCancel);
    };
  }, [hostRef]);
}
