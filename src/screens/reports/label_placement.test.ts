import { Chart } from 'chart.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { barValueLabels } from './chart_registry';
import {
  barLabelPlace,
  clearOfEachOther,
  overlaps,
  sectionTitleBox,
  type Box,
  type SectionGeometry,
} from './label_placement';

const AREA: Box = { left: 0, top: 0, right: 300, bottom: 200 };

describe('a bar value label', () => {
  it.each([
    // bar (x, y, base, width), text width: where it goes
    ['inside the top of a tall bar', { x: 50, y: 100, base: 200, width: 20 }, 12, { inside: true, top: 102 }],
    [
      'above a bar too short for it',
      { x: 50, y: 196, base: 200, width: 20 },
      12,
      { inside: false, top: 188 },
    ],
    ['as wide as its bar', { x: 50, y: 100, base: 200, width: 12 }, 12, { inside: true, top: 102 }],
    ['wider than its bar: left out', { x: 50, y: 100, base: 200, width: 11.9 }, 12, null],
    ['above the chart area: left out', { x: 50, y: 3, base: 4, width: 20 }, 12, null],
    ['past the area at the side: left out', { x: 295, y: 100, base: 200, width: 20 }, 12, null],
  ])('%s', (_name, bar, textWidth, expected) => {
    const place = barLabelPlace(bar, textWidth, 6, AREA);
    if (expected === null) return expect(place).toBeNull();
    expect(place).toEqual({
      inside: expected.inside,
      box: {
        left: bar.x - textWidth / 2,
        right: bar.x + textWidth / 2,
        top: expected.top,
        bottom: expected.top + 6,
      },
    });
  });
});

describe('a pie section title', () => {
  // A ring around (100, 100) from radius 30 to 110; angles clockwise from the right.
  const section = (startAngle: number, endAngle: number): SectionGeometry => ({
    x: 100,
    y: 100,
    startAngle,
    endAngle,
    innerRadius: 30,
    outerRadius: 110,
  });
  it.each([
    ['a quarter holds "25.0%"', section(0, Math.PI / 2), 30, true],
    ['the whole ring holds it', section(-Math.PI / 2, (3 * Math.PI) / 2), 30, true],
    ['a quarter past a full turn holds it', section(2 * Math.PI, 2.5 * Math.PI), 30, true],
    ['a sliver does not', section(0, 0.05), 30, false],
    ['a title longer than the ring is thick does not', section(0, Math.PI / 2), 120, false],
    ['an empty section has none', section(1, 1), 10, false],
  ])('%s', (_name, s, textWidth, fits) => {
    const box = sectionTitleBox(s, textWidth, 10);
    expect(box !== null).toBe(fits);
  });
});

describe('texts clear of each other', () => {
  const box = (left: number, top: number): Box => ({ left, top, right: left + 10, bottom: top + 6 });
  it('keeps, in order, those that overlap none kept before; no place is skipped', () => {
    expect(clearOfEachOther([box(0, 0), box(5, 3), null, box(10, 0), box(12, 5), box(0, 6)])).toEqual([
      0, 3, 5,
    ]);
  });
  it('boxes that only touch do not overlap', () => {
    expect(overlaps(box(0, 0), box(10, 0))).toBe(false);
    expect(overlaps(box(0, 0), box(0, 6))).toBe(false);
    expect(overlaps(box(0, 0), box(9.9, 5.9))).toBe(true);
  });
});

