/**
 * The geometry of the zoomable photo: where the photo sits in its view at a scale, how a
 * pinch or a drag moves it, and the double-tap cycle of scales. No DOM here; the viewer
 * only applies what this computes.
 *
 * A placement is the photo's scale (view pixels per photo pixel) and the position of its
 * top-left corner in the view.
 */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Placement {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/**
 * Where the double-tap cycle stands: fitted inside the view, covering it, at the photo's
 * own pixel size, or at a scale a pinch chose.
 */
export type ScaleState = 'contained' | 'covering' | 'originalSize' | 'zoomed';

/** The cycle of double taps; a pinched photo goes back to fitted. */
export function nextScaleState(state: ScaleState): ScaleState {
  switch (state) {
    case 'contained':
      return 'covering';
    case 'covering':
      return 'originalSize';
    default:
      return 'contained';
  }
}

function usable(size: Size): boolean {
  return size.width > 0 && size.height > 0 && Number.isFinite(size.width) && Number.isFinite(size.height);
}

/** The scale of a cycle state (1 for a photo or view without size, and for 'zoomed'). */
export function scaleOf(state: ScaleState, view: Size, photo: Size): number {
  if (!usable(view) || !usable(photo)) return 1;
  const wide = view.width / photo.width;
  const high = view.height / photo.height;
  switch (state) {
    case 'contained':
      return Math.min(wide, high);
    case 'covering':
      return Math.max(wide, high);
    default:
      return 1;
  }
}

/**
 * Keeps the photo in view: along an axis where it is smaller than the view it is
 * centred, where it is larger its edges may not come inside the view's edges.
 */
export function clampPlacement(p: Placement, view: Size, photo: Size): Placement {
  const axis = (pos: number, photoLength: number, viewLength: number) => {
    const length = photoLength * p.scale;
    if (length <= viewLength) return (viewLength - length) / 2;
    return Math.min(0, Math.max(viewLength - length, pos));
  };
  return {
    scale: p.scale,
    x: axis(p.x, photo.width, view.width),
    y: axis(p.y, photo.height, view.height),
  };
}

/** The photo at `scale`, centred in the view. */
export function centred(scale: number, view: Size, photo: Size): Placement {
  return clampPlacement({ scale, x: 0, y: 0 }, view, photo);
}

/** How far apart two points are. */
export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The placement while fingers move: one finger drags the photo; two fingers scale it by
 * how far apart they moved and keep the photo point under their midpoint under it. The
 * scale has no lower or upper limit; fingers on one spot leave it unchanged.
 */
export function follow(
  start: Placement,
  from: readonly Point[],
  to: readonly Point[],
  view: Size,
  photo: Size,
): Placement {
  if (from.length === 0 || from.length !== to.length) return start;
  if (from.length === 1) {
    return clampPlacement(
      { scale: start.scale, x: start.x + to[0].x - from[0].x, y: start.y + to[0].y - from[0].y },
      view,
      photo,
    );
  }
  const before = distance(from[0], from[1]);
  const after = distance(to[0], to[1]);
  const ratio = before > 0 && after > 0 ? after / before : 1;
  const scale = start.scale * ratio;
  const m0 = midpoint(from[0], from[1]);
  const m1 = midpoint(to[0], to[1]);
  return clampPlacement(
    { scale, x: m1.x - (m0.x - start.x) * ratio, y: m1.y - (m0.y - start.y) * ratio },
    view,
    photo,
  );
}
