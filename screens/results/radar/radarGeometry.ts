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

/** What the axis labels take beside the ring. */
export interface LabelSpace {
  fontSize: number;
  /** Distance of the labels outside the ring. */
  offset: number;
  /** Lines of each axis's label. */
  lines: readonly (readonly string[])[];
}

// Space kept between a label and the chart's edge.
const EDGE = 1;

/**
 * A label's box: Chinese glyphs are about a font size wide; lines stand 1.2 font sizes apart, and
 * the font's ascent and descent take about 0.85 of one above and below the middle of a line.
 */
export function labelBlock(lines: readonly string[], fontSize: number): { width: number; height: number } {
  const longest = Math.max(0, ...lines.map((l) => [...l].length));
  return { width: longest * fontSize, height: (Math.max(1, lines.length) - 1) * fontSize * 1.2 + 1.7 * fontSize };
}

/**
 * The layout above, moved and if need be shrunk so that every label lies inside the chart's box:
 * a chart box cuts whatever it does not hold, and a label standing past it runs into what follows
 * the chart. The centre stays as near 60% of the height as the labels allow; the radius shrinks
 * only when no centre gives them room.
 */
export function fittedLayout(width: number, height: number, space: LabelSpace, axes = AXES): RadarLayout {
  const base = radarLayout(width, height, axes);
  const blocks = Array.from({ length: axes }, (_, i) => labelBlock(space.lines[i] ?? [], space.fontSize));
  const dirs = Array.from({ length: axes }, (_, i) => ({ cos: Math.cos(axisAngle(i, axes)), sin: Math.sin(axisAngle(i, axes)) }));
  let reach = base.radius + space.offset;
  // Across: the centre stays in the middle, so each label must fit between it and its side.
  dirs.forEach(({ cos }, i) => {
    const w = blocks[i]!.width;
    const anchor = Math.abs(cos) < 0.2 ? 'middle' : cos < 0 ? 'end' : 'start';
    const outward = anchor === 'middle' ? w / 2 : w;
    if (anchor !== 'middle') reach = Math.min(reach, (width / 2 - EDGE - outward) / Math.abs(cos));
  });
  // Up and down: the tallest reach upwards and downwards together must fit the height.
  const top = Math.max(...dirs.map(({ sin }, i) => -sin * reach + blocks[i]!.height / 2));
  const bottom = Math.max(...dirs.map(({ sin }, i) => sin * reach + blocks[i]!.height / 2));
  if (top + bottom > height - 2 * EDGE) {
    const spread = Math.max(...dirs.map((d) => -d.sin)) + Math.max(...dirs.map((d) => d.sin));
    const tallest = Math.max(...blocks.map((b) => b.height));
    reach = Math.min(reach, (height - 2 * EDGE - tallest) / spread);
  }
  const radius = Math.max(0, reach - space.offset);
  const reachNow = radius + space.offset;
  const lo = Math.max(...dirs.map(({ sin }, i) => EDGE + blocks[i]!.height / 2 - sin * reachNow));
  const hi = Math.min(...dirs.map(({ sin }, i) => height - EDGE - blocks[i]!.height / 2 - sin * reachNow));
  const y = Math.min(Math.max(base.center.y, lo), Math.max(lo, hi));
  return { center: { x: base.center.x, y }, radius, axes };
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
