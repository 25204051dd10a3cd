/**
 * Named tracks over one animation: each track runs its tween between its own start and
 * end time along its own curve. The sequence lasts until the last track ends.
 */
import type { Curve } from './curves';

export interface Track {
  from: number;
  to: number;
  startMs: number;
  endMs: number;
  curve: Curve;
}

export class Sequence<Name extends string> {
  /** The end time of the last track. */
  readonly durationMs: number;

  constructor(readonly tracks: Readonly<Record<Name, Track>>) {
    this.durationMs = Math.max(0, ...Object.values<Track>(tracks).map((t) => t.endMs));
  }

  /**
   * The value of the track `name` at the controller value `t` (0 to 1 over the whole
   * sequence): the track's start before its start time, its end after its end time.
   */
  value(name: Name, t: number): number {
    const track = this.tracks[name];
    const duration = this.durationMs;
    const start = duration > 0 ? track.startMs / duration : 0;
    const end = duration > 0 ? track.endMs / duration : 0;
    let u: number;
    if (t <= start) u = 0;
    else if (t >= end) u = 1;
    else u = (t - start) / (end - start);
    return lerp(track.from, track.to, track.curve(u));
  }
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

/** `elapsed / duration` kept within 0 and 1. */
export function progress(elapsedMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 1;
  const p = elapsedMs / durationMs;
  return p < 0 ? 0 : p > 1 ? 1 : p;
}
