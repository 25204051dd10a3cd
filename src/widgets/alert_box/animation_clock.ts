import { useEffect, useState } from 'react';
import { Navigator } from '../../lib/navigator';

const raf: (cb: FrameRequestCallback) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
const caf: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

/**
 * Milliseconds of motion since the animation started: 0 until `delayMs` have passed,
 * then growing with every frame up to `durationMs` (for ever with `Infinity`). Redraws
 * the calling view on every frame while it runs, and stops when the view goes away.
 *
 * With `Navigator.animate` off (tests, reduced motion) a finite animation is at its end
 * at once and an endless one stays at its start.
 */
export function useAnimationClock(delayMs: number, durationMs: number): number {
  const still = !Navigator.animate;
  const [elapsed, setElapsed] = useState(() => (still && Number.isFinite(durationMs) ? durationMs : 0));

  useEffect(() => {
    if (still) return;
    let frame = 0;
    let stopped = false;
    let startedAt = 0;
    const tick = () => {
      if (stopped) return;
      const e = Math.min(performance.now() - startedAt, durationMs);
      setElapsed(e);
      if (e < durationMs) frame = raf(tick);
    };
    const timer = setTimeout(() => {
      startedAt = performance.now();
      frame = raf(tick);
    }, delayMs);
    // Frames can be held back (a hidden tab): a finite animation still reaches its end.
    const safety = Number.isFinite(durationMs)
      ? setTimeout(
          () => {
            if (stopped) return;
            stopped = true;
            caf(frame);
            setElapsed(durationMs);
          },
          delayMs + durationMs + 500,
        )
      : null;
    return () => {
      stopped = true;
      clearTimeout(timer);
      if (safety !== null) clearTimeout(safety);
      caf(frame);
    };
  }, [delayMs, durationMs, still]);

  return elapsed;
}
