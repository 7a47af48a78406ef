import type { FactorEnum, Weights } from '../search/conditions.js';

/** The five radar axes, in the order of the titles. */
export const RADAR_FACTORS: FactorEnum[] = ['RENT', 'COMMUTING_TIME', 'NEAR_METRO', 'AREA', 'NEARBY_MARKET'];
export const RADAR_TITLES = ['租金', '通勤', '地铁', '面积', '配套'];
export const RADAR_TITLES_AREA = ['租金', '距离', '地铁', '面积', '配套'];
/**
 * The app draws a detail page's radar up to 5 when it has no search to take the maximum from,
 * so searches use the same scale and every chart of a community reads alike.
 */
export const RADAR_BASE = 5;
/** lowest radar value, so the worst candidate still draws a visible shape */
const RADAR_FLOOR = 1;

export const RANK_WEIGHTS = [0.4, 0.25, 0.15];
const LIGHT_SHARE = 0.2;

/** Factors that count for a plan and their weights: ranked ones first, the rest lightly. */
export function factorWeights(weights: Weights, flags: ReadonlySet<FactorEnum>): Map<FactorEnum, number> {
  const out = new Map<FactorEnum, number>();
  weights.forEach((f, i) => {
    if (f) out.set(f, RANK_WEIGHTS[i]!);
  });
  const light = [...new Set<FactorEnum>([...RADAR_FACTORS, ...flags])].filter((f) => !out.has(f));
  const ranked = out.size > 0;
  for (const f of light) out.set(f, ranked ? LIGHT_SHARE / light.length : 1 / light.length);
  return out;
}

/** Min-max bounds of one factor across the candidates; values are oriented "higher is better". */
export interface Bounds {
  min: number;
  max: number;
}

export function bounds(values: Float64Array, count: number): Bounds {
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < count; i++) {
    const v = values[i]!;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  return { min, max };
}

export function norm(v: number, b: Bounds): number {
  return b.max > b.min ? (v - b.min) / (b.max - b.min) : 1;
}

export function radarValue(n: number): number {
  return Math.round((RADAR_FLOOR + (RADAR_BASE - RADAR_FLOOR) * n) * 10) / 10;
}
