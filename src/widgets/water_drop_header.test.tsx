import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DROP_COLOR, WaterDropHeader, dropPath } from './water_drop_header';

/** The y of the lowest point the outline reaches (the tail's arc ends at its centre line). */
const tailY = (d: string) => Number(/A [\d.]+ [\d.]+ 0 0 1 [\d.]+ ([\d.]+)/g.exec(d.split('Q')[1])?.[1]);

describe('the water-drop header', () => {
  it('is a round drop at rest and is drawn out downwards as the list is pulled, up to the header', () => {
    const rest = dropPath(0);
    expect(rest).toMatch(/^M 5 17 A 15 15 0 0 1 35 17 Q .* A 15 15 0 0 1 5 17 Q .* Z$/);
    const half = dropPath(0.5);
    const full = dropPath(1);
    expect(tailY(half)).toBeGreaterThan(tailY(rest));
    expect(tailY(full)).toBeGreaterThan(tailY(half));
    // Pulled beyond the point of reloading, it stays as drawn out as it gets.
    expect(dropPath(1.8)).toBe(full);
    expect(dropPath(-1)).toBe(rest);
  });

  it('draws the grey drop with the refresh icon, and on release reloads and goes away at once', () => {
    const onRefresh = vi.fn();
    const { container } = render(<WaterDropHeader onRefresh={onRefresh} />);
    expect(container.querySelector('.water-drop-shape')?.getAttribute('fill')).toBe(DROP_COLOR);
    expect(container.querySelector('ion-icon.water-drop-icon')).not.toBeNull();
    expect(container.querySelector('ion-refresher-content, ion-spinner')).toBeNull();
    const complete = vi.fn();
    container
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
