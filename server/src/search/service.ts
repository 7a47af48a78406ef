import type { Account } from '../accounts/repository.js';
import type { Dataset } from '../dataset/types.js';
import { RADAR_BASE, RADAR_TITLES, RADAR_TITLES_AREA } from '../engine/score.js';
import type { TransitModel } from '../engine/transit.js';
import { Refusal, Status } from '../envelope.js';
import type { Condition, Weights } from './conditions.js';
import { conditionLabels, planSpec, priorityLabels, requirementKey, SEARCH_TYPE_AREA } from './plan.js';
import { rankHere, type Ranking } from './ranking.js';
import { cardRecord, keptCards, keptResults, type ResultFigures, type StoredRecord } from './records.js';
import type { PlanRow, SearchRepository } from './repository.js';

export const HISTORY_DAYS = 30;
/** Expired results are swept at most this often, by the searches themselves. */
export const SWEEP_EVERY_MS = 60_000;

type Searcher = Pick<Account, 'id' | 'kind'>;

/** What one account keeps; see SearchRepository.trimAccount. */
export interface StorageCaps {
  plansPerAccount: number;
  resultsPerAccount: number;
}

export { engineFor, STORED_RESULTS } from './ranking.js';

export interface PlanHeader {
  plan_id: number;
  room_num: number;
  radar_analysis_base: number;
  radar_analysis_title_list: string[];
  search_type: string;
  search_condition_dtolist: ReturnType<typeof conditionLabels>;
  sort_condition_dtolist: ReturnType<typeof priorityLabels>;
  none_reason: string | null;
  company_address: string;
}

export function planHeader(plan: PlanRow): PlanHeader {
  const conditions = JSON.parse(plan.conditions_json) as Condition[];
  const weights = JSON.parse(plan.weights_json) as Weights;
  return {
    plan_id: plan.id,
    room_num: plan.room_num,
    radar_analysis_base: RADAR_BASE,
    radar_analysis_title_list: plan.search_type === SEARCH_TYPE_AREA ? RADAR_TITLES_AREA : RADAR_TITLES,
    search_type: plan.search_type,
    search_condition_dtolist: conditionLabels(conditions),
    sort_condition_dtolist: priorityLabels(weights),
    none_reason: plan.none_reason,
    company_address: plan.address,
  };
}

/** A page of a plan's results, and the plan as it stands after the page was made. */
export interface Page {
  plan: PlanRow;
  records: StoredRecord[];
}

const titlesOf = (plan: PlanRow): string[] => (plan.search_type === SEARCH_TYPE_AREA ? RADAR_TITLES_AREA : RADAR_TITLES);

export class SearchService {
  private lastSweep = -Infinity;
  /** The results of a search just run, by its plan row, with the dataset it ran on: its first page needs no read back. */
  private readonly justRanked = new WeakMap<PlanRow, { results: ResultFigures[]; dataset: Dataset }>();

  /**
   * `temporaryTtlMs`: how long the results of a temporary account's plan are kept. Such accounts
   * are one per device and cost nothing to make, so their stored pages must not grow for ever;
   * the plan stays, and asking for it again searches its requirements anew.
   */
  constructor(
    private readonly repo: SearchRepository,
    private readonly dataset: () => Dataset,
    private readonly transit: () => TransitModel,
    private readonly now: () => number = Date.now,
    private readonly temporaryTtlMs = Infinity,
    private readonly ranking: Ranking = rankHere,
    private readonly storage: StorageCaps = { plansPerAccount: Infinity, resultsPerAccount: Infinity },
  ) {}

  private expired(account: Searcher, plan: PlanRow): boolean {
    return account.kind === 'TEMPORARY_ACCOUNT' && plan.searched_at <= this.now() - this.temporaryTtlMs;
  }

