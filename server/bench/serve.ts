// The server as `npm run serve` runs it (settings from the environment, KELVARO_WORKERS processes),
// plus trivial endpoints for the HTTP benchmark: POST /bench/trivial/N answers the bytes of the
// file KELVARO_BENCH_REPLY.N, read on first use, without authentication, limits or database.
//   KELVARO_BENCH_REPLY=reply.json [KELVARO_BENCH_POOL=threads] npx tsx bench/serve.ts
import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';

import { buildApp } from '../src/app.js';
import { STOP_MESSAGE, superviseWorkers } from '../src/cluster.js';
import { loadConfig } from '../src/config.js';
import type { Ranking } from '../src/search/ranking.js';
import { warmUp } from '../src/search/warmUp.js';
import { workerPoolRanking } from './pool.js';

const config = loadConfig();
if (cluster.isPrimary && config.workers > 1) await superviseWorkers(config);
// KELVARO_BENCH_POOL=N: searches ranked on N worker threads instead (the other design measured).
const threads = Number(process.env.KELVARO_BENCH_POOL ?? 0);
let pool: Ranking | null = null;
const app = await buildApp({ config, ranking: threads > 0 ? (...args) => pool!(...args) : undefined });
// Started once the database is seeded: each thread reads the dataset from it.
if (threads > 0) pool = await workerPoolRanking(config.dbFile, Math.min(threads, 64));
const replies = new Map<string, Buffer>();
app.post<{ Params: { n: string } }>('/bench/trivial/:n', async (request, res) => {
  const n = /^\d{1,2}$/.test(request.params.n) ? request.params.n : '0';
  let reply = replies.get(n);
  if (!reply) replies.set(n, (reply = readFileSync(`${process.env.KELVARO_BENCH_REPLY ?? '/dev/null'}.${n}`)));
  return res.type('application/json').send(reply);
});
await app.ready();
warmUp(app.dataset, app.transit);
await app.listen({ host: config.host, port: config.port });
if (!cluster.isWorker) console.log(`Kelvaro is running: open http://${config.host}:${config.port}/`);
process.on('message', (m) => {
  if (m === STOP_MESSAGE) void app.close().then(() => process.exit(0));
});
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
