// `search` over HTTP on loopback against the server in processes of its own, beside a trivial
// endpoint answering the same bytes: page 1 of requirements never searched before (a seeded
// list, one account each), page 1 of one set of requirements again and again, and later pages of
// stored results. The measured searches follow a warm-up of searches by other accounts, whose
// figure is printed too. Rate limits are raised for the benchmark's own server: it is one address
// sending thousands of searches.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon, { type Result, type Run } from 'autocannon';

import { type BenchRequirements, requirementList } from './requirements.js';
import { type Running, post, startServer } from './serverProcess.js';

const CONNECTIONS = 50;
const DURATION_S = 10;
/** Accounts, each with requirements of its own: every page-1 request is a search never run before. */
const FRESH_SEARCHES = 12_000;
/**
 * More accounts, searched once before the measured runs: a server process compiles its search
 * path over its first few hundred searches, and a server that has run a while has done so. The
 * figure of these first searches is printed too.
 */
const WARM_UP_SEARCHES = 3_000;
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
      KELVARO_RATE_MAP_PER_DEVICE: RAISED, KELVARO_RATE_MAP_PER_ADDRESS: RAISED,
      KELVARO_DAILY_ACCOUNTS_PER_DEVICE: RAISED, KELVARO_DAILY_ACCOUNTS_PER_ADDRESS: RAISED,
      KELVARO_DAILY_SEARCHES_PER_DEVICE: RAISED, KELVARO_DAILY_SEARCHES_PER_ADDRESS: RAISED,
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

/**
 * Requests that rotate through the accounts, each asking its own `biz(i)`, to `path`. Each
 * account's request is built before the run, so the client spends the same on every path and
 * its cost does not weigh on one figure more than on another.
 */
export function rotating(base: string, tokens: string[], biz: (i: number) => unknown, amount?: number, path = '/api/search'): Run {
  const built = tokens.map((token, i) => ({
    method: 'POST' as const,
    path,
    headers: { 'content-type': 'application/json', authorization: token, did: `bench-${i}` },
    body: envelope(token, `bench-${i}`, biz(i)),
  }));
  let n = 0;
  return autocannon({
    url: `${base}${path}`,
    connections: CONNECTIONS,
    ...(amount ? { amount } : { duration: DURATION_S }),
    requests: [{ setupRequest: (req) => ({ ...req, ...built[n++ % built.length]! }) }],
  });
}

/** The trivial endpoint asked with one fixed request, the cheapest a client can send. */
function trivialFixed(base: string, n: number): Run {
  return autocannon({ url: `${base}/bench/trivial/${n}`, connections: CONNECTIONS, duration: DURATION_S, method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
}

/** CPU seconds the server's processes have used so far (the supervisor and every server process). */
function serverCpuSeconds(root: number): number {
  const ticks = 100;
  let total = 0;
  for (const pid of [root, ...childrenOf(root)]) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      total += (Number(f[11]) + Number(f[12])) / ticks;
    } catch {
      // a process that ended meanwhile
    }
  }
  return total;
}

function childrenOf(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  } catch {
    return [];
  }
}

export interface HttpFigures {
  design: Design;
  fresh: number;
  /** the warm-up: the first fresh searches after the server started */
  firstFresh: number;
  repeated: number;
  paging: number;
  /** the trivial endpoint asked the same requests as the page-1 and paging runs */
  trivialPage1: number;
  trivialPaging: number;
  /** the trivial endpoint asked one fixed request, the cheapest for the client */
  trivialPage1Fixed: number;
  trivialPagingFixed: number;
}

interface Measured {
  result: Result;
  /** requests a second */
  rate: number;
  /** server CPU milliseconds per request */
  cpuMs: number;
}

/**
 * One run, with the server's CPU per request beside its throughput. A run of a fixed number of
 * requests counts them over the time to the last answer: autocannon ends such a run at its next
 * one-second tick, and its per-second average is coarse for a run of a few seconds.
 */
