import { describe, expect, it } from 'vitest';
import {
  CHECK_PATH_LENGTH,
  CONFIRM_DARK,
  CONFIRM_LIGHT,
  cancelFrame,
  cancelSequence,
  checkPathBetween,
  confirmFrame,
  crossLines,
  successFrame,
  successSequence,
} from './icon_tracks';
import { Curves } from './curves';

describe('success icon', () => {
  it('lasts 500 ms', () => {
    expect(successSequence.durationMs).toBe(500);
  });

  it.each([
    // ms, start, end
    [0, 0, 0],
    [150, 0, Curves.easeOut(0.3)],
    [250, (0.7 * 100) / 350, Curves.easeOut(0.5)],
    [500, 0.7, 1],
    [900, 0.7, 1],
  ])('at %s ms the stroke runs from %s to %s of the path', (ms, start, end) => {
    const frame = successFrame(ms);
    expect(frame.start).toBeCloseTo(start, 6);
    expect(frame.end).toBeCloseTo(end, 6);
  });

  it('measures the check path: a 200° arc, the short and the long stroke', () => {
    expect(CHECK_PATH_LENGTH).toBeCloseTo(179.8, 1);
  });

  it('draws nothing before it starts', () => {
    const { start, end } = successFrame(0);
    expect(checkPathBetween(start * CHECK_PATH_LENGTH, end * CHECK_PATH_LENGTH)).toBe('');
  });

  it('the whole path starts at 30° on the ring and turns anticlockwise over the top', () => {
    expect(checkPathBetween(0, CHECK_PATH_LENGTH)).toBe('M59.713 48 A32 32 0 1 0 0.486 26.443 L24 46 L49 18');
  });

  it('at rest shows the lower part of the short stroke and the long stroke, and no arc', () => {
    const { start, end } = successFrame(500);
    const d = checkPathBetween(start * CHECK_PATH_LENGTH, end * CHECK_PATH_LENGTH);
    expect(d).not.toContain('A');
    expect(d).toMatch(/^M\S+ \S+ L24 46 L49 18$/);
  });

  it('a part of the arc alone is a short arc', () => {
    expect(checkPathBetween(0, 32 * (Math.PI / 6))).toBe('M59.713 48 A32 32 0 0 0 64 32');
  });
});

describe('confirm icon', () => {
  it.each([
    [0, CONFIRM_LIGHT.value],
    [600, CONFIRM_DARK.value],
    [1200, CONFIRM_LIGHT.value],
    [1800, CONFIRM_DARK.value],
    [6000, CONFIRM_LIGHT.value],
  ])('at %s ms the colour is %s', (ms, value) => {
    expect(confirmFrame(ms).value).toBe(value);
  });

  it('goes out along "ease" and comes back the same way', () => {
    const out = confirmFrame(300);
    const back = confirmFrame(900);
    const eased = Curves.ease(0.5);
    // red: F7 → F2
    expect(out.red).toBe(Math.round(0xf7 + (0xf2 - 0xf7) * eased));
    expect(back.red).toBe(Math.round(0xf7 + (0xf2 - 0xf7) * (1 - eased)));
    expect(out.alpha).toBe(255);
  });
});

describe('cancel icon', () => {
  it('its tracks end at 900 ms, but the controller runs over 600 ms', () => {
    expect(cancelSequence.durationMs).toBe(900);
    expect(cancelFrame(600)).toEqual(cancelFrame(5000));
  });

  it('starts edge-on with a small faint cross', () => {
    expect(cancelFrame(0)).toEqual({ rotation: 90, fade: 0.3, fact: 6.4, alpha: 76 });
  });

  it('at rest is flat with a full cross from (16, 16) to (48, 48) and (48, 16) to (16, 48)', () => {
    const frame = cancelFrame(600);
    expect(frame).toEqual({ rotation: 0, fade: 1, fact: 16, alpha: 255 });
    expect(crossLines(frame.fact)).toEqual([
      [
        { x: 16, y: 16 },
        { x: 48, y: 48 },
      ],
      [
        { x: 48, y: 16 },
        { x: 16, y: 48 },
      ],
    ]);
  });

  it('flips in the first third of its travel and grows the cross in the last third', () => {
    // The controller value is ease(elapsed / 600); find moments on either side of 1/3 and 2/3.
    const at = (ms: number) => cancelFrame(ms);
    const third = Array.from({ length: 601 }, (_, ms) => ms).find((ms) => Curves.ease(ms / 600) >= 1 / 3)!;
    expect(at(third - 10).rotation).toBeGreaterThan(0);
    expect(at(third + 1).rotation).toBe(0);
    expect(at(third + 1).fact).toBe(6.4);
    const twoThirds = Array.from({ length: 601 }, (_, ms) => ms).find((ms) => Curves.ease(ms / 600) > 2 / 3)!;
    expect(at(twoThirds - 1).fact).toBe(6.4);
    expect(at(twoThirds + 20).fact).toBeGreaterThan(6.4);
  });
});
