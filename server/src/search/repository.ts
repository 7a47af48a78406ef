import { createHash } from 'node:crypto';

import type { Database, Statement } from 'better-sqlite3';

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
  /** ranked records, best first */
  results: { communityId: number; name: string; record: unknown }[];
  now: number;
}

/** Requirements, plans and stored results. The SQL stays here so another database can stand behind it. */
export class SearchRepository {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database) {}

  /** Prepared once per text: preparing costs more than running these small statements. */
  private sql(text: string): Statement {
    let st = this.statements.get(text);
    if (!st) this.statements.set(text, (st = this.db.prepare(text)));
    return st;
  }

  conditions(userId: number): Condition[] {
    const rows = this.sql('SELECT condition_enum, value_json FROM search_conditions WHERE user_id = ? ORDER BY rowid')
      .all(userId) as { condition_enum: ConditionEnum; value_json: string }[];
    return rows.map((r) => ({ search_condition_enum: r.condition_enum, search_condition_value: JSON.parse(r.value_json) as ConditionValue }));
  }

  /** Replaces the named conditions and removes `drop`, in one transaction. */
  saveConditions(userId: number, set: Condition[], drop: readonly ConditionEnum[]): void {
    const del = this.sql('DELETE FROM search_conditions WHERE user_id = ? AND condition_enum = ?');
    const put = this.sql(
      `INSERT INTO search_conditions (user_id, condition_enum, value_json) VALUES (?, ?, ?)
       ON CONFLICT (user_id, condition_enum) DO UPDATE SET value_json = excluded.value_json`,
    );
    this.db.transaction(() => {
      for (const e of drop) del.run(userId, e);
      for (const c of set) put.run(userId, c.search_condition_enum, JSON.stringify(c.search_condition_value));
    })();
  }

  weights(userId: number): Weights {
    const r = this.sql('SELECT first_enum, second_enum, third_enum FROM search_weights WHERE user_id = ?').get(userId) as
      | { first_enum: Weights[0]; second_enum: Weights[1]; third_enum: Weights[2] }
      | undefined;
    return r ? [r.first_enum, r.second_enum, r.third_enum] : [null, null, null];
  }

  saveWeights(userId: number, w: Weights): void {
    this.sql(
        `INSERT INTO search_weights (user_id, first_enum, second_enum, third_enum) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET first_enum = excluded.first_enum, second_enum = excluded.second_enum, third_enum = excluded.third_enum`,
      )
      .run(userId, w[0], w[1], w[2]);
  }

  plan(id: number): PlanRow | undefined {
    return this.sql('SELECT * FROM plans WHERE id = ?').get(id) as PlanRow | undefined;
  }

  planByKey(userId: number, key: string): PlanRow | undefined {
    return this.sql('SELECT * FROM plans WHERE user_id = ? AND requirement_key = ?').get(userId, key) as PlanRow | undefined;
  }

  /** Creates the plan of these requirements, or refreshes the existing one, with its new results. */
  savePlan(w: PlanWrite): number {
    const records = w.results.map((r) => JSON.stringify(r.record));
    const hash = createHash('sha256').update(records.join('\n')).digest('base64url');
    return this.db.transaction((): number => {
      const existing = this.planByKey(w.userId, w.key);
      const first = w.results[0]?.name ?? '';
      let id: number;
      if (existing && existing.results_hash === hash) {
        // Same requirements, same results: only the date of the search moves.
        this.sql('UPDATE plans SET searched_at = ?, address = ?, point_text = ? WHERE id = ?').run(w.now, w.address, w.pointText, existing.id);
        return existing.id;
      }
      if (existing) {
        id = existing.id;
        this.sql(
          `UPDATE plans SET result_count = ?, first_community_name = ?, none_reason = ?, results_hash = ?, searched_at = ?,
             address = ?, point_text = ? WHERE id = ?`,
        ).run(w.results.length, first, w.noneReason, hash, w.now, w.address, w.pointText, id);
        this.sql('DELETE FROM plan_results WHERE plan_id = ?').run(id);
      } else {
        id = Number(
          this.sql(
            `INSERT INTO plans (user_id, requirement_key, conditions_json, weights_json, search_type, room_num, address, point_text,
               result_count, first_community_name, none_reason, results_hash, created_at, searched_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(w.userId, w.key, JSON.stringify(w.conditions), JSON.stringify(w.weights), w.searchType, w.roomNum, w.address,
            w.pointText, w.results.length, first, w.noneReason, hash, w.now, w.now).lastInsertRowid,
        );
      }
      const put = this.sql('INSERT INTO plan_results (plan_id, rank, community_id, record_json) VALUES (?, ?, ?, ?)');
      w.results.forEach((r, i) => put.run(id, i, r.communityId, records[i]));
      return id;
    })();
  }

  results(planId: number, offset: number, limit: number): unknown[] {
    const rows = this.sql('SELECT record_json FROM plan_results WHERE plan_id = ? ORDER BY rank LIMIT ? OFFSET ?')
      .all(planId, limit, offset) as { record_json: string }[];
    return rows.map((r) => JSON.parse(r.record_json) as unknown);
  }

  /** Result of one community in a plan, for the detail page. */
  resultOf(planId: number, communityId: number): unknown {
    const r = this.sql('SELECT record_json FROM plan_results WHERE plan_id = ? AND community_id = ?').get(planId, communityId) as
      | { record_json: string }
      | undefined;
    return r ? (JSON.parse(r.record_json) as unknown) : undefined;
  }

  history(userId: number, since: number, offset: number, limit: number): PlanRow[] {
    return this.sql('SELECT * FROM plans WHERE user_id = ? AND searched_at >= ? ORDER BY searched_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(userId, since, limit, offset) as PlanRow[];
  }

  /**
   * Drops the stored results of temporary accounts' plans last searched at or before `before`.
   * The plans stay; their hash is cleared so the next search of them stores results again.
   */
  dropTemporaryResults(before: number): void {
    const stale = `SELECT p.id FROM plans p JOIN users u ON u.id = p.user_id
                   WHERE u.kind = 'TEMPORARY_ACCOUNT' AND p.searched_at <= ? AND p.results_hash <> ''`;
    this.db.transaction(() => {
      this.sql(`DELETE FROM plan_results WHERE plan_id IN (${stale})`).run(before);
      this.sql(`UPDATE plans SET results_hash = '' WHERE id IN (${stale})`).run(before);
    })();
  }

  grade(planId: number, grade: number): void {
    this.sql('UPDATE plans SET grade = ? WHERE id = ?').run(grade, planId);
  }
}
