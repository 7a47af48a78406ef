import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { describe, it } from 'node:test';

import { freshDatabase, testDialect } from './helpers.js';
import { type Answer, START_TIMEOUT_MS, accountsWithBudgets, send, startServer, stopServer, storeEnv } from './serverProcess.js';

const ACCOUNTS = 40;

type Outcome = { answer: Answer } | { refused: string; answerBegun: boolean };

describe(`stopping on SIGTERM (${testDialect})`, () => {
  for (const workers of [1, 3]) it(`answers every search it accepted, takes no more, and closes the database (${workers} server process${workers > 1 ? 'es' : ''})`, { timeout: START_TIMEOUT_MS * 2 }, async (t) => {
    const { settings, drop } = await freshDatabase();
    // A dataset large enough that a burst of fresh searches is still being worked through when the signal comes.
    const server = await startServer({ ...storeEnv(settings), LOG_LEVEL: 'debug', KELVARO_DATASET_SCALE: '0.3', KELVARO_WORKERS: String(workers) });
    t.after(async () => {
      await stopServer(server);
      await drop();
    });

    // Accounts of their own, each with other requirements, so every search ranks and writes a plan.
    const tokens = await accountsWithBudgets(server.base, ACCOUNTS, 'burst', (i) => 5000 + 100 * i);

    let finished = 0;
    let outstandingAtSignal = -1;
    let signalled = false;
    const burst = tokens.map(async ({ token, device }): Promise<Outcome> => {
      try {
        const body = { userId: '1', deviceId: device, version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest: { page_num: 1, page_size: 5 } };
        const answer = await send(server.base, 'POST', '/api/search', body, { authorization: token, did: device });
        return { answer };
      } catch (error) {
        const e = error as NodeJS.ErrnoException & { answerBegun: boolean };
        return { refused: e.code ?? e.message, answerBegun: e.answerBegun };
      } finally {
        finished += 1;
        // The signal goes as soon as the first answer is in, with the others still being worked on.
        if (!signalled) {
          signalled = true;
          outstandingAtSignal = ACCOUNTS - finished;
          server.child.kill('SIGTERM');
        }
      }
    });
    const outcomes = await Promise.all(burst);
    assert.equal(await server.exited, 0, server.output());

    const answered = outcomes.flatMap((o) => ('answer' in o ? [o.answer] : []));
    const refused = outcomes.flatMap((o) => ('refused' in o ? [o] : []));
    t.diagnostic(`${answered.length} answered, ${refused.length} refused, ${outstandingAtSignal} in flight at the signal`);
    assert.ok(outstandingAtSignal > 0, 'searches were in flight when the signal came');
    assert.ok(answered.length > 1, `only ${answered.length} answered: the signal came after the burst`);
    for (const a of answered) {
      assert.equal(a.status, 200, a.body);
      assert.equal(JSON.parse(a.body).status_code, 'SUCCESS', a.body);
    }
    // A request is either answered whole or never taken: no connection broke once an answer had begun.
    assert.deepEqual(refused.filter((r) => r.answerBegun), []);
    for (const r of refused) assert.match(r.refused, /ECONNREFUSED|ECONNRESET|EPIPE|socket hang up/);
    // Every search the server took in, by its own log, is among those answered.
    const accepted = server.output().split('\n').filter((line) => line.includes('"incoming request"') && line.includes('"url":"/api/search"'));
    assert.equal(answered.length, accepted.length, server.output());
    // SQLite folds its write-ahead log back into the file when the last connection closes.
    if (settings.databaseUrl === null) assert.equal(existsSync(`${settings.dbFile}-wal`), false, 'the database was closed');
  });
});
