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

    // The signal goes once the server's own log shows two searches taken in and not yet answered:
    // the stop then meets work in flight however fast or slow this machine is.
    const inFlight = new Set<string>();
    let takenAtSignal = -1;
    let taken = 0;
    let partial = '';
    const watch = (chunk: Buffer) => {
      const lines = (partial + chunk.toString()).split('\n');
      partial = lines.pop()!;
      for (const line of lines) {
        if (!line.startsWith('{')) continue;
        const entry = JSON.parse(line) as { pid: number; reqId: string; msg: string; req?: { url: string } };
        const key = `${entry.pid}:${entry.reqId}`;
        if (entry.msg === 'incoming request' && entry.req?.url === '/api/search') {
          inFlight.add(key);
          taken += 1;
        } else if (entry.msg === 'request completed') inFlight.delete(key);
        if (takenAtSignal < 0 && inFlight.size >= 2) {
          takenAtSignal = taken;
          server.child.kill('SIGTERM');
        }
      }
    };
    server.child.stdout!.on('data', watch);

    const burst = tokens.map(async ({ token, device }): Promise<Outcome> => {
      try {
        const body = { userId: '1', deviceId: device, version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest: { page_num: 1, page_size: 5 } };
        const answer = await send(server.base, 'POST', '/api/search', body, { authorization: token, did: device });
        return { answer };
      } catch (error) {
        const e = error as NodeJS.ErrnoException & { answerBegun: boolean };
        return { refused: e.code ?? e.message, answerBegun: e.answerBegun };
      }
    });
    const outcomes = await Promise.all(burst);
    assert.ok(takenAtSignal > 0, `the burst ended before two searches were in flight at once:\n${server.output()}`);
    assert.equal(await server.exited, 0, server.output());

    const answered = outcomes.flatMap((o) => ('answer' in o ? [o] : []));
    const refused = outcomes.flatMap((o) => ('refused' in o ? [o] : []));
    t.diagnostic(`${answered.length} answered, ${refused.length} refused, ${takenAtSignal} taken in at the signal`);
    // What was taken in before the signal is answered after it, before the process ends.
    assert.ok(answered.length >= takenAtSignal, `${answered.length} answered of ${takenAtSignal} taken in before the signal`);
    for (const { answer } of answered) {
      assert.equal(answer.status, 200, answer.body);
      assert.equal(JSON.parse(answer.body).status_code, 'SUCCESS', answer.body);
    }
    // A request is either answered whole or never taken: no connection broke once an answer had begun.
    assert.deepEqual(refused.filter((r) => r.answerBegun), []);
    for (const r of refused) assert.match(r.refused, /ECONNREFUSED|ECONNRESET|EPIPE|socket hang up/);
    // Every search the server took in, by its own log, is among those answered.
    assert.equal(answered.length, taken, server.output());
    // SQLite folds its write-ahead log back into the file when the last connection closes.
    if (settings.databaseUrl === null) assert.equal(existsSync(`${settings.dbFile}-wal`), false, 'the database was closed');
  });
});