  /** Each process sweeps on its own schedule; the sweep is idempotent, so several processes may. */
  private async sweep(): Promise<void> {
    const now = this.now();
    if (!Number.isFinite(this.temporaryTtlMs) || now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    await this.repo.dropTemporaryResults(now - this.temporaryTtlMs);
  }

  /** Runs the requirements and stores the ranked results in the plan of these requirements. */
  async run(userId: number, conditions: Condition[], weights: Weights): Promise<PlanRow> {
    await this.sweep();
    const planned = planSpec(conditions, weights);
    // One dataset for the ranking and the first page, even if a reload swaps it meanwhile.
    const dataset = this.dataset();
    const { results, budgetNeeded } = await this.ranking(dataset, this.transit(), planned.requirements);
    const noneReason =
      results.length === 0 && budgetNeeded !== null
        ? `当前预算内没有符合条件的小区，预算提高到${budgetNeeded}元/月即可找到`
        : null;
    const first = results[0];
    const plan = await this.repo.savePlan({
      userId,
      key: requirementKey(conditions, weights),
      conditions,
      weights,
      searchType: planned.searchType,
      roomNum: planned.roomNum,
      address: planned.address,
      pointText: planned.pointText,
      noneReason,
      results,
      firstName: first ? dataset.communityById.get(first.community_id)?.name ?? '' : '',
      now: this.now(),
    });
    this.justRanked.set(plan, { results, dataset });
    // Only a new plan makes an account keep more; a refreshed one replaces what it had.
    if (plan.created_at === plan.searched_at && Number.isFinite(this.storage.plansPerAccount)) {
      await this.repo.trimAccount(userId, this.storage.plansPerAccount, this.storage.resultsPerAccount);
    }
    return plan;
  }

  /** A new search: the account's current requirements; later pages reuse the stored results. */
  async searchCurrent(account: Searcher, pageNum: number): Promise<PlanRow> {
    const { conditions, weights } = await this.repo.requirements(account.id);
    if (pageNum > 1) {
      const plan = await this.repo.planByKey(account.id, requirementKey(conditions, weights), true);
      if (plan && !this.expired(account, plan)) return plan;
    }
    return this.run(account.id, conditions, weights);
  }

  /** A saved plan: page 1 searches its requirements again, later pages page through the stored results. */
  async searchPlan(account: Searcher, planId: number, pageNum: number): Promise<PlanRow> {
    const plan = await this.ownPlan(account.id, planId, pageNum > 1);
    if (pageNum > 1 && !this.expired(account, plan)) return plan;
    return this.rerun(plan);
  }

  /** A plan's stored results, searched again first when they are no longer kept. */
  async storedPlan(account: Searcher, planId: number): Promise<PlanRow> {
    const plan = await this.ownPlan(account.id, planId, true);
    return this.expired(account, plan) ? this.rerun(plan) : plan;
  }

  private rerun(plan: PlanRow): Promise<PlanRow> {
    return this.run(plan.user_id, JSON.parse(plan.conditions_json) as Condition[], JSON.parse(plan.weights_json) as Weights);
  }

  async ownPlan(userId: number, planId: number, withResults = false): Promise<PlanRow> {
    const plan = await this.repo.plan(planId, withResults);
    // A foreign plan is answered like a missing one, so ids of other accounts cannot be probed.
    if (!plan || plan.user_id !== userId) throw new Refusal(Status.NOT_FOUND, '该搜索方案不存在');
    return plan;
  }

  /**
   * A page of a plan's results. Kept results hold figures only, and their cards take names,
   * addresses, positions and pictures from the dataset now in memory. When a reload has changed
   * or removed a community a page shows, that page cannot be shown as the search found it: the
   * first page is searched again, and a later one is refused, so the list the tenant has does
   * not go on with pages of another ranking.
   */
  async page(plan: PlanRow, pageNum: number, pageSize: number): Promise<Page> {
    const offset = (pageNum - 1) * pageSize;
    const titles = titlesOf(plan);
    const fresh = this.justRanked.get(plan);
    if (fresh) {
      const records: StoredRecord[] = [];
      for (const f of fresh.results.slice(offset, offset + pageSize)) {
        const rec = cardRecord(fresh.dataset, f, titles);
        if (rec) records.push(rec);
      }
      return { plan, records };
    }
    const text = plan.results ?? (await this.repo.resultsText(plan.id));
    const records = keptCards(keptResults(text, offset, pageSize, titles), this.dataset(), titles);
    if (records) return { plan, records };
    if (pageNum > 1) throw new Refusal(Status.RESULTS_CHANGED, '房源信息已更新，请重新搜索');
    return this.page(await this.rerun(plan), pageNum, pageSize);
  }

  history(userId: number, pageNum: number, pageSize: number): Promise<PlanRow[]> {
    const since = this.now() - HISTORY_DAYS * 86_400_000;
    return this.repo.history(userId, since, (pageNum - 1) * pageSize, pageSize);
  }
}
