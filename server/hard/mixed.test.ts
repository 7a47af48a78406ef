import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { accountsWithBudgets } from '../test/serverProcess.js';
import { RAISED_LIMITS, type Reply, call, percentile, post, startHardServer, stopHard } from './server.js';

const RATE = 500;
const SECONDS = 60;
const AK = 'kelvaroDevMapKey0000000000000000';
const HOME = 'longitude=121.466517&latitude=31.235333';

type Send = (i: number) => Promise<Reply>;

describe('mixed traffic at a fixed rate', () => {
  it(`answers every one of ${RATE} requests a second for ${SECONDS} s, none with a 5xx`, { timeout: 240_000 }, async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvaro-mixed-'));
    const server = await startHardServer({ KELVARO_DB: join(dir, 'k.db'), KELVARO_DATASET_SCALE: '0.1', KELVARO_WORKERS: '4', ...RAISED_LIMITS });
    t.after(async () => {
      await stopHard(server);
      rmSync(dir, { recursive: true, force: true });
    });
    const accounts = await accountsWithBudgets(server.base, 40, 'mixed', (i) => 5000 + 150 * i);
    const agent = new Agent({ keepAlive: true, maxSockets: 256 });
    const account = (i: number) => accounts[i % accounts.length]!;
    const get = (path: string) => call(server.base, 'GET', path, { agent, timeoutMs: 30_000 });

    // What a crowd of phones asks, by share: map typing and circles, searches and their next pages, details, home, new installs.
    const kinds: [weight: number, name: string, send: Send][] = [
      [20, 'suggestion', (i) => get(`/map/place/v2/suggestion?query=${encodeURIComponent(['人民', '徐汇', '静安寺', '陆家嘴'][i % 4]!)}&region=%E4%B8%8A%E6%B5%B7%E5%B8%82&city_limit=true&ak=${AK}&output=json`)],
      [15, 'circle', () => get(`/map/place/v2/search?query=%E7%BE%8E%E9%A3%9F&location=31.2363,121.4803&radius=2000&ak=${AK}&output=json`)],
      [20, 'search', (i) => post(server.base, 'search', { page_num: 1, page_size: 5 }, account(i).token, account(i).device, agent)],
      [10, 'next page', (i) => post(server.base, 'search', { page_num: 2, page_size: 5 }, account(i).token, account(i).device, agent)],
      [10, 'detail', (i) => post(server.base, 'community/detail', { id: 1 + (i % 50) }, account(i).token, account(i).device, agent)],
      [10, 'home', (i) => call(server.base, 'GET', `/api/search/aroundCommunitySuggest?${HOME}`, { agent, timeoutMs: 30_000, headers: { authorization: account(i).token, did: account(i).device } })],
      [10, 'install', (i) => post(server.base, 'client/user/register', { login_cert: `install-${i}`, client_login_type_enum: 'TEMPORARY_ACCOUNT' }, '', `install-${i}`, agent)],
      [5, 'health', () => get('/healthz')],
    ];
    const wheel = kinds.flatMap(([weight, name, send]) => Array.from({ length: weight }, () => ({ name, send })));

    const latencies: number[] = [];
    const statuses = new Map<string, number>();
    const failures: string[] = [];
    const pending: Promise<void>[] = [];
    let sent = 0;
    const cpu = process.cpuUsage();
    const started = performance.now();
    // Open loop: requests go out on the clock, whether or not earlier ones have been answered.
    await new Promise<void>((done) => {
      const tick = setInterval(() => {
        const due = Math.min(RATE * SECONDS, Math.floor(((performance.now() - started) / 1000) * RATE));
        for (; sent < due; sent++) {
          const { name, send } = wheel[sent % wheel.length]!;
          pending.push(
            send(sent).then(
              (reply) => {
                latencies.push(reply.ms);
                const body = JSON.parse(reply.body) as { status_code?: string; status?: unknown };
                const key = `${name} ${body.status_code ?? body.status} ${reply.status}`;
                statuses.set(key, (statuses.get(key) ?? 0) + 1);
              },
              (error: Error) => void failures.push(`${name}: ${error.message}`),
            ),
          );
        }
        if (sent >= RATE * SECONDS) {
          clearInterval(tick);
          done();
        }
      }, 5);
    });
    const offeredS = (performance.now() - started) / 1000;
    await Promise.all(pending);
    const used = process.cpuUsage(cpu);
    agent.destroy();

    const figures = {
      offered: sent,
      offeredPerS: Math.round(sent / offeredS),
      answered: latencies.length,
      p50Ms: Math.round(percentile(latencies, 50) * 10) / 10,
      p99Ms: Math.round(percentile(latencies, 99) * 10) / 10,
      maxMs: Math.round(Math.max(...latencies)),
      generatorCpu: `${Math.round(((used.user + used.system) / 1e6 / offeredS) * 100)}% of a core`,
      statuses: Object.fromEntries([...statuses].sort()),
    };
    t.diagnostic(JSON.stringify(figures));
    console.log(`mixed traffic: ${JSON.stringify(figures)}`);
    assert.deepEqual(failures.slice(0, 10), [], `${failures.length} requests got no answer`);
    assert.equal(latencies.length, RATE * SECONDS);
    assert.deepEqual([...statuses.keys()].filter((k) => Number(k.split(' ').at(-1)) >= 500), [], 'no 5xx');
  });
});
