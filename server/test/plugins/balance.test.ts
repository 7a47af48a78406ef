import assert from 'node:assert/strict';
import { Agent, get } from 'node:http';
import { describe, it } from 'node:test';

import { fairShare, BALANCE_SLACK } from '../../src/plugins/balance.js';
import { freshDatabase } from '../helpers.js';
import { START_TIMEOUT_MS, startServer, stopServer, storeEnv } from '../serverProcess.js';

const PROCESSES = 4;
const CLIENTS = 32;

/** Which process answered each request, from the server's own log: url → pid. */
function takenBy(output: string): Map<string, number> {
  const taken = new Map<string, number>();
  for (const line of output.split('\n')) {
    if (!line.includes('"incoming request"')) continue;
    const entry = JSON.parse(line) as { pid: number; req: { url: string } };
    taken.set(entry.req.url, entry.pid);
  }
  return taken;
}

/** One GET on the client's own kept-alive connection; resolves with the status once the body is read. */
function ask(agent: Agent, port: number, path: string): Promise<number> {
  return new Promise((done, fail) => {
    get({ host: '127.0.0.1', port, path, agent }, (res) => {
      res.resume();
      res.once('end', () => done(res.statusCode ?? 0));
    }).once('error', fail);
  });
}

describe('kept-alive connections among several server processes', () => {
  it('end up spread evenly, whichever process took them first, and no request is lost on the way', { timeout: START_TIMEOUT_MS * 2 }, async (t) => {
    const { settings, drop } = await freshDatabase();
    // Each process takes its own connections from the shared socket (no NODE_CLUSTER_SCHED_POLICY):
    // a burst of new ones mostly goes to one of them.
    const server = await startServer({ ...storeEnv(settings), KELVARO_WORKERS: String(PROCESSES), LOG_LEVEL: 'debug' });
    const agents = Array.from({ length: CLIENTS }, () => new Agent({ keepAlive: true, maxSockets: 1 }));
    t.after(async () => {
      for (const a of agents) a.destroy();
      await stopServer(server);
      await drop();
    });

    const share = fairShare(CLIENTS, PROCESSES) + BALANCE_SLACK;
    const deadline = Date.now() + 60_000;
    let spread: number[] = [];
    for (let round = 0; Date.now() < deadline; round++) {
      // Every client asks at once, one request each, on its connection.
      const statuses = await Promise.all(agents.map((a, c) => ask(a, server.port, `/healthz?client=${c}&round=${round}`)));
      assert.deepEqual(statuses.filter((s) => s !== 200), [], `round ${round}: every request answered`);
      // The log line of a request may come a moment after its answer.
      const urls = agents.map((_, c) => `/healthz?client=${c}&round=${round}`);
      let taken = takenBy(server.output());
      while (!urls.every((u) => taken.has(u)) && Date.now() < deadline) {
        await new Promise((done) => setTimeout(done, 20));
        taken = takenBy(server.output());
      }
      const perProcess = new Map<number, number>();
      for (const u of urls) perProcess.set(taken.get(u)!, (perProcess.get(taken.get(u)!) ?? 0) + 1);
      spread = [...perProcess.values()].sort((a, b) => b - a);
      if (spread[0]! <= share) break;
    }
    assert.ok(spread[0]! <= share, `the clients' last requests went to the processes as ${spread.join(', ')}: at most ${share} each was the goal`);
  });
});
