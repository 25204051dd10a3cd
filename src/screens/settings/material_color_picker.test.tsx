import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Color } from '../../utils/color';
import { UIColor } from '../../utils/constants';
import { MATERIAL_SWATCHES } from './material_colors';
import { MaterialColorPicker } from './material_color_picker';

function open(start: Color) {
  const chosen: string[] = [];
  render(<MaterialColorPicker selectedColor={start} onColorChange={(c) => chosen.push(c.toCss())} />);
  const circles = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
  const checked = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.getAttribute('aria-label'));
  const tap = (label: string) => fireEvent.click(screen.getByLabelText(label));
  return { chosen, circles, checked, tap };
}

describe('MaterialColorPicker', () => {
  it('offers white, black, each family with its accent, then brown, grey and blue grey', () => {
    const { circles, checked } = open(UIColor.organ);
    const labels = circles();
    expect(labels).toHaveLength(37);
    expect(labels.slice(0, 6)).toEqual(['White', 'Black', 'Red', 'Red accent', 'Pink', 'Pink accent']);
    expect(labels.slice(-5)).toEqual(['Deep orange', 'Deep orange accent', 'Brown', 'Grey', 'Blue grey']);
    // The default orange is none of the Material colours.
    expect(checked()).toEqual([]);
  });

  it('a family chooses its shade 500 and opens its shades; a shade is chosen with a tap', () => {
    const { chosen, circles, checked, tap } = open(UIColor.organ);
    tap('Red');
    expect(chosen).toEqual(['#f44336']);
    expect(circles()).toEqual([
      'Back',
      ...[50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((s) => 'Red ' + s),
    ]);
    expect(checked()).toEqual(['Red 500']);
    tap('Red 700');
    expect(chosen).toEqual(['#f44336', '#d32f2f']);
    expect(checked()).toEqual(['Red 700']);
    tap('Back');
    expect(checked()).toEqual(['Red']);
    // The chosen colour already is one of red's shades: it is kept.
    tap('Red');
    expect(chosen).toEqual(['#f44336', '#d32f2f', '#d32f2f']);
  });

  it.each([
    [
      'Red accent',
      '#ff1744',
      ['Back', 'Red accent 100', 'Red accent 200', 'Red accent 400', 'Red accent 700'],
    ],
    ['White', '#ffffff', ['Back', 'White 500']],
    [
      'Blue grey',
      '#607d8b',
      ['Back', ...[50, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((s) => 'Blue grey ' + s)],
    ],
  ])('%s chooses %s and offers its shades', (family, css, shades) => {
    const { chosen, circles, tap } = open(UIColor.organ);
    tap(family);
    expect(chosen).toEqual([css]);
    expect(circles()).toEqual(shades);
  });

  it('starts on the current colour', () => {
    const { checked } = open(new Color(0xff2196f3));
    expect(checked()).toEqual(['Blue']);
  });

  it('holds ten shades for every primary family and four for every accent family', () => {
    for (const swatch of MATERIAL_SWATCHES.slice(2)) {
      expect(swatch.shades).toHaveLength(swatch.name.endsWith('accent') ? 4 : 10);
      expect(swatch.shades.every(([, c]) => c.alpha === 0xff)).toBe(true);
    }
  });
});
