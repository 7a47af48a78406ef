import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { freshDatabase, testDialect } from '../helpers.js';
import { START_TIMEOUT_MS, type ServerProcess, accountsWithBudgets, api, startServer, stopServer, storeEnv } from '../serverProcess.js';

const PROCESSES = 3;
const ACCOUNTS = 12;

type Reply = Awaited<ReturnType<typeof api>>;
const names = (r: Reply) => (r.biz_response.search_result_dtolist as { community_name: string }[]).map((c) => c.community_name);

/** Which process took each request, by the server's own log: url → pid. Each ask has a url of its own. */
function takenBy(output: string): Map<string, number> {
  const taken = new Map<string, number>();
  for (const line of output.split('\n')) {
    if (!line.includes('"incoming request"')) continue;
    const entry = JSON.parse(line) as { pid: number; req: { url: string } };
    taken.set(entry.req.url, entry.pid);
  }
  return taken;
}

/** `takenBy` once the log names every one of `urls`, or as it stands after a generous wait. */
async function logged(server: ServerProcess, urls: string[]): Promise<Map<string, number>> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const taken = takenBy(server.output());
    if (urls.every((u) => taken.has(u)) || Date.now() > deadline) return taken;
    await new Promise((done) => setTimeout(done, 50));
  }
}

describe(`several server processes on one ${testDialect} database`, () => {
  it('store the plans of fresh searches made at once, and any process pages through them', { timeout: START_TIMEOUT_MS * 2 }, async (t) => {
    const { settings, drop } = await freshDatabase();
    // Request lines are logged at debug. By default each process takes its own connections from
    // the shared socket, and one of them may take every ask here: no plan would cross processes.
    // Node's scheduling hands new connections to the processes in turn.
    const server = await startServer({
      ...storeEnv(settings),
      KELVARO_WORKERS: String(PROCESSES),
      LOG_LEVEL: 'debug',
      NODE_CLUSTER_SCHED_POLICY: 'rr',
    });
    t.after(async () => {
      await stopServer(server);
      await drop();
    });

    const accounts = await accountsWithBudgets(server.base, ACCOUNTS, 'processes', (i) => 6000 + 250 * i);
    // Every account's first search at the same time: each ranks and stores a plan of its own.
    // The query string only names the ask in the log; the search reads its body.
    const firsts = await Promise.all(accounts.map(({ token, device }, i) => api(server.base, `search?ask=${i}-1`, { page_num: 1, page_size: 3 }, token, device)));
    for (const f of firsts) {
      assert.equal(f.status_code, 'SUCCESS', f.message);
      assert.equal(names(f).length, 3);
    }
    assert.equal(new Set(firsts.map((f) => f.biz_response.plan_id)).size, ACCOUNTS, 'a plan of its own for each');

    // Each request comes on a connection of its own and the processes take new connections in
    // turn, so of the asks of one plan's page 2 in a row all but one reach other processes than
    // the one that ranked it: each reads the plan another one stored.
    for (const [i, { token, device }] of accounts.entries()) {
      for (let ask = 0; ask < PROCESSES; ask++) {
        const page2 = await api(server.base, `search?ask=${i}-2-${ask}`, { page_num: 2, page_size: 3 }, token, device);
        assert.equal(page2.status_code, 'SUCCESS', page2.message);
        assert.equal(page2.biz_response.plan_id, firsts[i]!.biz_response.plan_id);
        const shown = names(page2);
        assert.ok(shown.length > 0, 'page 2 holds results');
        assert.deepEqual(shown.filter((n) => names(firsts[i]!).includes(n)), [], 'page 2 goes on from page 1');
      }
    }
    // Ranked by one process, its page 2 answered by another: for every plan, by the log. A
    // process's log lines reach the pipe in their own time, maybe after its answer.
    const asks = accounts.flatMap((_, i) => [`/api/search?ask=${i}-1`, ...Array.from({ length: PROCESSES }, (_, ask) => `/api/search?ask=${i}-2-${ask}`)]);
    const taken = await logged(server, asks);
    const pids = new Set(taken.values());
    assert.equal(pids.size, PROCESSES, `every process took requests: ${[...pids].join(', ')}`);
    for (const i of accounts.keys()) {
      const ranker = taken.get(`/api/search?ask=${i}-1`);
      assert.ok(ranker, `the log names the process of plan ${i}'s first page`);
      const others = Array.from({ length: PROCESSES }, (_, ask) => taken.get(`/api/search?ask=${i}-2-${ask}`));
      assert.ok(others.every((pid) => pid !== undefined), `the log names the processes of plan ${i}'s page 2`);
      assert.ok(others.some((pid) => pid !== ranker), `plan ${i} ranked by ${ranker}, its page 2 by ${others.join(', ')}`);
    }
  });
});
