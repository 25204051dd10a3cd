/** Rounds halves away from zero (2.5 → 3, -2.5 → -3; `Math.round` takes -2.5 to -2) and never gives -0. */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}
