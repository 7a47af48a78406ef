import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { WIZARD_LIST } from '../test/search/fixtures.js';
import { RAISED_LIMITS, call, envelopeOf, post, startHardServer, stopHard } from './server.js';

const MB = 1024 * 1024;
/** Writes tried at most before the file must have filled; well above what one megabyte holds. */
const MAX_WRITES = 20_000;

describe('a full disk (SQLite at its size limit)', () => {
  it('refuses writes with 503 and Retry-After, logs it once, keeps serving reads, and loses nothing acknowledged', { timeout: 240_000 }, async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvaro-full-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const file = join(dir, 'k.db');
    // Every plan kept, so each acknowledged one can be looked for afterwards.
    const env = { KELVARO_DB: file, KELVARO_DATABASE_URL: '', KELVARO_PLANS_PER_ACCOUNT: '1000000', KELVARO_RESULTS_PER_ACCOUNT: '1000000', ...RAISED_LIMITS };
    // The seeded file first, to set the limit a megabyte above it.
    await stopHard(await startHardServer(env));
    const limitMb = Math.ceil(statSync(file).size / MB) + 1;
    const server = await startHardServer({ ...env, KELVARO_DB_MAX_MB: String(limitMb) });

    const acknowledged: string[] = [];
    const statuses = new Map<number, number>();
    const refusals: { retryAfter: string | string[] | undefined; code: string; message: string }[] = [];
    let writes = 0;
    let fullSince = -1;
    const writer = async (w: number) => {
      const device = `full-${w}`;
      const cert = { login_cert: device, client_login_type_enum: 'TEMPORARY_ACCOUNT' };
      await post(server.base, 'client/user/register', cert, '', device);
      const token = envelopeOf(await post(server.base, 'client/user/login', cert, '', device)).biz_response!.token as string;
      // Until the file has been full for 40 more writes: plans with stored results fill it fastest.
      for (let n = 0; writes < MAX_WRITES && (fullSince < 0 || writes - fullSince < 40); n++) {
        writes++;
        const list = WIZARD_LIST.map((c) => (c.search_condition_enum === 'RENT' ? { ...c, search_condition_value: 3000 + n * 7 + w } : c));
        const saved = await post(server.base, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: list }, token, device);
        const reply = saved.status === 200 ? await post(server.base, 'search', { page_num: 1, page_size: 5 }, token, device) : saved;
        statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
        if (reply.status === 503) {
          if (fullSince < 0) fullSince = writes;
          const body = envelopeOf(reply);
          refusals.push({ retryAfter: reply.headers['retry-after'], code: body.status_code, message: body.message });
        } else if (envelopeOf(reply).status_code === 'SUCCESS') acknowledged.push(`${device}:${envelopeOf(reply).biz_response!.plan_id}`);
      }
    };
    await Promise.all(Array.from({ length: 4 }, (_, w) => writer(w)));

    // Reads go on while no write can.
    const health = await call(server.base, 'GET', '/healthz');
    const suggestion = await call(server.base, 'GET', `/map/place/v2/suggestion?query=%E4%BA%BA&region=%E4%B8%8A%E6%B5%B7%E5%B8%82&ak=kelvaroDevMapKey0000000000000000`);
    const output = server.output();
    await stopHard(server);

    const logged = output.split('\n').filter((line) => line.includes('the database is full')).length;
    const summary = `limit ${limitMb} MB, ${writes} writes, statuses ${JSON.stringify(Object.fromEntries(statuses))}, ${acknowledged.length} acknowledged, the failure logged ${logged} times`;
    t.diagnostic(summary);
    console.log(`full disk: ${summary}`);
    assert.ok(fullSince > 0, 'the file filled');
    assert.deepEqual([...statuses.keys()].filter((s) => s !== 200 && s !== 503), [], 'no answer but 200 and 503');
    for (const r of refusals) {
      assert.ok(Number(r.retryAfter) > 0);
      assert.equal(r.code, '50300001');
      assert.match(r.message, /请稍后再试/);
    }
    // Once per server process at most, however many writes were refused.
    assert.ok(logged >= 1 && logged <= 2, output);
    assert.doesNotMatch(output, /unhandled error/);
    assert.equal(health.status, 200);
    assert.equal(JSON.parse(suggestion.body).status, 0);

    // Without the limit the same file takes writes again, with everything acknowledged in it.
    const after = await startHardServer(env);
    t.after(() => stopHard(after));
    const device = 'after-full';
    const cert = { login_cert: device, client_login_type_enum: 'TEMPORARY_ACCOUNT' };
    assert.equal(envelopeOf(await post(after.base, 'client/user/register', cert, '', device)).status_code, 'SUCCESS');
    const db = new BetterSqlite3(file, { readonly: true });
    try {
      const plans = new Set(db.prepare('SELECT id FROM plans').pluck().all() as number[]);
      assert.deepEqual(acknowledged.filter((a) => !plans.has(Number(a.split(':')[1]))), []);
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    } finally {
      db.close();
    }
  });
});