describe('the bar chart draws its labels whole', () => {
  let drawn: Array<{ text: string; x: number; y: number }>;
  beforeEach(() => {
    drawn = [];
    // About the width of the 6-point font: 3.5 points a character.
    vi.spyOn(CanvasRenderingContext2D.prototype, 'measureText').mockImplementation(
      (text: string) => ({ width: text.length * 3.5 }) as TextMetrics,
    );
    vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation((text, x, y) => {
      drawn.push({ text: String(text), x, y });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  /** A chart 360 wide of `groups` categories with `bars` bars each, every one labelled. */
  function draw(groups: number, bars: number, value: (g: number, b: number) => number) {
    const canvas = document.createElement('canvas');
    canvas.width = 360;
    canvas.height = 240;
    document.body.appendChild(canvas);
    const labels = Array.from({ length: groups }, (_, g) => 'W' + (g + 1));
    const chart = new Chart(canvas, {
      type: 'bar',
      data: {
        labels,
        datasets: Array.from({ length: bars }, (_, b) => ({
          label: String(b),
          data: labels.map((_, g) => value(g, b)),
          valueLabels: labels.map((_, g) => value(g, b) + 'M'),
        })),
      },
      options: { responsive: false, animation: false, events: [] },
      plugins: [barValueLabels],
    });
    const boxes = drawn
      .filter((d) => d.text.endsWith('M'))
      .map((d) => {
        const w = d.text.length * 3.5;
        return { text: d.text, box: { left: d.x - w / 2, right: d.x + w / 2, top: d.y, bottom: d.y + 6 } };
      });
    const bars_ = chart.data.datasets.flatMap((_, d) =>
      chart
        .getDatasetMeta(d)
        .data.map((b) => b.getProps(['x', 'width'], false) as { x: number; width: number }),
    );
    chart.destroy();
    canvas.remove();
    return { boxes, bars: bars_ };
  }

  it.each([
    ['8 weeks of 6 bars', 8, 6],
    ['3 groups of 2 bars', 3, 2],
    ['1 group of 1 bar', 1, 1],
  ])('%s: no label runs into another or out of its bar', (_name, groups, bars) => {
    const { boxes, bars: geometry } = draw(groups, bars, (g, b) => 100 + ((g * 7 + b * 13) % 150));
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) expect(overlaps(a.box, b.box)).toBe(false);
      const own = geometry.find((g) => Math.abs(g.x - (a.box.left + a.box.right) / 2) < 0.01);
      expect(own, a.text).toBeDefined();
      expect(a.box.right - a.box.left).toBeLessThanOrEqual(own!.width);
    }
    // Bars wide enough for their labels have them.
    if (groups * bars <= 6) expect(boxes).toHaveLength(groups * bars);
  });
});

describe('the pie draws its titles whole', () => {
  afterEach(() => vi.restoreAllMocks());

  it('small sections next to each other lose their titles; the others keep theirs, apart', () => {
    const drawn: Array<{ text: string; x: number; y: number }> = [];
    // About the width of the 10-point bold font: 6 points a character.
    vi.spyOn(CanvasRenderingContext2D.prototype, 'measureText').mockImplementation(
      (text: string) => ({ width: text.length * 6 }) as TextMetrics,
    );
    vi.spyOn(CanvasRenderingContext2D.prototype, 'fillText').mockImplementation((text, x, y) => {
      drawn.push({ text: String(text), x, y });
    });
    const canvas = document.createElement('canvas');
    canvas.width = 240;
    canvas.height = 240;
    document.body.appendChild(canvas);
    const values = [60, 30, 1.3, 3.3, 1.4, 4];
    const titles = values.map((v) => v.toFixed(1) + '%');
    const chart = new Chart(canvas, {
      type: 'reportRing',
      data: {
        labels: values.map(String),
        datasets: [
          {
            data: values,
            sectionRadius: values.map(() => 80),
            titles,
            titleSizes: values.map(() => 10),
            holeRadius: 30,
          },
        ],
      },
      options: { responsive: false, animation: false, events: [] },
    });
    chart.destroy();
    canvas.remove();
    const shown = drawn.map((d) => d.text);
    expect(shown).toEqual(expect.arrayContaining(['60.0%', '30.0%']));
    expect(shown).not.toContain('1.3%');
    const boxes = drawn.map((d) => {
      const w = d.text.length * 6;
      return { left: d.x - w / 2, right: d.x + w / 2, top: d.y - 5, bottom: d.y + 5 };
    });
    for (const [i, a] of boxes.entries())
      for (const b of boxes.slice(i + 1)) expect(overlaps(a, b)).toBe(false);
  });
});
