/*
 * Pins the numbers behind the charts without drawing anything: chart sizes, axis positions, tick
 * labels, wedge paths, colours and value texts. Two small builders turn bare numbers into series
 * and slices, and tables of cases compare the helpers' output with worked values. The pie tests
 * build on each other: arcPath is first checked against literal paths and then used to state the
 * paths expected from pieShapes.
 */
import type { LineSeries, PieSlice } from './analyticsTypes';
import {
  arcPath,
  colorAt,
  formatValue,
  LINE_COLORS,
  lineChartSize,
  PIE_COLORS,
  pieGeometry,
  pieLegendText,
  pieShapes,
  polarToCartesian,
  sliceTotal,
  topValue,
  xForIndex,
  yForValue,
  yLabel,
  yTicks,
} from './chartGeometry';

/**
 * Takes one array per series. The x text puts a 0 before the position, so it reads as a month only
 * for up to nine values.
 */
const series = (...ys: number[][]): LineSeries[] =>
  ys.map((values, index) => ({
    key: String(index),
    label: `Series ${index}`,
    points: values.map((y, x) => ({ x: `2024-0${x + 1}`, y })),
  }));

const slices = (...values: number[]): PieSlice[] =>
  values.map((value, index) => ({ key: String(index), label: `Slice ${index}`, value }));

describe('line chart size', () => {
  // The width is the window less 40, kept between 260 and 720; the height is 0.58 of that width,
  // kept between 180 and 320. For 700 this gives 660 and 382.8, cut to 320. The one height within
  // its limits is written as a product, so the exact comparison needs no rounded decimal.
  it.each([
    ['a narrow phone: both at their least', 280, { width: 260, height: 180 }],
    ['a 412-wide phone', 412, { width: 372, height: 0.58 * 372 }],
    ['a tablet: the height at its most', 700, { width: 660, height: 320 }],
    ['a wide window: the width at its most', 1200, { width: 720, height: 320 }],
  ])('%s', (_case, windowWidth, size) => {
    expect(lineChartSize(windowWidth)).toEqual(size);
  });
});

describe('line chart scale', () => {
  // Values are placed as a share of the top, so it must not become 0; hence the least of 1 for
  // empty or all-zero data. The largest value counts, not the largest magnitude: -5 loses to 2.5.
  it.each([
    ['the largest point', series([1, 7], [3, 2]), 7],
    ['at least 1 when every value is 0', series([0, 0]), 1],
    ['at least 1 below 1', series([0.25]), 1],
    ['at least 1 without series', [], 1],
    ['the largest even when others are negative', series([-5, 2.5]), 2.5],
  ])('tops out at %s', (_case, given, top) => {
    expect(topValue(given)).toBe(top);
  });

  // At height 200 the plot runs from 34 to 166, which is 132 high. Half of the top lies at 166 -
  // 66 = 100. Negative values are not clamped: -5 lands at 166 + 66 = 232, outside the chart.
  it.each([
    ['0 on the x axis', 0, 10, 200, 166],
    ['the top value at the top margin', 10, 10, 200, 34],
    ['half way up', 5, 10, 200, 100],
    ['a negative value below the x axis', -5, 10, 200, 232],
  ])('puts %s', (_case, value, top, height, y) => {
    expect(yForValue(value, top, height)).toBe(y);
  });

  // At width 372 the points spread over 304, from 34 to 338. Ten points have nine gaps, so index 3
  // lies 3/9 of the way. One point or none has no gap to divide by and stays at the left margin.
  it.each([
    ['a single point on the y axis', 0, 1, 372, 34],
    ['no point at all on the y axis', 0, 0, 372, 34],
    ['the first of ten on the y axis', 0, 10, 372, 34],
    ['the last of ten at the right margin', 9, 10, 372, 338],
    ['the fourth of ten a third of the way', 3, 10, 372, 34 + 304 / 3],
  ])('puts %s', (_case, index, count, width, x) => {
    expect(xForIndex(index, count, width)).toBeCloseTo(x, 10);
  });

  // Five ticks stand at quarters of the top: for 7 they are 0, 1.75, 3.5, 5.25 and 7, each rounded
  // to one decimal. Decimals are dropped by each tick's own value and not by the top, so 500.0 and
  // 1000 share an axis.
  it.each([
    ['every value 0 (top 1)', 1, ['0.0', '0.3', '0.5', '0.8', '1.0']],
    ['a top of 2000: no decimals from 1000', 2000, ['0.0', '500.0', '1000', '1500', '2000']],
    ['a top of 7', 7, ['0.0', '1.8', '3.5', '5.3', '7.0']],
    ['a top of 999.9', 999.9, ['0.0', '250.0', '500.0', '749.9', '999.9']],
  ])('labels the ticks of %s', (_case, top, labels) => {
    expect(yTicks(top).map(yLabel)).toEqual(labels);
  });

  it('colours series by place and starts again after the sixth', () => {
    // The index wraps at six colours: 6 gives the first again and 13 the second.
    expect([0, 5, 6, 13].map((index) => colorAt(LINE_COLORS, index))).toEqual([
      '#2a9d8f',
      '#e9c46a',
      '#2a9d8f',
      '#e76f51',
    ]);
  });
});

