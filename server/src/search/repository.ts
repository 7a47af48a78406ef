import { createHash } from 'node:crypto';

import type { Db } from '../db/types.js';
import type { Condition, ConditionEnum, ConditionValue, Weights } from './conditions.js';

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
  results_hash: string;
  grade: number | null;
  created_at: number;
  searched_at: number;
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
  /** ranked records, best first, as they are to be stored (JSON) */
  results: { communityId: number; name: string; record: unknown }[];
  now: number;
}

/**
 * Requirements, plans and stored results. How results are kept is this class's business: callers
 * hand over ranked records and read pages back, so the rows may change shape without them.
 */
/** The plan's own columns: its results are read apart, only where a page needs them. */
const PLAN_COLUMNS = `id, user_id, requirement_key, conditions_json, weights_json, search_type, room_num, address, point_text,
  result_count, first_community_name, none_reason, results_hash, grade, created_at, searched_at`;

// A plan's results are one text of JSON records, one per line, best first (JSON never holds a raw
// line break): a page parses its own few records, not all that are kept.
const joinResults = (records: readonly unknown[]): string => records.map((r) => JSON.stringify(r)).join('\n');

/** Stored results `offset` to `offset + limit` (all of them by default), best first. */
export function storedResults(text: string | null | undefined, offset = 0, limit = Infinity): unknown[] {
  if (!text) return [];
  const lines = Number.isFinite(limit) ? text.split('\n', offset + limit) : text.split('\n');
  return lines.slice(offset).map((line) => JSON.parse(line) as unknown);
}

export class SearchRepository {
  constructor(private readonly db: Db) {}

  /** The order the conditions were first saved in: SQLite's rowid, PostgreSQL's own sequence column. */
  private get insertionOrder(): string {
    return this.db.dialect === 'sqlite' ? 'rowid' : 'seq';
  }

  async conditions(userId: number): Promise<Condition[]> {
    const rows = await this.db.all<{ condition_enum: ConditionEnum; value_json: string }>(
      `SELECT condition_enum, value_json FROM search_conditions WHERE user_id = ? ORDER BY ${this.insertionOrder}`,
      [userId],
    );
    return rows.map((r) => ({ search_condition_enum: r.condition_enum, search_condition_value: JSON.parse(r.value_json) as ConditionValue }));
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

  async weights(userId: number): Promise<Weights> {
    const r = await this.db.get<{ first_enum: Weights[0]; second_enum: Weights[1]; third_enum: Weights[2] }>(
      'SELECT first_enum, second_enum, third_enum FROM search_weights WHERE user_id = ?',
      [userId],
    );
    return r ? [r.first_enum, r.second_enum, r.third_enum] : [null, null, null];
  }

  async saveWeights(userId: number, w: Weights): Promise<void> {
    await this.db.run(
      `INSERT INTO search_weights (user_id, first_enum, second_enum, third_enum) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET first_enum = excluded.first_enum, second_enum = excluded.second_enum, third_enum = excluded.third_enum`,
      [userId, w[0], w[1], w[2]],
    );
  }

  plan(id: number, db = this.db): Promise<PlanRow | undefined> {
    return db.get<PlanRow>(`SELECT ${PLAN_COLUMNS} FROM plans WHERE id = ?`, [id]);
  }

  planByKey(userId: number, key: string, db = this.db): Promise<PlanRow | undefined> {
    return db.get<PlanRow>(`SELECT ${PLAN_COLUMNS} FROM plans WHERE user_id = ? AND requirement_key = ?`, [userId, key]);
  }

  /**
   * Creates the plan of these requirements, or refreshes the existing one, with its new results.
   * The results go in one row with the plan: one write per search, however many are kept.
   * Two searches of one account take turns, so they cannot both create the plan.
   */
  async savePlan(w: PlanWrite): Promise<number> {
    const results = joinResults(w.results.map((r) => r.record));
    const hash = createHash('sha256').update(results).digest('base64url');
    return this.db.transaction(async (tx): Promise<number> => {
      await tx.lock(`plans:${w.userId}`);
      const existing = await this.planByKey(w.userId, w.key, tx);
      const first = w.results[0]?.name ?? '';
      if (existing && existing.results_hash === hash) {
        // Same requirements, same results: only the date of the search moves.
        await tx.run('UPDATE plans SET searched_at = ?, address = ?, point_text = ? WHERE id = ?', [w.now, w.address, w.pointText, existing.id]);
        return existing.id;
      }
      if (existing) {
        await tx.run(
          `UPDATE plans SET result_count = ?, first_community_name = ?, none_reason = ?, results_hash = ?, results = ?, searched_at = ?,
             address = ?, point_text = ? WHERE id = ?`,
          [w.results.length, first, w.noneReason, hash, results, w.now, w.address, w.pointText, existing.id],
        );
        return existing.id;
      }
      const row = await tx.get<{ id: number }>(
        `INSERT INTO plans (user_id, requirement_key, conditions_json, weights_json, search_type, room_num, address, point_text,
           result_count, first_community_name, none_reason, results_hash, results, created_at, searched_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [w.userId, w.key, JSON.stringify(w.conditions), JSON.stringify(w.weights), w.searchType, w.roomNum, w.address,
          w.pointText, w.results.length, first, w.noneReason, hash, results, w.now, w.now],
      );
      return row!.id;
    });
  }

  /** Stored results `offset` to `offset + limit` of a plan, best first. */
  async results(planId: number, offset: number, limit: number): Promise<unknown[]> {
    const row = await this.db.get<{ results: string }>('SELECT results FROM plans WHERE id = ?', [planId]);
    return storedResults(row?.results, offset, limit);
  }

  history(userId: number, since: number, offset: number, limit: number): Promise<PlanRow[]> {
    return this.db.all<PlanRow>(
      `SELECT ${PLAN_COLUMNS} FROM plans WHERE user_id = ? AND searched_at >= ? ORDER BY searched_at DESC, id DESC LIMIT ? OFFSET ?`,
      [userId, since, limit, offset],
    );
  }

  /**
   * Drops the stored results of temporary accounts' plans last searched at or before `before`.
   * The plans stay; their hash is cleared so the next search of them stores results again.
   */
  async dropTemporaryResults(before: number): Promise<void> {
    const stale = `SELECT p.id FROM plans p JOIN users u ON u.id = p.user_id
                   WHERE u.kind = 'TEMPORARY_ACCOUNT' AND p.searched_at <= ? AND p.results_hash <> ''`;
    await this.db.run(`UPDATE plans SET results_hash = '', results = '' WHERE id IN (${stale})`, [before]);
  }

  async grade(planId: number, grade: number): Promise<void> {
    await this.db.run('UPDATE plans SET grade = ? WHERE id = ?', [grade, planId]);
  }
}
