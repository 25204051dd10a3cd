import { describe, expect, it } from 'vitest';
import { Curves, cubic } from './curves';

describe('Curves', () => {
  const named = Object.entries(Curves);

  it.each(named)('%s starts at 0, ends at 1 and keeps out-of-range input inside', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(-0.5)).toBe(0);
    expect(curve(1.5)).toBe(1);
    expect(curve(Number.NaN)).toBe(0);
  });

  // Reference values of the CSS timing functions of the same names.
  it.each([
    ['ease', Curves.ease, 0.5, 0.8024034],
    ['ease', Curves.ease, 0.25, 0.4085106],
    ['ease-in', Curves.easeIn, 0.5, 0.3153568],
    ['ease-out', Curves.easeOut, 0.5, 0.6846432],
    ['ease-in-out', Curves.easeInOut, 0.5, 0.5],
    ['ease-in-out', Curves.easeInOut, 0.25, 0.1291619],
  ])('%s at %s', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 5);
  });

  it.each([
    [0.2, 0.3025],
    [1 / 2.75, 1],
    [0.5, 0.765625],
    [2 / 2.75, 1],
    [0.8, 0.94],
    [2.5 / 2.75, 1],
    [0.95, 0.9845313],
  ])('bounce-out at %s is %s (touches 1 three times before it settles)', (t, expected) => {
    expect(Curves.bounceOut(t)).toBeCloseTo(expected, 5);
  });

  it('the cubic curves never go back', () => {
    for (const curve of [
      Curves.ease,
      Curves.easeIn,
      Curves.easeOut,
      Curves.easeInOut,
      cubic(0.1, 0.9, 0.9, 0.1),
    ]) {
      let last = 0;
      for (let i = 1; i <= 200; i++) {
        const v = curve(i / 200);
        expect(v).toBeGreaterThanOrEqual(last - 1e-9);
        last = v;
      }
    }
  });
});
