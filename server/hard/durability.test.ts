import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

import { TEST_DATABASE_URL, freshDatabase } from '../test/helpers.js';
import { storeEnv } from '../test/serverProcess.js';
import { WIZARD_LIST } from '../test/search/fixtures.js';
import { RAISED_LIMITS, envelopeOf, killHard, post, startHardServer } from './server.js';

const ROUNDS = 3;
const WRITERS = 24;

interface Acknowledged {
  accounts: string[];
  plans: number[];
}

/**
 * Writers that each register a new device and then search with budgets of their own, so every
 * search stores a new plan; only writes the server answered SUCCESS for are remembered.
 */
async function writeUntil(base: string, stop: { now: boolean }, round: number, acked: Acknowledged): Promise<void> {
  await Promise.all(
    Array.from({ length: WRITERS }, async (_, w) => {
      for (let n = 0; !stop.now; n++) {
        const device = `kill-${round}-${w}-${n}`;
        try {
          const cert = { login_cert: device, client_login_type_enum: 'TEMPORARY_ACCOUNT' };
          if (envelopeOf(await post(base, 'client/user/register', cert, '', device)).status_code !== 'SUCCESS') continue;
          acked.accounts.push(device);
          const login = envelopeOf(await post(base, 'client/user/login', cert, '', device));
          const token = login.biz_response!.token as string;
          for (let s = 0; s < 3 && !stop.now; s++) {
            const list = WIZARD_LIST.map((c) => (c.search_condition_enum === 'RENT' ? { ...c, search_condition_value: 4000 + 10 * s + w } : c));
            await post(base, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: list }, token, device);
            const reply = envelopeOf(await post(base, 'search', { page_num: 1, page_size: 5 }, token, device));
            if (reply.status_code === 'SUCCESS') acked.plans.push(reply.biz_response!.plan_id as number);
          }
        } catch {
          // The kill broke this request: its write may or may not have been made, and was not acknowledged.
        }
      }
    }),
  );
}

interface Check {
  missingAccounts: string[];
  missingPlans: number[];
  integrity: string;
}

async function checkSqlite(file: string, acked: Acknowledged): Promise<Check> {
  const db = new BetterSqlite3(file, { readonly: false });
  try {
    const accounts = new Set(db.prepare("SELECT login_cert FROM users WHERE kind = 'TEMPORARY_ACCOUNT'").pluck().all() as string[]);
    const plans = new Set(db.prepare('SELECT id FROM plans').pluck().all() as number[]);
    const integrity = (db.pragma('integrity_check', { simple: true }) as string) + (db.pragma('foreign_key_check') as unknown[]).length;
    return { missingAccounts: acked.accounts.filter((a) => !accounts.has(a)), missingPlans: acked.plans.filter((p) => !plans.has(p)), integrity };
  } finally {
    db.close();
  }
}

async function checkPostgres(url: string, acked: Acknowledged): Promise<Check> {
  const client = new pg.Client(url);
  await client.connect();
  try {
    const accounts = new Set((await client.query("SELECT login_cert FROM users WHERE kind = 'TEMPORARY_ACCOUNT'")).rows.map((r) => r.login_cert as string));
    const plans = new Set((await client.query('SELECT id FROM plans')).rows.map((r) => Number(r.id)));
    // Every plan belongs to an account and every token to an account: what the foreign keys promise, read back.
    const orphans = await client.query(
      `SELECT (SELECT COUNT(*) FROM plans p LEFT JOIN users u ON u.id = p.user_id WHERE u.id IS NULL)
            + (SELECT COUNT(*) FROM tokens t LEFT JOIN users u ON u.id = t.user_id WHERE u.id IS NULL) AS n`,
    );
    return {
      missingAccounts: acked.accounts.filter((a) => !accounts.has(a)),
      missingPlans: acked.plans.filter((p) => !plans.has(p)),
      integrity: `ok${orphans.rows[0].n}`,
    };
  } finally {
    await client.end();
  }
}

/** An SQLite file even where the other tests run on PostgreSQL. */
function sqliteFile() {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-kill-'));
  return { settings: { dbFile: join(dir, 'k.db'), databaseUrl: null }, drop: async () => rmSync(dir, { recursive: true, force: true }) };
}

const stores = [
  { name: 'SQLite', postgres: false },
  { name: 'PostgreSQL', postgres: true },
];

describe('SIGKILL during bursts of acknowledged writes', () => {
  for (const store of stores) {
    it(`loses no acknowledged write and leaves a sound database (${store.name})`, { timeout: 240_000, skip: store.postgres && !TEST_DATABASE_URL && 'needs scripts/with-postgres.sh' }, async (t) => {
      const { settings, drop } = store.postgres ? await freshDatabase() : sqliteFile();
      t.after(drop);
      const acked: Acknowledged = { accounts: [], plans: [] };
      const perRound: string[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const server = await startHardServer({ ...storeEnv(settings), ...RAISED_LIMITS });
        const stop = { now: false };
        const before = acked.accounts.length + acked.plans.length;
        const writing = writeUntil(server.base, stop, round, acked);
        // Killed while the writes go on, at a moment of its own each round.
        await new Promise((done) => setTimeout(done, 1_500 + 700 * round));
        await killHard(server);
        stop.now = true;
        await writing;
        perRound.push(`${acked.accounts.length + acked.plans.length - before}`);
      }
      const check = store.postgres ? await checkPostgres(settings.databaseUrl!, acked) : await checkSqlite(settings.dbFile, acked);
      const summary = `${store.name}: ${ROUNDS} SIGKILLs, acknowledged writes per round ${perRound.join('/')}, ${acked.accounts.length} accounts and ${acked.plans.length} plans acknowledged, ${check.missingAccounts.length + check.missingPlans.length} lost, integrity ${check.integrity}`;
      t.diagnostic(summary);
      console.log(`durability: ${summary}`);
      assert.ok(acked.plans.length > 0, 'plans were written before the kills');
      assert.deepEqual(check.missingAccounts, []);
      assert.deepEqual(check.missingPlans, []);
      assert.equal(check.integrity, 'ok0');
      // And the server starts on what the kills left.
      const again = await startHardServer({ ...storeEnv(settings), ...RAISED_LIMITS });
      await killHard(again);
    });
  }
});
