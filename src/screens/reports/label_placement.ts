/**
 * Where the charts' texts go, and which are left out: a bar's value label and a pie
 * section's title are drawn only where they read whole, inside their own bar's width or
 * section and clear of every text already placed. Pure geometry, no canvas.
 */

/** A text's box on the canvas (CSS pixels, y downwards). */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const within = (inner: Box, outer: Box): boolean =>
  inner.left >= outer.left &&
  inner.right <= outer.right &&
  inner.top >= outer.top &&
  inner.bottom <= outer.bottom;

/** A bar as the chart lays it out: centre x, the value's end y, the zero line's y, its width. */
export interface BarGeometry {
  x: number;
  y: number;
  base: number;
  width: number;
}

export interface BarLabelPlace {
  box: Box;
  /** Drawn inside the bar's top (in a colour that reads on the bar), else just above it. */
  inside: boolean;
}

/** Room kept between a label and its bar's end. */
const LABEL_GAP = 2;

/**
 * The place of a label `textWidth` wide at `fontSize` on `bar`: inside the top of the bar
 * when the bar is tall enough, else just above it; null when it is wider than the bar (it
 * would run over the neighbours) or would leave the chart area `area`.
 */
export function barLabelPlace(
  bar: BarGeometry,
  textWidth: number,
  fontSize: number,
  area: Box,
): BarLabelPlace | null {
  if (!(textWidth <= bar.width)) return null;
  const top = Math.min(bar.y, bar.base);
  const inside = Math.abs(bar.base - bar.y) >= fontSize + 2 * LABEL_GAP;
  const textTop = inside ? top + LABEL_GAP : top - LABEL_GAP - fontSize;
  const box = {
    left: bar.x - textWidth / 2,
    right: bar.x + textWidth / 2,
    top: textTop,
    bottom: textTop + fontSize,
  };
  return within(box, area) ? { box, inside } : null;
}

/** The section of a ring as the chart lays it out (angles in radians, clockwise from +x). */
export interface SectionGeometry {
  x: number;
  y: number;
  startAngle: number;
  endAngle: number;
  innerRadius: number;
  outerRadius: number;
}

const TURN = 2 * Math.PI;

/** Whether the point lies in the section (edges included). */
function inSection(s: SectionGeometry, px: number, py: number): boolean {
  const dx = px - s.x;
  const dy = py - s.y;
  const r = Math.hypot(dx, dy);
  if (r < s.innerRadius - 1e-9 || r > s.outerRadius + 1e-9) return false;
  const sweep = s.endAngle - s.startAngle;
  if (sweep >= TURN - 1e-9) return true;
  const from = (((Math.atan2(dy, dx) - s.startAngle) % TURN) + TURN) % TURN;
  return from <= sweep + 1e-9;
}

/** Points along the box's edges checked against the section: its corners and between them. */
const EDGE_STEPS = 6;

/**
 * The box of a title `textWidth` wide and `fontSize` high centred in the middle of the
 * section, or null when some of it would stick out of the section.
 */
export function sectionTitleBox(s: SectionGeometry, textWidth: number, fontSize: number): Box | null {
  if (!(s.endAngle - s.startAngle > 0)) return null;
  const angle = (s.startAngle + s.endAngle) / 2;
  const r = (s.innerRadius + s.outerRadius) / 2;
  const cx = s.x + Math.cos(angle) * r;
  const cy = s.y + Math.sin(angle) * r;
  const box = {
    left: cx - textWidth / 2,
    right: cx + textWidth / 2,
    top: cy - fontSize / 2,
    bottom: cy + fontSize / 2,
  };
  for (let i = 0; i <= EDGE_STEPS; i++) {
    const t = i / EDGE_STEPS;
    const x = box.left + (box.right - box.left) * t;
    const y = box.top + (box.bottom - box.top) * t;
    const points: Array<[number, number]> = [
      [x, box.top],
      [x, box.bottom],
      [box.left, y],
      [box.right, y],
    ];
    if (points.some(([px, py]) => !inSection(s, px, py))) return null;
  }
  // The hole's edge can bulge into a side between the points: the side's point nearest the centre.
  const nx = Math.min(Math.max(s.x, box.left), box.right);
  const ny = Math.min(Math.max(s.y, box.top), box.bottom);
  if (Math.hypot(nx - s.x, ny - s.y) < s.innerRadius - 1e-9) return null;
  return box;
}

/**
 * Of the candidates (null: no place), in order, those whose box overlaps none taken
 * before them; answers their indexes.
 */
export function clearOfEachOther(boxes: ReadonlyArray<Box | null>): number[] {
  const taken: Box[] = [];
  const kept: number[] = [];
  boxes.forEach((box, i) => {
    if (!box || taken.some((t) => overlaps(t, box))) return;
    taken.push(box);
    kept.push(i);
  });
  return kept;
}
