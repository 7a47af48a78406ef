/*
 * Stops PostgreSQL under a running server, keeps sending searches, starts it again and checks what
 * clients and the log saw. One `search` helper makes the traffic in each phase: five plans before
 * the stop, forty attempts while down, then retries until one succeeds. Plan ids answered with
 * success collect in `acknowledged`, and a direct database connection finally proves that none of
 * them was lost.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { describe, it } from 'node:test';

import pg from 'pg';

import { freshDatabase } from '../test/helpers.js';
import { storeEnv } from '../test/serverProcess.js';
import { WIZARD_LIST } from '../test/search/fixtures.js';
import { RAISED_LIMITS, call, envelopeOf, post, startHardServer, stopHard, until } from './server.js';

/**
 * Left empty, this makes `skip` below a reason string, so the suite is skipped; set, `skip` is
 * false.
 */
const CONTROL = process.env.KELVARO_TEST_PG_CONTROL ?? '';
/**
 * Synchronous: the test goes on only once the script has exited, and a non-zero exit throws.
 */
const control = (action: 'stop' | 'start') => execFileSync('bash', [CONTROL, action], { stdio: 'inherit' });

describe('PostgreSQL restarting under a running server', { skip: !CONTROL && 'needs scripts/with-postgres.sh' }, () => {
  it('answers 503 while it is down, logs it once a kind, and writes again once it is back', { timeout: 180_000 }, async (t) => {
    const { settings, drop } = await freshDatabase();
    const server = await startHardServer({ ...storeEnv(settings), ...RAISED_LIMITS });
    t.after(async () => {
      await stopHard(server);
      await drop();
    });
    const device = 'restart-phone';
    const cert = { login_cert: device, client_login_type_enum: 'TEMPORARY_ACCOUNT' };
    await post(server.base, 'client/user/register', cert, '', device);
    const token = envelopeOf(await post(server.base, 'client/user/login', cert, '', device)).biz_response!.token as string;
    // Raised before each save, refused ones included, so with one RENT condition in the list the
    // first five searches use 3000 to 3004 and none repeats an earlier one.
    let budget = 3000;
    const search = async () => {
      const list = WIZARD_LIST.map((c) => (c.search_condition_enum === 'RENT' ? { ...c, search_condition_value: budget++ } : c));
      const saved = await post(server.base, 'client/search/addSearchConditions', { search_Condition_Add_DTOList: list }, token, device);
      // A refused save is returned as the reply itself, so the loops below see its status without
      // a second request.
      return saved.status === 200 ? post(server.base, 'search', { page_num: 1, page_size: 5 }, token, device) : saved;
    };
    const acknowledged: number[] = [];
    for (let i = 0; i < 5; i++) acknowledged.push(envelopeOf(await search()).biz_response!.plan_id as number);

    control('stop');
    // Tells the hook whether the database is still stopped: a failure before the restart must not
    // leave it down.
    let restarted = false;
    t.after(() => {
      if (!restarted) control('start');
    });
    const down: number[] = [];
    const started = Date.now();
    for (let i = 0; i < 40; i++) {
      const reply = await search();
      down.push(reply.status);
      if (reply.status === 503) {
        assert.ok(Number(reply.headers['retry-after']) > 0);
        assert.equal(envelopeOf(reply).status_code, '50300001');
      }
    }
    const downMs = Date.now() - started;
    // Asked before the restart, though asserted only after the summary is printed.
    const health = await call(server.base, 'GET', '/healthz');

    control('start');
    restarted = true;
    const back = Date.now();
    let afterPlan = 0;
    // `until` counts a thrown error as "not yet", so a broken connection or an unreadable body
    // only leads to another try.
    const recoveredMs = await until(async () => {
      const reply = await search();
      if (envelopeOf(reply).status_code !== 'SUCCESS') return false;
      afterPlan = envelopeOf(reply).biz_response!.plan_id as number;
      return true;
    }, 30_000, 100);
    acknowledged.push(afterPlan);

    const output = server.output();
    const failureLines = output.split('\n').filter((line) => /requests are refused with 503/.test(line));
    // The reduce counts replies per status: forty refusals print as {"503":40}.
    const summary = `40 writes while down in ${downMs} ms: ${JSON.stringify(Object.fromEntries(down.reduce((m, s) => m.set(s, (m.get(s) ?? 0) + 1), new Map<number, number>())))}; first write after the restart ${recoveredMs} ms after pg_ctl returned (${Date.now() - back} ms to the check); failure logged ${failureLines.length} times`;
    t.diagnostic(summary);
    console.log(`PostgreSQL restart: ${summary}`);
    assert.deepEqual(down.filter((s) => s !== 503), [], 'every write while down is a 503');
    assert.equal(health.status, 503);
    // One line per kind of failure and process (the shutdown itself, then the refused connections), not one per request.
    assert.ok(failureLines.length >= 1 && failureLines.length <= 6, failureLines.join('\n'));
    assert.doesNotMatch(output, /unhandled error/);

    const client = new pg.Client(settings.databaseUrl!);
    await client.connect();
    try {
      // pg returns 64-bit integers as strings, so ids become numbers before they are compared with
      // those from JSON.
      const plans = new Set((await client.query('SELECT id FROM plans')).rows.map((r) => Number(r.id)));
      assert.deepEqual(acknowledged.filter((id) => !plans.has(id)), []);
    } finally {
      await client.end();
    }
  });
});
