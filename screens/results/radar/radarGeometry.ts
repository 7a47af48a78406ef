// Where the parts of a radar chart stand: five axes from the centre, the first straight up and
// the others following counter-clockwise, every axis scaled from 0 at the centre to one maximum.

/** What a radar chart shows: the axis titles, one maximum for every axis, and a value per axis. */
export interface ChartDescription {
  titles: readonly string[];
  max: number;
  values: readonly number[];
}

export interface Point {
  x: number;
  y: number;
}

export interface RadarLayout {
  center: Point;
  radius: number;
  axes: number;
}

export const AXES = 5;
export const BANDS = 5;

/** Centre at half the width and 60% of the height; the radius is 65% of half the smaller side. */
export function radarLayout(width: number, height: number, axes = AXES): RadarLayout {
  return {
    center: { x: width / 2, y: height * 0.6 },
    radius: 0.65 * (Math.min(width, height) / 2),
    axes,
  };
}

/** Screen angle of axis i (y grows downwards, so "up" is -90° and counter-clockwise subtracts). */
export function axisAngle(i: number, axes = AXES): number {
  return -Math.PI / 2 - (2 * Math.PI * i) / axes;
}

/** The point on axis i at `fraction` of the radius (1 = the outer ring). */
export function pointOnAxis(layout: RadarLayout, i: number, fraction: number): Point {
  const a = axisAngle(i, layout.axes);
  return {
    x: layout.center.x + layout.radius * fraction * Math.cos(a),
    y: layout.center.y + layout.radius * fraction * Math.sin(a),
  };
}

/** Exactly `axes` titles: a short or missing list leaves the rest untitled. */
export function axisTitles(titles: readonly string[] | null | undefined, axes = AXES): string[] {
  const list = Array.isArray(titles) ? titles : [];
  return Array.from({ length: axes }, (_, i) => (list[i] == null ? '' : String(list[i])));
}

const finite = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The scale every axis runs to. A search without a maximum (0, missing) still shows how the
 * axes compare: the largest value then reaches the ring; with no positive value nothing does.
 */
export function scaleOf(chart: Pick<ChartDescription, 'max' | 'values'>, axes = AXES): number {
  const max = finite(chart.max);
  if (max > 0) return max;
  const values = Array.isArray(chart.values) ? chart.values.slice(0, axes) : [];
  return Math.max(0, ...values.map(finite));
}

/** Each value as a fraction of the scale, kept between the centre and the ring. */
export function fractions(chart: Pick<ChartDescription, 'max' | 'values'>, axes = AXES): number[] {
  const scale = scaleOf(chart, axes);
  const values = Array.isArray(chart.values) ? chart.values : [];
  return Array.from({ length: axes }, (_, i) => {
    if (scale <= 0) return 0;
    return Math.min(1, Math.max(0, finite(values[i]) / scale));
  });
}

const pathThrough = (points: Point[]): string =>
  `${points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join('')}Z`;

/** The polygon of the values. */
export function valuePath(layout: RadarLayout, chart: Pick<ChartDescription, 'max' | 'values'>): string {
  return pathThrough(fractions(chart, layout.axes).map((f, i) => pointOnAxis(layout, i, f)));
}

/** The ring at `fraction` of the radius, as a polygon through the axes. */
export function ringPath(layout: RadarLayout, fraction: number): string {
  return pathThrough(Array.from({ length: layout.axes }, (_, i) => pointOnAxis(layout, i, fraction)));
}

/**
 * The shaded bands, outermost first so each smaller one is drawn over the larger: band k
 * (counted from the centre, 0-based) reaches (k + 1) / BANDS of the radius.
 */
export function bandPaths(layout: RadarLayout, bands = BANDS): { path: string; band: number }[] {
  return Array.from({ length: bands }, (_, j) => {
    const band = bands - 1 - j;
    return { band, path: ringPath(layout, (band + 1) / bands) };
  });
}

export interface LabelPlacement {
  /** The anchor, `offset` points outside the ring on the axis. */
  at: Point;
  textAnchor: 'start' | 'middle' | 'end';
}

/**
 * Where axis i's label stands: on the axis, `offset` points outside the ring; labels on the
 * left end at their anchor, those on the right start there, those near the vertical centre on it.
 */
export function labelPlacement(layout: RadarLayout, i: number, offset = 10): LabelPlacement {
  const a = axisAngle(i, layout.axes);
  const r = layout.radius + offset;
  const cos = Math.cos(a);
  return {
    at: { x: layout.center.x + r * cos, y: layout.center.y + r * Math.sin(a) },
    textAnchor: Math.abs(cos) < 0.2 ? 'middle' : cos < 0 ? 'end' : 'start',
  };
}

/** Baselines of a label's lines, so the block of lines is centred on the anchor's height. */
export function lineBaselines(anchorY: number, lines: number, fontSize: number, lineHeight = fontSize * 1.2): number[] {
  const first = anchorY - ((lines - 1) * lineHeight) / 2;
  // A baseline sits about a third of the font size below the middle of the glyphs.
  return Array.from({ length: lines }, (_, k) => first + k * lineHeight + fontSize * 0.35);
}
