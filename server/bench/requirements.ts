// A seeded list of tenants' requirements as the wizard saves them: points across the city,
// commute and metro limits, room types, budgets, flags and ranked factors.
import { mulberry32 } from '../src/dataset/prng.js';
import { toBd09 } from '../src/mapservice/coords.js';
import { FACTOR_ENUMS, type Weights } from '../src/search/conditions.js';

/**
 * One account's search input: the conditions to save and up to three ranked factors, with null in
 * each rank left empty.
 */
export interface BenchRequirements {
  conditions: { search_condition_enum: string; search_condition_value: string | number | boolean }[];
  weights: { searchConditionFirst: string | null; searchConditionSecond: string | null; searchConditionThird: string | null };
}

const FLAGS = ['AREA', 'FACE_NORTH', 'NEW_BUILDING', 'NEARBY_MARKET', 'BATHROOM', 'PAY_ONE_BY_ONE'] as const;
const ROOM_TYPES = ['JOINT', '1', '2', '3', '4'] as const;

/**
 * All draws come from one generator in a fixed order, so the same seed gives the same list, and a
 * shorter list is the start of a longer one. Adding, removing or moving a draw changes the values
 * after it.
 */
export function requirementList(count: number, seed = 16): BenchRequirements[] {
  const rng = mulberry32(seed);
  return Array.from({ length: count }, (_, i) => {
    // Inside the outer ring road mostly, where people work; some farther out.
    const far = rng.chance(0.25);
    // The far box spans 121.20 to 121.85 by 30.95 to 31.40 degrees, the near one 121.38 to 121.62
    // by 31.13 to 31.31.
    const point = toBd09({
      lng: far ? 121.2 + rng.next() * 0.65 : 121.38 + rng.next() * 0.24,
      lat: far ? 30.95 + rng.next() * 0.45 : 31.13 + rng.next() * 0.18,
    });
    const area = rng.chance(0.2);
    const conditions: BenchRequirements['conditions'] = [
      { search_condition_enum: 'ADDRESS', search_condition_value: `基准地点${i}` },
      { search_condition_enum: area ? 'COORDINATE_AREA' : 'COORDINATE', search_condition_value: `${point.lng.toFixed(6)},${point.lat.toFixed(6)}` },
      { search_condition_enum: 'RENT_TYPE', search_condition_value: rng.pick(ROOM_TYPES) },
      { search_condition_enum: 'NEAR_METRO', search_condition_value: rng.pick([0, 5, 10, 15, 20]) },
    ];
    // An area search carries no commute limit; the other entries each get one.
    if (!area) conditions.push({ search_condition_enum: 'COMMUTING_TIME', search_condition_value: String(rng.pick([30, 45, 60, 75, 90])) });
    // Budgets are whole hundreds: a draw of 42 becomes 4200.
    if (rng.chance(0.8)) conditions.push({ search_condition_enum: 'RENT', search_condition_value: rng.int(15, 150) * 100 });
    for (const f of FLAGS) if (rng.chance(0.3)) conditions.push({ search_condition_enum: f, search_condition_value: true });
    const ranked: Weights = [null, null, null];
    const pool = [...FACTOR_ENUMS];
    // Splicing from the copied pool keeps a factor from being ranked twice and leaves the shared
    // list intact. With n = 2 the third rank stays null.
    for (let k = 0, n = rng.int(0, 3); k < n; k++) ranked[k] = pool.splice(rng.int(0, pool.length - 1), 1)[0]!;
    return {
      conditions,
      weights: { searchConditionFirst: ranked[0], searchConditionSecond: ranked[1], searchConditionThird: ranked[2] },
    };
  });
}
