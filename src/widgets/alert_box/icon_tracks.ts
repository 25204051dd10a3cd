/**
 * What the three alert icons draw at a given moment, as plain functions of the time
 * since their motion started. All geometry is in points of a 64 × 64 square, origin top
 * left, y downwards; angles in radians, clockwise on the screen from the positive x axis.
 */
import { Color } from '../../utils/color';
import { Curves } from './curves';
import { Sequence, lerp, progress } from './sequence';

/** The icons wait this long after they are first drawn, so the card's pop-in is under way. */
export const ICON_START_DELAY_MS = 200;

/** Centre and radius of every icon's ring. */
export const RING = { cx: 32, cy: 32, r: 32 } as const;

// ---------- success: a check mark drawn along the ring ----------

export const SUCCESS_RING_COLOR = new Color(0x4096d873);
export const SUCCESS_COLOR = new Color(0xff96d873);

export const successSequence = new Sequence({
  start: { from: 0.0, to: 0.7, startMs: 150, endMs: 500, curve: Curves.linear },
  end: { from: 0.0, to: 1.0, startMs: 0, endMs: 500, curve: Curves.easeOut },
});

/** The "start" and "end" track values (fractions of the check path) `elapsedMs` into the motion. */
export function successFrame(elapsedMs: number): { start: number; end: number } {
  const t = progress(elapsedMs, successSequence.durationMs);
  return { start: successSequence.value('start', t), end: successSequence.value('end', t) };
}

const ARC_START = Math.PI / 6;
const ARC_SWEEP = (-10 * Math.PI) / 9;
const ARC_LENGTH = RING.r * Math.abs(ARC_SWEEP);

interface Point {
  x: number;
  y: number;
}

function onRing(angle: number): Point {
  return { x: RING.cx + RING.r * Math.cos(angle), y: RING.cy + RING.r * Math.sin(angle) };
}

const ARC_END = onRing(ARC_START + ARC_SWEEP);
const KNEE: Point = { x: 24, y: 46 };
const TIP: Point = { x: 49, y: 18 };
const LINES: readonly [Point, Point][] = [
  [ARC_END, KNEE],
  [KNEE, TIP],
];
const lineLength = ([a, b]: [Point, Point]) => Math.hypot(b.x - a.x, b.y - a.y);

/** Length of the check path: the 200° arc of the ring, the short stroke and the long stroke. */
export const CHECK_PATH_LENGTH = ARC_LENGTH + LINES.reduce((sum, l) => sum + lineLength(l), 0);

const n = (v: number) => String(Math.round(v * 1000) / 1000);
const pt = (p: Point) => `${n(p.x)} ${n(p.y)}`;

/**
 * SVG path data of the part of the check path between the distances `from` and `to`
 * (points from its beginning): one contour starting with a move. The arc starts at
 * 30° (59.71, 48) and turns anticlockwise over the top of the ring to (0.49, 26.44);
 * lines then go to (24, 46) and (49, 18). Empty when nothing lies between the two.
 */
export function checkPathBetween(from: number, to: number): string {
  const a = Math.max(0, from);
  const b = Math.min(CHECK_PATH_LENGTH, to);
  if (!(b > a)) return '';
  const parts: string[] = [];
  if (a < ARC_LENGTH) {
    const s0 = a;
    const s1 = Math.min(b, ARC_LENGTH);
    const p0 = onRing(ARC_START - s0 / RING.r);
    const p1 = onRing(ARC_START - s1 / RING.r);
    const large = (s1 - s0) / RING.r > Math.PI ? 1 : 0;
    parts.push(`M${pt(p0)}`, `A${RING.r} ${RING.r} 0 ${large} 0 ${pt(p1)}`);
  }
  let at = ARC_LENGTH;
  for (const line of LINES) {
    const length = lineLength(line);
    const s0 = Math.max(a, at);
    const s1 = Math.min(b, at + length);
    if (s1 > s0) {
      const [p, q] = line;
      const along = (s: number): Point => {
        const f = (s - at) / length;
        return { x: lerp(p.x, q.x, f), y: lerp(p.y, q.y, f) };
      };
      if (parts.length === 0) parts.push(`M${pt(along(s0))}`);
      parts.push(`L${pt(along(s1))}`);
    }
    at += length;
  }
  return parts.join(' ');
}

// ---------- confirm: an exclamation mark in a pulsing ring ----------

export const CONFIRM_LIGHT = new Color(0xfff7d58b);
export const CONFIRM_DARK = new Color(0xfff2a665);
/** One way of the pulse. */
export const CONFIRM_PULSE_MS = 600;

function lerpColor(a: Color, b: Color, t: number): Color {
  const c = (x: number, y: number) => Math.round(lerp(x, y, t));
  return Color.fromARGB(c(a.alpha, b.alpha), c(a.red, b.red), c(a.green, b.green), c(a.blue, b.blue));
}

/**
 * The colour `elapsedMs` into the pulse: 600 ms along "ease" from the light orange to
 * the orange, 600 ms back, and so on for as long as the icon is shown.
 */
export function confirmFrame(elapsedMs: number): Color {
  const e = Math.max(0, elapsedMs);
  const leg = Math.floor(e / CONFIRM_PULSE_MS);
  const eased = Curves.ease((e - leg * CONFIRM_PULSE_MS) / CONFIRM_PULSE_MS);
  return lerpColor(CONFIRM_LIGHT, CONFIRM_DARK, leg % 2 === 0 ? eased : 1 - eased);
}

/** The stem runs from (32, 15) to (32, 128/3); the dot is a circle of radius 1 at (32, 158/3). */
export const CONFIRM_STEM = { x: 32, y1: 15, y2: 128 / 3 } as const;
export const CONFIRM_DOT = { cx: 32, cy: 158 / 3, r: 1 } as const;

// ---------- cancel: a red cross that flips into view ----------

/** The colour of the error ring and its cross. */
export const DANGER = new Color(0xffdd6b55);

export const cancelSequence = new Sequence({
  rotation: { from: 90, to: 0, startMs: 0, endMs: 300, curve: Curves.linear },
  fade: { from: 0.3, to: 1.0, startMs: 600, endMs: 900, curve: Curves.bounceOut },
  fact: { from: 6.4, to: 16.0, startMs: 600, endMs: 900, curve: Curves.bounceOut },
});

/** The controller runs to its end over 600 ms along "ease", not over the sequence's 900 ms. */
export const CANCEL_RUN_MS = 600;

export interface CancelFrame {
  /** Turn about the horizontal middle line, in degrees (90: edge-on, 0: flat). */
  rotation: number;
  fade: number;
  /** Half the extent of the cross's lines from the centre, in points. */
  fact: number;
  /** Alpha of the cross: the whole part of 255 × fade. */
  alpha: number;
}

export function cancelFrame(elapsedMs: number): CancelFrame {
  const t = Curves.ease(progress(elapsedMs, CANCEL_RUN_MS));
  const fade = cancelSequence.value('fade', t);
  return {
    rotation: cancelSequence.value('rotation', t),
    fade,
    fact: cancelSequence.value('fact', t),
    alpha: Math.floor(255 * fade),
  };
}

/** The two lines of the cross for a `fact`. */
export function crossLines(fact: number): [Point, Point][] {
  const c = 32;
  return [
    [
      { x: c - fact, y: c - fact },
      { x: c + fact, y: c + fact },
    ],
    [
      { x: c + fact, y: c - fact },
      { x: c - fact, y: c + fact },
    ],
  ];
}