async function measure(root: number, start: () => Run): Promise<Measured> {
  const cpu0 = serverCpuSeconds(root);
  const t = performance.now();
  let lastAnswer = t;
  const result = await start().on('response', () => void (lastAnswer = performance.now()));
  const cpuMs = (1000 * (serverCpuSeconds(root) - cpu0)) / Math.max(1, result.requests.total);
  return { result, rate: result.requests.total / ((lastAnswer - t) / 1000), cpuMs };
}

const line = (name: string, m: Measured) =>
  `    ${name.padEnd(40)} ${m.rate.toFixed(0).padStart(6)} req/s  p50 ${String(m.result.latency.p50).padStart(4)} ms  p99 ${String(m.result.latency.p99).padStart(5)} ms  server ${m.cpuMs.toFixed(2)} CPU ms/request  errors ${m.result.errors + m.result.non2xx + m.result.timeouts}`;

/** `databaseUrl`: run on PostgreSQL (a schema of its own, set by the caller) instead of a SQLite file. */
export async function benchHttp(design: Design, scale = 1, databaseUrl: string | null = null): Promise<HttpFigures> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-http-'));
  let server: Running | null = null;
  try {
    server = await startBenchServer(dir, design, scale, databaseUrl);
    const { base } = server;
    const root = server.child.pid!;
    const list = requirementList(FRESH_SEARCHES + WARM_UP_SEARCHES);
    const t = performance.now();
    const accounts = await pooled(list.length, CONNECTIONS, (i) => account(base, `bench-${i}`, list[i]!));
    const tokens = accounts.slice(0, FRESH_SEARCHES);
    const warmUpTokens = accounts.slice(FRESH_SEARCHES);
    console.log(`  ${designName(design)}, ${databaseUrl ? 'PostgreSQL' : 'SQLite'}, dataset ×${scale}: ${accounts.length} accounts with requirements of their own made in ${((performance.now() - t) / 1000).toFixed(1)} s`);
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
    const firstPage = () => ({ page_num: 1, page_size: 5 });
    const warmUp = await measure(root, () => rotating(base, warmUpTokens, firstPage, warmUpTokens.length));
    const fresh = await measure(root, () => rotating(base, tokens.slice(1), firstPage, tokens.length - 1));
    const same = await measure(root, () => rotating(base, [tokens[0]!], firstPage));
    // The trivial endpoint is sent the very requests measured, so the client does the same work
    // for both and the ratio is the server's; the cheapest fixed request is printed beside it.
    const trivial1 = await measure(root, () => rotating(base, tokens, firstPage, undefined, '/bench/trivial/1'));
    const trivial1Fixed = await measure(root, () => trivialFixed(base, 1));
    console.log(`    page-1 reply ${Buffer.byteLength(page1)} bytes, ${CONNECTIONS} connections`);
    console.log(line(`first fresh searches after start (${warmUp.result.requests.total})`, warmUp));
    console.log(line(`fresh searches (${fresh.result.requests.total})`, fresh));
    console.log(line('one set of requirements again', same));
    console.log(line('trivial, same bytes, same requests', trivial1));
    console.log(line('trivial, same bytes, one fixed request', trivial1Fixed));

    // Pages 2 to 20 of the plans just stored, across all accounts.
    const laterPage = (i: number) => ({ page_num: 2 + (i % 19), page_size: 5 });
    const paging = await measure(root, () => rotating(base, tokens, laterPage));
    const trivialPaging = await measure(root, () => rotating(base, tokens, laterPage, undefined, '/bench/trivial/2'));
    const trivialPagingFixed = await measure(root, () => trivialFixed(base, 2));
    console.log(`    page-2 reply ${Buffer.byteLength(page2)} bytes`);
    console.log(line('stored pages 2-20 of many plans', paging));
    console.log(line('trivial, same bytes, same requests', trivialPaging));
    console.log(line('trivial, same bytes, one fixed request', trivialPagingFixed));
    return {
      design,
      fresh: fresh.rate,
      firstFresh: warmUp.rate,
      repeated: same.rate,
      paging: paging.rate,
      trivialPage1: trivial1.rate,
      trivialPaging: trivialPaging.rate,
      trivialPage1Fixed: trivial1Fixed.rate,
      trivialPagingFixed: trivialPagingFixed.rate,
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
