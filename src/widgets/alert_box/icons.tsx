import type { CSSProperties, ReactNode } from 'react';
import { useAnimationClock } from './animation_clock';
import {
  CHECK_PATH_LENGTH,
  CONFIRM_DOT,
  CONFIRM_STEM,
  ICON_START_DELAY_MS,
  RING,
  SUCCESS_COLOR,
  SUCCESS_RING_COLOR,
  CANCEL_RUN_MS,
  DANGER,
  cancelFrame,
  checkPathBetween,
  confirmFrame,
  crossLines,
  successFrame,
  successSequence,
} from './icon_tracks';
import { Color } from '../../utils/color';

const STROKE = { fill: 'none', strokeWidth: 4, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The 64 × 64 drawing area; the round strokes of the ring may reach 2 points beyond it. */
function IconSvg(props: { kind: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <svg
      data-icon={props.kind}
      viewBox="0 0 64 64"
      width="100%"
      height="100%"
      overflow="visible"
      aria-hidden="true"
      style={{ display: 'block', overflow: 'visible', ...props.style }}
    >
      {props.children}
    </svg>
  );
}

/** A green check mark drawn along a faint green ring. */
export function SuccessView() {
  const elapsed = useAnimationClock(ICON_START_DELAY_MS, successSequence.durationMs);
  const { start, end } = successFrame(elapsed);
  const d = checkPathBetween(start * CHECK_PATH_LENGTH, end * CHECK_PATH_LENGTH);
  return (
    <IconSvg kind="success">
      <circle cx={RING.cx} cy={RING.cy} r={RING.r} stroke={SUCCESS_RING_COLOR.toCss()} {...STROKE} />
      {d !== '' && <path d={d} stroke={SUCCESS_COLOR.toCss()} {...STROKE} />}
    </IconSvg>
  );
}

/** An exclamation mark in a ring whose colour pulses between two oranges while shown. */
export function ConfirmView() {
  const elapsed = useAnimationClock(ICON_START_DELAY_MS, Infinity);
  const color = confirmFrame(elapsed).toCss();
  return (
    <IconSvg kind="confirm">
      <circle cx={RING.cx} cy={RING.cy} r={RING.r} stroke={color} {...STROKE} />
      <line
        x1={CONFIRM_STEM.x}
        y1={CONFIRM_STEM.y1}
        x2={CONFIRM_STEM.x}
        y2={CONFIRM_STEM.y2}
        stroke={color}
        {...STROKE}
      />
      {/* The dot: a circle of radius 1 under the 4-point round stroke, drawn as the disc it makes. */}
      <circle
        cx={CONFIRM_DOT.cx}
        cy={CONFIRM_DOT.cy}
        r={CONFIRM_DOT.r + STROKE.strokeWidth / 2}
        fill={color}
      />
    </IconSvg>
  );
}

/** A red ring that flips into view, then its cross grows in. */
export function CancelView() {
  const elapsed = useAnimationClock(ICON_START_DELAY_MS, CANCEL_RUN_MS);
  const frame = cancelFrame(elapsed);
  const cross = Color.fromARGB(frame.alpha, DANGER.red, DANGER.green, DANGER.blue).toCss();
  return (
    <IconSvg kind="cancel" style={{ transform: `rotateX(${frame.rotation}deg)`, transformOrigin: '50% 50%' }}>
      <circle cx={RING.cx} cy={RING.cy} r={RING.r} stroke={DANGER.toCss()} {...STROKE} />
      {crossLines(frame.fact).map(([a, b], i) => (
        <line key={i} x1={a.x} y1={a.y} x2={b.x} y2={b.y} stroke={cross} {...STROKE} />
      ))}
    </IconSvg>
  );
}
