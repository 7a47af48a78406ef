import type { DistrictRentFacts } from './facts.js';
import type { Rng } from './prng.js';
import { ORIENTATIONS, type Rental } from './types.js';

// Generated listings calibrated to the street rents (see streetRents.ts): each street's typical
// 1-room, 2-room and shared-room rents and its larger flats, spread within the street by the
// community's own standing (see `standing`).

/** Typical floor area of each room type (bed_num 0..4; 0 is the room of a shared flat). */
export const TYPICAL_AREA = [12.5, 45, 72, 100, 145];
/** Rents grow slower than floor area within one room type. */
const AREA_ELASTICITY = [0.5, 0.7, 0.7, 0.9, 0.9];
/** Larger flats let for a little less per m² than the district's mean. */
const LARGE_FLAT_PER_M2 = 0.95;

export interface StandingInput {
  buildYear: number;
  buildType: string;
  /** straight-line metres to the nearest metro station */
  metroM: number;
}

/**
 * A community's rent standing within its street, before it is centred on the street: nearer the
 * metro, newer and villas let for more; 老公房 for less. Where the street lies is its own rent.
 */
export function standing(c: StandingInput): number {
  const metro = c.metroM <= 400 ? 1.1 : c.metroM >= 2000 ? 0.88 : 1.1 - (0.22 * (c.metroM - 400)) / 1600;
  const age = c.buildType === '老公房' ? 0.88 : c.buildYear >= 2010 ? 1.1 : c.buildYear < 1996 ? 0.94 : 1;
  const villa = c.buildType === '别墅' ? 1.2 : 1;
  return metro * age * villa;
}

/** Typical monthly rent of a room type in a district at its typical area. */
export function typicalRent(d: DistrictRentFacts, bed: number): number {
  if (bed === 0) return d.shared_room_yuan_month;
  if (bed === 1) return d.one_bedroom_yuan_month;
  if (bed === 2) return d.two_bedroom_yuan_month;
  return d.whole_flat_yuan_per_m2_month * LARGE_FLAT_PER_M2 * TYPICAL_AREA[bed]!;
}

const FLOORS: Record<string, [number, number]> = {
  老公房: [5, 7], 多层: [5, 7], 小高层: [8, 18], 高层: [18, 33], 别墅: [2, 3],
};

export interface UnitContext {
  /** the street's typical rent of each room type (bed_num 0..4) */
  typical: readonly number[];
  /** the community's standing relative to its street's (1 = typical) */
  relative: number;
  buildType: string;
  /** floor-area factor of the estate (old flats are small) */
  areaFactor: number;
  southShare: number;
  bathroomShare: number;
  payOneShare: number;
}

/** One generated listing of a room type. */
export function generateUnit(bed: number, x: UnitContext, rng: Rng): Rental {
  const area = Math.round(TYPICAL_AREA[bed]! * (bed === 0 ? 1 : x.areaFactor) * Math.max(0.6, rng.normal(1, 0.12)) * 10) / 10;
  const base = x.typical[bed]! * (area / TYPICAL_AREA[bed]!) ** AREA_ELASTICITY[bed]!;
  const rent = Math.max(300, Math.round((base * x.relative * Math.max(0.7, rng.normal(1, 0.08))) / 10) * 10);
  const [lo, hi] = FLOORS[x.buildType] ?? [6, 24];
  const totalFloors = rng.int(lo, hi);
  const south = rng.chance(x.southShare);
  return {
    bedNum: bed,
    rent,
    area,
    floor: rng.int(1, totalFloors),
    totalFloors,
    orientation: south ? rng.pick(ORIENTATIONS.slice(0, 4)) : rng.pick(ORIENTATIONS.slice(4)),
    ownBathroom: bed === 0 ? rng.chance(x.bathroomShare) : true,
    payOne: rng.chance(x.payOneShare),
    generated: true,
  };
}