describe('pie chart', () => {
  it.each([
    ['a narrow phone', 200, 160],
    ['a 412-wide phone', 412, 280],
    ['a 300-wide window', 300, 228],
  ])('on %s is %d across, radius 0.4 of it, centred', (_case, windowWidth, size) => {
    expect(pieGeometry(windowWidth)).toEqual({ size, radius: 0.4 * size, center: size / 2 });
  });

  // Angles run clockwise from the top. As y grows downwards on the screen, 0 degrees lies at 100 -
  // 80 = 20.
  it.each([
    ['0 degrees at the top', 0, { x: 100, y: 20 }],
    ['90 degrees to the right', 90, { x: 180, y: 100 }],
    ['180 degrees at the bottom', 180, { x: 100, y: 180 }],
    ['270 degrees to the left', 270, { x: 20, y: 100 }],
  ])('puts %s', (_case, angle, point) => {
    const found = polarToCartesian(100, 100, 80, angle);
    // Sines and cosines of right angles are not exact in floating point, so the coordinates are
    // compared to ten decimals.
    expect(found.x).toBeCloseTo(point.x, 10);
    expect(found.y).toBeCloseTo(point.y, 10);
  });

  // A path goes from the centre to the point of the end angle and arcs back to the start, hence
  // the sweep flag 0. The large-arc flag becomes 1 only above 180 degrees; a half keeps 0.
  it.each([
    ['a quarter: the short way', 0, 90, 'M100 100 L180 100 A80 80 0 0 0 100 20 Z'],
    ['half: still the short way', 90, 270, 'M100 100 L20 100 A80 80 0 0 0 180 100 Z'],
    ['three quarters: the long way', 0, 270, 'M100 100 L20 100 A80 80 0 1 0 100 20 Z'],
  ])('draws a wedge of %s', (_case, start, end, path) => {
    expect(arcPath(100, 100, 80, start, end)).toBe(path);
  });

  // A 412-wide window gives size 280, so radius 112 and centre 140, the numbers in the expected
  // wedges below.
  const geometry = pieGeometry(412);

  it('lays the slices clockwise from the top, each after the one before', () => {
    // The total is 4, so one unit takes 90 degrees and the last slice 180.
    const shapes = pieShapes(slices(1, 1, 2), geometry);
    expect(shapes).toEqual([
      { kind: 'wedge', index: 0, path: arcPath(140, 140, 112, 0, 90) },
      { kind: 'wedge', index: 1, path: arcPath(140, 140, 112, 90, 180) },
      { kind: 'wedge', index: 2, path: arcPath(140, 140, 112, 180, 360) },
    ]);
  });

  // An arc that ends where it starts draws nothing, so a slice from 359.99 degrees on becomes a
  // circle. Where the values total 360, each value equals its angle. A negative slice is also left
  // out of the total: beside -4 the two slices of 4 take 180 degrees each, while a total of 4
  // would make them full circles.
  it.each([
    ['a single slice', slices(5), ['circle']],
    ['one slice beside slices of 0', slices(0, 12, 0), ['none', 'circle', 'none']],
    ['a slice at 359.99 degrees as a circle', slices(359.99, 0.01), ['circle', 'wedge']],
    ['a slice just short of it as a wedge', slices(359.98, 0.02), ['wedge', 'wedge']],
    ['every slice 0: nothing', slices(0, 0), ['none', 'none']],
    ['a negative slice: no room of its own', slices(-4, 4, 4), ['none', 'wedge', 'wedge']],
  ])('draws %s', (_case, given, kinds) => {
    expect(pieShapes(given, geometry).map((shape) => shape.kind)).toEqual(kinds);
  });

  // The legend keeps two decimals even for whole values, unlike the info tile. A total of 0 must
  // give 0.0% and not the NaN of a division by zero.
  it.each([
    [
      'a slice of 12 out of 30',
      { key: '2', label: 'Invoices', value: 12 },
      30,
      'Invoices: 12.00 (40.0%)',
    ],
    ['a total of 0', { key: '2', label: 'Tax', value: 0 }, 0, 'Tax: 0.00 (0.0%)'],
    [
      'a share rounded to one decimal',
      { key: '1', label: 'Water', value: 48.2 },
      1732.36,
      'Water: 48.20 (2.8%)',
    ],
  ])('writes the legend of %s', (_case, slice, total, text) => {
    expect(pieLegendText(slice, total)).toBe(text);
  });

  it('adds up the slices for the legend', () => {
    expect(sliceTotal(slices(12, 10, 8))).toBe(30);
  });

  it('colours slices by place and starts again after the seventh', () => {
    // The pie palette has seven colours, one more than the line palette, so index 7 is the first
    // to repeat.
    expect([0, 6, 7].map((index) => colorAt(PIE_COLORS, index))).toEqual([
      '#1d3557',
      '#e9c46a',
      '#1d3557',
    ]);
  });
});

describe('info tile values', () => {
  // Whole numbers, negative ones included, show no decimals; all others are rounded to two, so 2.5
  // is padded to 2.50.
  it.each([
    [3, '3'],
    [2.5, '2.50'],
    [0, '0'],
    [-7, '-7'],
    [1732.356, '1732.36'],
    [1 / 3, '0.33'],
  ])('shows %d as %s', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });
});
