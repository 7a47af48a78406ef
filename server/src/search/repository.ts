import type { Db, Param } from '../db/types.js';
import type { Condition, ConditionEnum, ConditionValue, Weights } from './conditions.js';
import { encodeResults, type ResultFigures } from './records.js';

export { storedResults } from './records.js';

export interface PlanRow {
  id: number;
  user_id: number;
  requirement_key: string;
  conditions_json: string;
  weights_json: string;
  search_type: string;
  room_num: number;
  address: string;
  point_text: string;
  result_count: number;
  first_community_name: string;
  none_reason: string | null;
  grade: number | null;
  created_at: number;
  searched_at: number;
  /** the kept results (see records.ts), when read with the plan */
  results?: string;
}

export interface PlanWrite {
  userId: number;
  key: string;
  conditions: Condition[];
  weights: Weights;
  searchType: string;
  roomNum: number;
  address: string;
  pointText: string;
  noneReason: string | null;
  /** ranked results, best first */
  results: readonly ResultFigures[];
  /** the name of the first result, shown in the history */
  firstName: string;
  now: number;
}

/**
 * Requirements, plans and stored results. How results are kept is this class's business: callers
 * hand over ranked results and read pages back, so the rows may change shape without them.
 */
/** The plan's own columns: its results are read apart, only where a page needs them. */
const PLAN_COLUMNS = `id, user_id, requirement_key, conditions_json, weights_json, search_type, room_num, address, point_text,
  result_count, first_community_name, none_reason, grade, created_at, searched_at`;

/**
 * Creates the plan of these requirements or refreshes the one there is, in one statement: two
 * searches of one account at once cannot both create it, in either store. The conditions, the
 * kind and the room type follow from the requirement key, so a refresh keeps them as first saved.
 */
const SAVE_PLAN = `INSERT INTO plans (user_id, requirement_key, conditions_json, weights_json, search_type, room_num, address, point_text,
    result_count, first_community_name, none_reason, results, created_at, searched_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  ON CONFLICT (user_id, requirement_key) DO UPDATE SET
    address = excluded.address, point_text = excluded.point_text, result_count = excluded.result_count,
    first_community_name = excluded.first_community_name, none_reason = excluded.none_reason, results = excluded.results,
    searched_at = excluded.searched_at
  RETURNING ${PLAN_COLUMNS}`;

// Plan writes are not grouped into shared transactions: measured with 1 and 15 processes on one
// SQLite file, one autocommit upsert per search wrote more plans per second than the writes of
// one turn of the event loop in one transaction.
export class SearchRepository {
  constructor(private readonly db: Db) {}

  /**
   * The account's current conditions and ranked factors, in one query: one round trip to
   * PostgreSQL, and one read of SQLite's file, which costs more than the query itself once other
   * processes write to the file between reads.
   */
  async requirements(userId: number): Promise<{ conditions: Condition[]; weights: Weights }> {
    type Row = { condition_enum: ConditionEnum | null; value_json: string | null; first_enum: Weights[0]; second_enum: Weights[1]; third_enum: Weights[2] };
    const order = this.db.dialect === 'sqlite' ? 'rowid' : 'seq';
    const rows = await this.db.all<Row>(
      `SELECT condition_enum, value_json, NULL AS first_enum, NULL AS second_enum, NULL AS third_enum, ${order} AS ord
         FROM search_conditions WHERE user_id = ?
       UNION ALL
       SELECT NULL, NULL, first_enum, second_enum, third_enum, 0 FROM search_weights WHERE user_id = ?
       ORDER BY ord`,
      [userId, userId],
    );
    const conditions: Condition[] = [];
    let weights: Weights = [null, null, null];
    for (const r of rows) {
      if (r.condition_enum === null) weights = [r.first_enum, r.second_enum, r.third_enum];
      else conditions.push({ search_condition_enum: r.condition_enum, search_condition_value: JSON.parse(r.value_json!) as ConditionValue });
    }
    return { conditions, weights };
  }

  /** Replaces the named conditions and removes `drop`, in one transaction. */
  async saveConditions(userId: number, set: Condition[], drop: readonly ConditionEnum[]): Promise<void> {
    await this.db.transaction(async (tx) => {
      for (const e of drop) await tx.run('DELETE FROM search_conditions WHERE user_id = ? AND condition_enum = ?', [userId, e]);
      for (const c of set) {
        await tx.run(
          `INSERT INTO search_conditions (user_id, condition_enum, value_json) VALUES (?, ?, ?)
           ON CONFLICT (user_id, condition_enum) DO UPDATE SET value_json = excluded.value_json`,
          [userId, c.search_condition_enum, JSON.stringify(c.search_condition_value)],
        );
      }
    });
  }

