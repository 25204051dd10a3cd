import { describe, expect, it } from 'vitest';
import { centred, clampPlacement, follow, nextScaleState, scaleOf, type ScaleState } from './view_photo_zoom';

// A phone view under the app bar and a landscape photo three times wider than the view.
const view = { width: 360, height: 600 };
const photo = { width: 1200, height: 800 };

describe('scales of the double-tap cycle', () => {
  it.each([
    ['contained', 0.3],
    ['covering', 0.75],
    ['originalSize', 1],
  ] as [ScaleState, number][])('%s: %s', (state, scale) => {
    expect(scaleOf(state, view, photo)).toBeCloseTo(scale);
  });

  it('a photo or view without a size stays at scale 1', () => {
    expect(scaleOf('contained', view, { width: 0, height: 0 })).toBe(1);
    expect(scaleOf('covering', { width: 0, height: 600 }, photo)).toBe(1);
  });

  it('steps fitted → covering → own size → fitted; a pinched photo goes back to fitted', () => {
    const seen: ScaleState[] = ['contained'];
    for (let i = 0; i < 3; i++) seen.push(nextScaleState(seen[seen.length - 1]));
    expect(seen).toEqual(['contained', 'covering', 'originalSize', 'contained']);
    expect(nextScaleState('zoomed')).toBe('contained');
  });
});

describe('placement in the view', () => {
  it('the fitted photo is whole and centred', () => {
    expect(centred(0.3, view, photo)).toEqual({ scale: 0.3, x: 0, y: 180 });
  });

  it('a photo larger than the view cannot be dragged past its edges; a smaller axis stays centred', () => {
    // At scale 0.6 the photo is 720 × 480: wider than the view, lower than it.
    expect(clampPlacement({ scale: 0.6, x: 50, y: 0 }, view, photo)).toEqual({ scale: 0.6, x: 0, y: 60 });
    expect(clampPlacement({ scale: 0.6, x: -500, y: 0 }, view, photo)).toEqual({
      scale: 0.6,
      x: -360,
      y: 60,
    });
    expect(clampPlacement({ scale: 0.6, x: -100, y: 0 }, view, photo)).toEqual({
      scale: 0.6,
      x: -100,
      y: 60,
    });
  });
});

describe('fingers', () => {
  const start = { scale: 0.75, x: -270, y: 0 }; // covering, centred

  it('one finger drags the photo, within its edges', () => {
    expect(follow(start, [{ x: 100, y: 300 }], [{ x: 150, y: 280 }], view, photo)).toEqual({
      scale: 0.75,
      x: -220,
      y: 0,
    });
    expect(follow(start, [{ x: 100, y: 300 }], [{ x: 500, y: 300 }], view, photo).x).toBe(0);
  });

  it('two fingers spreading to twice their distance double the scale and keep the point under them', () => {
    const from = [
      { x: 130, y: 300 },
      { x: 230, y: 300 },
    ];
    const to = [
      { x: 80, y: 300 },
      { x: 280, y: 300 },
    ];
    const next = follow(start, from, to, view, photo);
    expect(next.scale).toBeCloseTo(1.5);
    // The photo point under the midpoint (180, 300) before is under it after.
    const before = { x: (180 - start.x) / start.scale, y: (300 - start.y) / start.scale };
    const after = { x: (180 - next.x) / next.scale, y: (300 - next.y) / next.scale };
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it('pinching in has no lower limit; the shrunk photo is centred', () => {
    const next = follow(
      { scale: 0.3, x: 0, y: 180 },
      [
        { x: 80, y: 300 },
        { x: 280, y: 300 },
      ],
      [
        { x: 170, y: 300 },
        { x: 190, y: 300 },
      ],
      view,
      photo,
    );
    expect(next.scale).toBeCloseTo(0.03);
    expect(next.x).toBeCloseTo((360 - 1200 * 0.03) / 2);
  });

  it('two fingers on one spot change nothing; a changed set of fingers is ignored', () => {
    const same = { x: 100, y: 100 };
    expect(follow(start, [same, same], [same, { x: 200, y: 100 }], view, photo).scale).toBe(0.75);
    expect(follow(start, [same], [], view, photo)).toBe(start);
  });
});
