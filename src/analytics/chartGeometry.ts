/**
 * Sizes, scales and shapes of the analytics charts, as plain functions of their numbers, so
 * that the views only draw what these work out.
 */
import type { LineSeries, PieSlice } from './analyticsTypes';

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** Two decimals at most, so that drawing commands stay short and comparable. */
const short = (value: number) => Number(value.toFixed(2));

// ---------------------------------------------------------------------------------------------
// Line chart

/** Series colours by place, again from the first after the sixth. */
export const LINE_COLORS = ['#2a9d8f', '#e76f51', '#264653', '#f4a261', '#457b9d', '#e9c46a'];

/** Space between the drawing's edges and its plot area, on every side. */
export const PLOT_MARGIN = 34;

/** At most this many bucket texts stand under the x axis: those of the first points. */
export const MAX_X_LABELS = 6;

export const colorAt = (colors: readonly string[], index: number) =>
  colors[index % colors.length] as string;

export interface ChartSize {
  width: number;
  height: number;
}

/** The window width less 40 within 260 to 720; the height 0.58 of it within 180 to 320. */
export function lineChartSize(windowWidth: number): ChartSize {
  const width = clamp(windowWidth - 40, 260, 720);
  return { width, height: clamp(0.58 * width, 180, 320) };
}

/** The value at the top of the scale: the largest point, but at least 1. */
export function topValue(series: readonly LineSeries[]): number {
  let top = 1;
  for (const { points } of series) for (const { y } of points) if (y > top) top = y;
  return top;
}

/** Height of a value on a scale from 0 (at the x axis) to `top`; negatives fall below it. */
export function yForValue(value: number, top: number, height: number): number {
  return height - PLOT_MARGIN - (value / top) * (height - 2 * PLOT_MARGIN);
}

/** Place of point `index` of `count`: a single point stands on the y axis. */
export function xForIndex(index: number, count: number, width: number): number {
  if (count <= 1) return PLOT_MARGIN;
  return PLOT_MARGIN + ((width - 2 * PLOT_MARGIN) * index) / (count - 1);
}

/** Five tick values: 0, a quarter, half, three quarters and the whole of `top`. */
export function yTicks(top: number): number[] {
  return [0, 1, 2, 3, 4].map((k) => (top * k) / 4);
}

/**
 * `value` rounded to `decimals`, halves upwards. The product is read to 12 significant digits
 * first, so that 499.95, stored as 499.94999…, still counts as a half.
 */
function roundHalfUp(value: number, decimals: number): string {
  const scale = 10 ** decimals;
  return (Math.round(Number((value * scale).toPrecision(12))) / scale).toFixed(decimals);
}

/** A tick's text: without decimals from 1000, else with one (halves upwards). */
export function yLabel(value: number): string {
  return roundHalfUp(value, value >= 1000 ? 0 : 1);
}

/** The drawing command of a line through the points, in order. */
export function linePath(points: readonly { x: number; y: number }[]): string {
  return points
    .map((point, index) => `${index === 0 ? 'M' : 'L'}${short(point.x)} ${short(point.y)}`)
    .join(' ');
}

// ---------------------------------------------------------------------------------------------
// Pie chart

/** Slice colours by place, again from the first after the seventh. */
export const PIE_COLORS = [
  '#1d3557',
  '#2a9d8f',
  '#e76f51',
  '#f4a261',
  '#6d597a',
  '#457b9d',
  '#e9c46a',
];

/** A sweep this large is drawn as a whole circle: a wedge of 360 degrees has no shape. */
export const FULL_CIRCLE_SWEEP = 359.99;

export interface PieGeometry {
  size: number;
  radius: number;
  center: number;
}

/** The square drawing: the window width less 72 within 160 to 280; radius 0.4 of it. */
export function pieGeometry(windowWidth: number): PieGeometry {
  const size = clamp(windowWidth - 72, 160, 280);
  return { size, radius: 0.4 * size, center: size / 2 };
}

/** The point at `angle` degrees, 0 at the top and growing clockwise (y grows downwards). */
export function polarToCartesian(
  cx: number,
  cy: number,
  radius: number,
  angle: number,
): { x: number; y: number } {
  const radians = ((angle - 90) * Math.PI) / 180;
  return { x: cx + radius * Math.cos(radians), y: cy + radius * Math.sin(radians) };
}

/**
 * A closed wedge: from the centre to the end angle, an arc back to the start angle (the long
 * way round when it sweeps over 180 degrees), and back to the centre.
 */
export function arcPath(
  cx: number,
  cy: number,
  radius: number,
  startAngle: number,
  endAngle: number,
): string {
  const start = polarToCartesian(cx, cy, radius, startAngle);
  const end = polarToCartesian(cx, cy, radius, endAngle);
  const largeArc = endAngle - startAngle > 180 ? 1 : 0;
  return [
    `M${short(cx)} ${short(cy)}`,
    `L${short(end.x)} ${short(end.y)}`,
    `A${short(radius)} ${short(radius)} 0 ${largeArc} 0 ${short(start.x)} ${short(start.y)}`,
    'Z',
  ].join(' ');
}

/** What is drawn of one slice: nothing, a whole circle, or a wedge. */
export type PieShape =
  | { kind: 'none'; index: number }
  | { kind: 'circle'; index: number }
  | { kind: 'wedge'; index: number; path: string };

/**
 * The shapes of the slices, clockwise from the top in slice order, each sweeping its share of
 * the total. A slice with a value of 0 or below takes no room, and the total is that of the
 * positive values: a negative amount has no size to draw. With no positive value, nothing is
 * drawn. (The legend gives every slice's share of the plain total.)
 */
export function pieShapes(slices: readonly PieSlice[], geometry: PieGeometry): PieShape[] {
  const { center, radius } = geometry;
  const total = slices.reduce((sum, slice) => (slice.value > 0 ? sum + slice.value : sum), 0);
  let angle = 0;
  return slices.map((slice, index): PieShape => {
    if (!(total > 0) || !(slice.value > 0)) return { kind: 'none', index };
    const sweep = (slice.value / total) * 360;
    const start = angle;
    angle += sweep;
    if (sweep >= FULL_CIRCLE_SWEEP) return { kind: 'circle', index };
    return { kind: 'wedge', index, path: arcPath(center, center, radius, start, start + sweep) };
  });
}

/** A legend line: "Invoices: 12.00 (40.0%)"; the share is 0.0 when the total is 0. */
export function pieLegendText(slice: PieSlice, total: number): string {
  const share = total === 0 ? 0 : (slice.value / total) * 100;
  return `${slice.label}: ${slice.value.toFixed(2)} (${share.toFixed(1)}%)`;
}

export const sliceTotal = (slices: readonly PieSlice[]) =>
  slices.reduce((sum, slice) => sum + slice.value, 0);

// ---------------------------------------------------------------------------------------------
// Info tiles

/** A whole number as it is, any other with two decimals. */
export function formatValue(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}
