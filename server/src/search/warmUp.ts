import { mulberry32 } from '../dataset/prng.js';
import type { Dataset } from '../dataset/types.js';
import type { Requirements } from '../engine/requirements.js';
import type { TransitModel } from '../engine/transit.js';
import { FACTOR_ENUMS, type FactorEnum, type Weights } from './conditions.js';
import { rankRecords } from './ranking.js';
import { cardRecord, encodeResults } from './records.js';

/** Enough searches for V8 to have compiled the engine's and the plan's hot paths. */
export const WARM_UP_SEARCHES = 100;

/** Seeded requirements around the dataset's own communities, of both kinds, every room type, with and without limits. */
function* warmUpRequirements(dataset: Dataset, count: number): Generator<Requirements> {
  const rng = mulberry32(1);
  const { communities } = dataset;
  if (communities.length === 0) return;
  for (let i = 0; i < count; i++) {
    const at = rng.pick(communities);
    const weights: Weights = [null, null, null];
    const pool: FactorEnum[] = [...FACTOR_ENUMS];
    for (let k = 0, n = rng.int(0, 3); k < n; k++) weights[k] = pool.splice(rng.int(0, pool.length - 1), 1)[0]!;
    const mode = rng.chance(0.2) ? 'AREA' : 'COMMUTE';
    yield {
      mode,
      point: { lng: at.lng + (rng.next() - 0.5) * 0.02, lat: at.lat + (rng.next() - 0.5) * 0.02 },
      bedNum: rng.int(0, 4),
      commuteLimit: mode === 'COMMUTE' ? rng.pick([30, 45, 60, 90]) : null,
      nearMetro: rng.pick([null, 5, 10, 20]),
      rent: rng.chance(0.8) ? rng.int(15, 150) * 100 : null,
      flags: new Set(FACTOR_ENUMS.filter(() => rng.chance(0.3))),
      weights,
    };
  }
}

/**
 * Runs searches of seeded requirements the way a request does (ranking, the kept text, a page of
 * cards), storing nothing, before the process takes requests. V8 compiles a function for speed
 * only after it has run many times, so a process that has just started would otherwise answer
 * its first several hundred searches at up to twice their later cost; with many processes each
 * pays that on its own share of the traffic.
 */
export function warmUp(dataset: Dataset, transit: TransitModel, count = WARM_UP_SEARCHES): void {
  for (const requirements of warmUpRequirements(dataset, count)) {
    const { results } = rankRecords(dataset, transit, requirements);
    encodeResults(results);
    for (const f of results.slice(0, 5)) cardRecord(dataset, f, []);
  }
}
