/**
 * Easing curves: functions from the linear progress of an animation (0 to 1) to the
 * eased progress. Every curve gives exactly 0 at 0 and 1 at 1.
 */
export type Curve = (t: number) => number;

function clamp01(t: number): number {
  if (Number.isNaN(t)) return 0;
  return t < 0 ? 0 : t > 1 ? 1 : t;
}

/**
 * A cubic Bézier curve from (0, 0) to (1, 1) with the control points (a, b) and (c, d),
 * as CSS `cubic-bezier(a, b, c, d)` draws it: for a progress x it gives the curve's y.
 */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, t: number) => {
    const u = 1 - t;
    return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
  };
  const slope = (p1: number, p2: number, t: number) => {
    const u = 1 - t;
    return 3 * u * u * p1 + 6 * u * t * (p2 - p1) + 3 * t * t * (1 - p2);
  };
  return (input: number) => {
    const x = clamp01(input);
    if (x === 0 || x === 1) return x;
    // Newton's method from x itself converges in a few steps for these gentle curves;
    // bisection takes over where the slope is too flat to trust.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = at(a, c, t) - x;
      if (Math.abs(error) < 1e-7) return at(b, d, t);
      const s = slope(a, c, t);
      if (Math.abs(s) < 1e-6) break;
      t -= error / s;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 60; i++) {
      const value = at(a, c, t);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return at(b, d, t);
  };
}

/** The ball-drop bounce: rises to 1 and bounces back three times, smaller each time. */
function bounce(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export const Curves = {
  linear: ((t: number) => clamp01(t)) as Curve,
  /** "ease": a quick start and a long soft landing. */
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  /** "ease-in": starts slowly. */
  easeIn: cubic(0.42, 0.0, 1.0, 1.0),
  /** "ease-out": ends slowly. */
  easeOut: cubic(0.0, 0.0, 0.58, 1.0),
  /** "ease-in-out": slow at both ends. */
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
  /** "bounce-out": lands like a dropped ball, bouncing before it settles at 1. */
  bounceOut: ((t: number) => {
    const x = clamp01(t);
    return x === 1 ? 1 : bounce(x);
  }) as Curve,
} as const;
