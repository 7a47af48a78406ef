// `search` over HTTP on loopback against the server in processes of its own, beside a trivial
// endpoint answering the same bytes: page 1 of requirements never searched before (a seeded
// list, one account each), page 1 of one set of requirements again and again, and later pages of
// stored results. Rate limits are raised for the benchmark's own server: it is one address
// sending thousands of searches.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon, { type Result, type Run } from 'autocannon';

import { type BenchRequirements, requirementList } from './requirements.js';
import { type Running, post, startServer } from './serverProcess.js';

const CONNECTIONS = 50;
const DURATION_S = 10;
/** Accounts, each with requirements of its own: every page-1 request is a search never run before. */
const FRESH_SEARCHES = 12_000;
const RAISED = '1000000';
const START_TIMEOUT_MS = 180_000;

/** One server design: `processes` on one port, or one process ranking on `threads` worker threads. */
export interface Design {
  processes: number;
  threads: number;
}

const designName = (d: Design): string =>
  d.threads > 0 ? `1 process, ranking on ${d.threads} worker threads` : `${d.processes} server process${d.processes > 1 ? 'es' : ''}`;

/** `nodeArgs`: options of the server's node (a CPU profile, say). */
export async function startBenchServer(dir: string, design: Design, scale: number, databaseUrl: string | null, nodeArgs: readonly string[] = []): Promise<Running> {
  return startServer([...nodeArgs, '--import', 'tsx', 'bench/serve.ts'], {
      KELVARO_DB: join(dir, 'bench.db'), KELVARO_DATABASE_URL: databaseUrl ?? '',
      // PostgreSQL's default max_connections is 100: a few connections per process keep many processes within it.
      KELVARO_DATABASE_POOL: String(Math.max(1, Math.min(10, Math.floor(90 / design.processes)))), KELVARO_DATASET_SCALE: String(scale), KELVARO_WORKERS: String(design.processes), KELVARO_BENCH_POOL: String(design.threads),
      KELVARO_BENCH_REPLY: join(dir, 'reply.json'),
      KELVARO_RATE_LOGIN_PER_DEVICE: RAISED, KELVARO_RATE_LOGIN_PER_ADDRESS: RAISED,
      KELVARO_RATE_SEARCH_PER_DEVICE: RAISED, KELVARO_RATE_SEARCH_PER_ADDRESS: RAISED,
  }, START_TIMEOUT_MS);
}

/** A temporary account holding one set of requirements; answers its token. */
export async function account(base: string, device: string, req: BenchRequirements): Promise<string> {
  const login = { login_cert: device, client_login_type_enum: 'TEMPORARY_ACCOUNT' };
  await post(base, 'client/user/register', '', device, login);
  const token = (await post(base, 'client/user/login', '', device, login)).biz_response?.token ?? '';
  for (const [path, biz] of [
    ['client/search/addSearchConditions', { search_condition_add_dtolist: req.conditions }],
    ['client/search/searchConditionWeight', req.weights],
  ] as const) {
    const r = await post(base, path, token, device, biz);
    if (r.status_code !== 'SUCCESS') throw new Error(`${path} refused ${JSON.stringify(biz)}: ${r.message}`);
  }
  return token;
}

/** Runs `fn` over 0..count-1 with `width` at a time. */
export async function pooled<T>(count: number, width: number, fn: (i: number) => Promise<T>): Promise<T[]> {
  const out = new Array<T>(count);
  let next = 0;
  await Promise.all(Array.from({ length: width }, async () => {
    while (next < count) {
      const i = next++;
      out[i] = await fn(i);
    }
  }));
  return out;
}

const envelope = (token: string, device: string, bizRequest: unknown) =>
  JSON.stringify({ userId: '1', deviceId: device, version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest });

/** Requests that rotate through the accounts, each asking its own `biz(i)`. */
export function rotating(base: string, tokens: string[], biz: (i: number) => unknown, amount?: number): Run {
  let n = 0;
  return autocannon({
    url: `${base}/api/search`,
    connections: CONNECTIONS,
    ...(amount ? { amount } : { duration: DURATION_S }),
    requests: [{
      method: 'POST',
      setupRequest: (req) => {
        const i = n++ % tokens.length;
        const token = tokens[i]!;
        return { ...req, headers: { 'content-type': 'application/json', authorization: token, did: `bench-${i}` }, body: envelope(token, `bench-${i}`, biz(i)) };
      },
    }],
  });
}

