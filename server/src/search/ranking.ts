import type { Dataset } from '../dataset/types.js';
import { rank } from '../engine/rank.js';
import type { Requirements } from '../engine/requirements.js';
import { building } from '../dataset/settle.js';
import { CommunityStats } from '../engine/stats.js';
import type { Engine } from '../engine/rank.js';
import type { TransitModel } from '../engine/transit.js';
import { resultFigures, type ResultFigures } from './records.js';

/** results kept per plan: twenty pages of five */
export const STORED_RESULTS = 100;

/** A search's ranked results, best first, and the budget that would find some when none fit. */
export interface Ranked {
  results: ResultFigures[];
  budgetNeeded: number | null;
}

/** How a search is ranked: here, in this thread, unless something else is given. */
export type Ranking = (dataset: Dataset, transit: TransitModel, requirements: Requirements) => Promise<Ranked>;

const engines = new WeakMap<TransitModel, Engine>();

/** The ranking engine over a transit model, built once per model. */
export function engineFor(dataset: Dataset, transit: TransitModel): Engine {
  let e = engines.get(transit);
  if (!e) engines.set(transit, (e = { transit, stats: building(() => new CommunityStats(dataset, transit)) }));
  return e;
}

export function rankRecords(dataset: Dataset, transit: TransitModel, requirements: Requirements): Ranked {
  const result = rank(engineFor(dataset, transit), requirements, STORED_RESULTS);
  const area = requirements.mode === 'AREA';
  // Only the figures: the cards of a page take names and pictures from the dataset when shown,
  // and the route itself is described by the detail page, for the one community opened.
  return { results: result.results.map((r) => resultFigures(dataset, r, area)), budgetNeeded: result.budgetNeeded };
}

export const rankHere: Ranking = async (dataset, transit, requirements) => rankRecords(dataset, transit, requirements);