  async saveWeights(userId: number, w: Weights): Promise<void> {
    await this.db.run(
      `INSERT INTO search_weights (user_id, first_enum, second_enum, third_enum) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET first_enum = excluded.first_enum, second_enum = excluded.second_enum, third_enum = excluded.third_enum`,
      [userId, w[0], w[1], w[2]],
    );
  }

  /** A plan; `withResults` reads its kept results in the same query, for a page of them. */
  plan(id: number, withResults = false): Promise<PlanRow | undefined> {
    return this.db.get<PlanRow>(`SELECT ${PLAN_COLUMNS}${withResults ? ', results' : ''} FROM plans WHERE id = ?`, [id]);
  }

  planByKey(userId: number, key: string, withResults = false): Promise<PlanRow | undefined> {
    return this.db.get<PlanRow>(
      `SELECT ${PLAN_COLUMNS}${withResults ? ', results' : ''} FROM plans WHERE user_id = ? AND requirement_key = ?`,
      [userId, key],
    );
  }

  /**
   * Creates the plan of these requirements, or refreshes the existing one, with its new results,
   * and answers its row. The results go in one row with the plan, compactly: one write per
   * search, however many are kept.
   */
  savePlan(w: PlanWrite): Promise<PlanRow> {
    const params: Param[] = [
      w.userId, w.key, JSON.stringify(w.conditions), JSON.stringify(w.weights), w.searchType, w.roomNum, w.address,
      w.pointText, w.results.length, w.firstName, w.noneReason, encodeResults(w.results), w.now, w.now,
    ];
    return this.db.getGrouped<PlanRow>(SAVE_PLAN, params).then((row) => row!);
  }

  /** The text of a plan's kept results ('' when none are kept). */
  async resultsText(planId: number): Promise<string> {
    return (await this.db.get<{ results: string }>('SELECT results FROM plans WHERE id = ?', [planId]))?.results ?? '';
  }

  history(userId: number, since: number, offset: number, limit: number): Promise<PlanRow[]> {
    return this.db.all<PlanRow>(
      `SELECT ${PLAN_COLUMNS} FROM plans WHERE user_id = ? AND searched_at >= ? ORDER BY searched_at DESC, id DESC LIMIT ? OFFSET ?`,
      [userId, since, limit, offset],
    );
  }

  /**
   * Drops the stored results of temporary accounts' plans last searched at or before `before`.
   * The plans stay; the next search of them stores results again.
   */
  async dropTemporaryResults(before: number): Promise<void> {
    const stale = `SELECT p.id FROM plans p JOIN users u ON u.id = p.user_id
                   WHERE u.kind = 'TEMPORARY_ACCOUNT' AND p.searched_at <= ? AND p.results <> ''`;
    await this.db.run(`UPDATE plans SET results = '' WHERE id IN (${stale})`, [before]);
  }

  /**
   * What one account keeps: its `plans` most recently searched plans, the stored results of the
   * `results` newest of them. Older results go first; older plans after them. A plan whose
   * results were dropped is searched anew when it is asked for again.
   */
  async trimAccount(userId: number, plans: number, results: number): Promise<void> {
    // Most new plans leave their account within both caps: a read (which needs no write lock,
    // nor the results' pages: length() reads only their size) spares them a transaction. Each new
    // plan is followed by this check once its write has committed, so the last of several at
    // once sees them all.
    const held = await this.db.get<{ plans: number; results: number | null }>(
      'SELECT count(*) AS plans, sum(CASE WHEN length(results) > 0 THEN 1 ELSE 0 END) AS results FROM plans WHERE user_id = ?',
      [userId],
    );
    if (held && Number(held.plans) <= plans && Number(held.results ?? 0) <= results) return;
    const newest = 'SELECT id FROM plans WHERE user_id = ? ORDER BY searched_at DESC, id DESC LIMIT ?';
    await this.db.transaction(async (tx) => {
      await tx.run(`DELETE FROM plans WHERE user_id = ? AND id NOT IN (${newest})`, [userId, userId, plans]);
      await tx.run(`UPDATE plans SET results = '' WHERE user_id = ? AND results <> '' AND id NOT IN (${newest})`, [userId, userId, results]);
    });
  }

  async grade(planId: number, grade: number): Promise<void> {
    await this.db.run('UPDATE plans SET grade = ? WHERE id = ?', [grade, planId]);
  }
}