function trivial(base: string, n: number): Promise<Result> {
  return autocannon({ url: `${base}/bench/trivial/${n}`, connections: CONNECTIONS, duration: DURATION_S, method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
}

export interface HttpFigures {
  design: Design;
  fresh: number;
  repeated: number;
  paging: number;
  trivialPage1: number;
  trivialPaging: number;
}

/** `rate`: requests a second, when autocannon's per-second average is too coarse for a short run. */
const line = (name: string, r: Result, rate = r.requests.average) =>
  `    ${name.padEnd(34)} ${rate.toFixed(0).padStart(6)} req/s  p50 ${String(r.latency.p50).padStart(4)} ms  p99 ${String(r.latency.p99).padStart(5)} ms  errors ${r.errors + r.non2xx + r.timeouts}`;

/** `databaseUrl`: run on PostgreSQL (a schema of its own, set by the caller) instead of a SQLite file. */
export async function benchHttp(design: Design, scale = 1, databaseUrl: string | null = null): Promise<HttpFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-http-'));
  let server: Running | null = null;
  try {
    server = await startBenchServer(dir, design, scale, databaseUrl);
    const { base } = server;
    const list = requirementList(FRESH_SEARCHES);
    let t = performance.now();
    const tokens = await pooled(list.length, CONNECTIONS, (i) => account(base, `bench-${i}`, list[i]!));
    console.log(`  ${designName(design)}, ${databaseUrl ? 'PostgreSQL' : 'SQLite'}, dataset ×${scale}: ${tokens.length} accounts with requirements of their own made in ${((performance.now() - t) / 1000).toFixed(1)} s`);
    const sample = async (i: number, biz: unknown) => {
      const r = await fetch(`${base}/api/search`, { method: 'POST', headers: { 'content-type': 'application/json', authorization: tokens[i]!, did: `bench-${i}` }, body: envelope(tokens[i]!, `bench-${i}`, biz) });
      return r.text();
    };
    // The trivial replies: a page-1 and a page-2 reply, as those measured.
    const page1 = await sample(0, { page_num: 1, page_size: 5 });
    const page2 = await sample(0, { page_num: 2, page_size: 5 });
    writeFileSync(join(dir, 'reply.json.1'), page1);
    writeFileSync(join(dir, 'reply.json.2'), page2);

    // Every account searched once: each request ranks anew and writes its plan.
    t = performance.now();
    // autocannon ends a run of a fixed number of requests at its next one-second tick, so the
    // time taken runs to the last answer, not to the end of the run.
    let lastAnswer = t;
    const fresh = await rotating(base, tokens.slice(1), () => ({ page_num: 1, page_size: 5 }), tokens.length - 1).on('response', () => void (lastAnswer = performance.now()));
    const freshS = (lastAnswer - t) / 1000;
    const same = await rotating(base, [tokens[0]!], () => ({ page_num: 1, page_size: 5 }));
    const trivial1 = await trivial(base, 1);
    console.log(`    page-1 reply ${Buffer.byteLength(page1)} bytes, ${CONNECTIONS} connections`);
    // A fixed number of requests over a few seconds: their count over the time taken, not
    // autocannon's average over whole seconds.
    const freshRate = fresh.requests.total / freshS;
    console.log(line(`fresh searches (${fresh.requests.total} in ${freshS.toFixed(1)} s)`, fresh, freshRate));
    console.log(line('one set of requirements again', same));
    console.log(line('trivial, same bytes', trivial1));

    // Pages 2 to 20 of the plans just stored, across all accounts.
    const paging = await rotating(base, tokens, (i) => ({ page_num: 2 + (i % 19), page_size: 5 }));
    const trivialPaging = await trivial(base, 2);
    console.log(`    page-2 reply ${Buffer.byteLength(page2)} bytes`);
    console.log(line('stored pages 2-20 of many plans', paging));
    console.log(line('trivial, same bytes', trivialPaging));
    return {
      design,
      fresh: freshRate,
      repeated: same.requests.average,
      paging: paging.requests.average,
      trivialPage1: trivial1.requests.average,
      trivialPaging: trivialPaging.requests.average,
    };
  } finally {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export const defaultWorkers = (): number => availableParallelism();

//   npx tsx bench/http.ts [processes] [threads]
if (import.meta.url === `file://${process.argv[1]}`) {
  const [processes = defaultWorkers(), threads = 0] = process.argv.slice(2).map(Number).filter((n) => Number.isInteger(n) && n >= 0);
  await benchHttp({ processes, threads });
}
