import type { LngLat } from '../dataset/types.js';
import type { FactorEnum, Weights } from '../search/conditions.js';

/** What the engine needs of a plan: its point in WGS-84, limits and factors. */
export interface Requirements {
  /** COMMUTE: measured to a workplace or school; AREA: communities around a place to live */
  mode: 'COMMUTE' | 'AREA';
  point: LngLat;
  bedNum: number;
  /** minutes; only for COMMUTE */
  commuteLimit: number | null;
  /** minutes of walk to a station; null = no limit */
  nearMetro: number | null;
  /** yuan per month for the room type's average rent; null = no limit */
  rent: number | null;
  /** factors the tenant marked as counting (AREA, FACE_NORTH, …) */
  flags: ReadonlySet<FactorEnum>;
  weights: Weights;
}
