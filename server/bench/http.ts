// The server over HTTP on loopback, the compiled server as `npm start` runs it, driven by wrk
// (bench/load.ts): fresh searches (page 1 of requirements never searched), the same requirements
// searched again, later pages of stored plans, community details and place suggestions, each with
// the server's CPU per request and the client's own CPU beside it. On request also: the CPU parts
// of a fresh search (a CPU profile of one process), a fresh search's p99 at a fixed offered rate,
// and a long mixed load with the SQLite log's size and every process's RSS at its start and end.
// Rate limits keep counting but are raised out of reach: the benchmark is one address sending
// everything.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import { monotonicUs, type Parts, profileParts } from './cpuParts.js';
import { childrenOf, ensureWrk, load, type LoadResult, type Request, trusted } from './load.js';
import { paced } from './paced.js';
import { type BenchRequirements, requirementList } from './requirements.js';
import { type Running, post, startServer } from './serverProcess.js';
import { QUERIES } from './suggestion.js';

const THREADS = 4;
const CONNECTIONS = 64;
const RUN_SECONDS = 10;
const START_TIMEOUT_MS = 300_000;
const MAP_AK = 'kelvaroDevMapKey0000000000000000';
const MB = 1024 * 1024;

export interface HttpOptions {
  processes: number;
  databaseUrl: string | null;
  /** accounts whose first search is measured (each searched once), after `warmUp` others */
  fresh: number;
  warmUp: number;
  /** a CPU profile of a second run of fresh searches, for the parts of one (one process) */
  profile: number;
  /** accounts for the fixed-rate run at half the measured fresh-search rate; 0: none */
  fixedRate: number;
  /** seconds of mixed load; 0: none */
  mixedSeconds: number;
  runSeconds?: number;
}

export interface HttpFigures {
  processes: number;
  store: 'SQLite' | 'PostgreSQL';
  runs: Map<string, LoadResult>;
  parts: Parts | null;
  fixedRate: { offered: number; rate: number; p99Ms: number; clientBusy: number; errors: number } | null;
  mixed: MixedFigures | null;
  /** lines of the server's log that name a deadlock or a pool time-out */
  troubles: string[];
}

export interface MixedFigures {
  seconds: number;
  run: LoadResult;
  walStart: number;
  walEnd: number;
  walMax: number;
  rssStart: number[];
  rssEnd: number[];
}

const envelope = (token: string, device: string, bizRequest: unknown) =>
  JSON.stringify({ userId: '1', deviceId: device, version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest });

const apiRequest = (path: string, token: string, device: string, biz: unknown): Request => ({
  method: 'POST',
  path: `/api/${path}`,
  headers: { 'content-type': 'application/json', authorization: token, did: device },
  body: envelope(token, device, biz),
});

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

export function startBenchServer(dir: string, processes: number, databaseUrl: string | null, nodeArgs: readonly string[] = []): Promise<Running> {
  const raised = '1000000';
  return startServer([...nodeArgs, 'build/server.js'], {
    KELVARO_DB: join(dir, 'bench.db'),
    KELVARO_DATABASE_URL: databaseUrl ?? '',
    // PostgreSQL's default max_connections is 100: a few connections per process keep many processes within it.
    KELVARO_DATABASE_POOL: String(Math.max(1, Math.min(10, Math.floor(90 / processes)))),
    KELVARO_WORKERS: String(processes),
    // A window of a second: a million requests a second from one address are out of reach, and the
    // counting goes on as for any client.
    KELVARO_RATE_WINDOW_SECONDS: '1',
    KELVARO_RATE_LOGIN_PER_DEVICE: raised, KELVARO_RATE_LOGIN_PER_ADDRESS: raised,
    KELVARO_RATE_SEARCH_PER_DEVICE: raised, KELVARO_RATE_SEARCH_PER_ADDRESS: raised,
    KELVARO_RATE_MAP_PER_DEVICE: raised, KELVARO_RATE_MAP_PER_ADDRESS: raised,
    KELVARO_DAILY_ACCOUNTS_PER_DEVICE: raised, KELVARO_DAILY_ACCOUNTS_PER_ADDRESS: raised,
    KELVARO_DAILY_SEARCHES_PER_DEVICE: raised, KELVARO_DAILY_SEARCHES_PER_ADDRESS: raised,
  }, START_TIMEOUT_MS);
}

const serverPids = (root: number): number[] => [root, ...childrenOf(root)];

function rssOf(pid: number): number {
  try {
    return Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
  } catch {
    return 0;
  }
}

const walSize = (dir: string): number => {
  try {
    return statSync(join(dir, 'bench.db-wal')).size;
  } catch {
    return 0;
  }
};

export const mbOf = (bytes: number): string => `${(bytes / MB).toFixed(0)} MB`;

/**
 * `count` requests of four kinds, interleaved in a fixed pattern of 20 slots. `tokens[k]` belongs
 * to device `bench-${firstDevice + k}`: a token sent from another device is refused, and a load of
 * refusals measures nothing.
 */
function mixedRequests(tokens: string[], firstDevice: number, communities: number, count: number): Request[] {
  // page 1 again (a write) 20%, later pages 40%, details 25%, suggestions 15%
  const pattern = ['again', 'page', 'detail', 'page', 'suggest', 'again', 'page', 'detail', 'page', 'detail', 'suggest', 'page', 'again', 'detail', 'page', 'page', 'again', 'detail', 'suggest', 'page'];
  return Array.from({ length: count }, (_, i) => {
    const a = i % tokens.length;
    const device = `bench-${firstDevice + a}`;
    const kind = pattern[i % pattern.length];
    if (kind === 'again') return apiRequest('search', tokens[a]!, device, { page_num: 1, page_size: 5 });
    if (kind === 'page') return apiRequest('search', tokens[a]!, device, { page_num: 2 + (i % 19), page_size: 5 });
    if (kind === 'detail') return apiRequest('community/detail', tokens[a]!, device, { id: 1 + ((i * 7919) % communities) });
    return suggestion(i);
  });
}

const suggestion = (i: number): Request => ({
  method: 'GET',
  path: `/map/place/v2/suggestion?ak=${MAP_AK}&query=${encodeURIComponent(QUERIES[i % QUERIES.length]!)}&region=${encodeURIComponent('上海')}&output=json`,
});

export async function benchHttp(o: HttpOptions): Promise<HttpFigures> {
  ensureWrk();
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-http-'));
  const store = o.databaseUrl ? 'PostgreSQL' : 'SQLite';
  const runs = new Map<string, LoadResult>();
  const figures: HttpFigures = { processes: o.processes, store, runs, parts: null, fixedRate: null, mixed: null, troubles: [] };
  let server: Running | null = null;
  const seconds = o.runSeconds ?? RUN_SECONDS;
  try {
    server = await startBenchServer(dir, o.processes, o.databaseUrl);
    const { base } = server;
    const root = server.child.pid!;
    const total = o.warmUp + o.fresh + o.profile + o.fixedRate + CONNECTIONS * 2;
    const list = requirementList(total);
    const t = performance.now();
    const tokens = await pooled(list.length, CONNECTIONS, (i) => account(base, `bench-${i}`, list[i]!));
    console.log(`  ${o.processes} server process${o.processes > 1 ? 'es' : ''}, ${store}: ${tokens.length} accounts with requirements of their own made in ${((performance.now() - t) / 1000).toFixed(1)} s; wrk ${THREADS} threads, ${CONNECTIONS} connections`);
    const common = { base, dir, serverPid: root, threads: THREADS, connections: CONNECTIONS };
    const page1 = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => apiRequest('search', tokens[from + k]!, `bench-${from + k}`, { page_num: 1, page_size: 5 }));
    const reserve = CONNECTIONS * 2;
    // Accounts in order: warm-up, measured, reserve, profile, fixed rate.
    const measuredEnd = o.warmUp + o.fresh;
    const show = (name: string, r: LoadResult) => {
      runs.set(name, r);
      console.log(`    ${name.padEnd(26)} ${lineOf(r)}`);
    };
    const warm = await load({ ...common, requests: page1(0, o.warmUp), once: { main: o.warmUp } });
    show('first searches after start', warm);
    const freshEnd = measuredEnd + reserve;
    show('fresh searches', await load({ ...common, requests: page1(o.warmUp, freshEnd), once: { main: o.fresh } }));
    // Every measured account has its plan now: page 1 again, later pages, details, suggestions.
    const searched = tokens.slice(o.warmUp, measuredEnd);
    const again = searched.map((token, k) => apiRequest('search', token, `bench-${o.warmUp + k}`, { page_num: 1, page_size: 5 }));
    show('the same requirements again', await load({ ...common, requests: again, seconds }));
    const pages = searched.map((token, k) => apiRequest('search', token, `bench-${o.warmUp + k}`, { page_num: 2 + (k % 19), page_size: 5 }));
    show('stored pages 2-20', await load({ ...common, requests: pages, seconds }));
    const communities = 3200;
    const details = searched.map((token, k) => apiRequest('community/detail', token, `bench-${o.warmUp + k}`, { id: 1 + ((k * 7919) % communities) }));
    show('community details', await load({ ...common, requests: details, seconds }));
    show('place suggestions', await load({ ...common, requests: Array.from({ length: 4000 }, (_, i) => suggestion(i)), seconds }));

    let next = freshEnd;
    if (o.fixedRate > 0) {
      // Half the fresh-search rate just measured, offered evenly, whatever the answers' pace.
      const capacity = runs.get('fresh searches')!.rate;
      const offered = Math.max(1, Math.round(capacity / 2));
      const amount = Math.min(o.fixedRate, offered * 6);
      const built = page1(next, next + amount);
      next += o.fixedRate;
      const r = await paced({ base, requests: built, rate: offered, connections: CONNECTIONS });
      figures.fixedRate = { offered, rate: r.rate, p99Ms: r.p99Ms, clientBusy: r.clientBusy, errors: r.errors };
      console.log(`    fresh searches offered at ${offered}/s (half the rate above), evenly: ${r.rate.toFixed(0)} answered/s, p50 ${r.p50Ms.toFixed(1)} ms, p99 ${r.p99Ms.toFixed(1)} ms (from when each was due), client ${(r.clientBusy * 100).toFixed(0)}% of ${r.threads} threads, errors ${r.errors}`);
    } else next += o.fixedRate;

    if (o.mixedSeconds > 0) {
      const pids = serverPids(root);
      const rssStart = pids.map(rssOf);
      const walStart = walSize(dir);
      let walMax = walStart;
      const sampler = setInterval(() => (walMax = Math.max(walMax, walSize(dir))), 250);
      const run = await load({ ...common, requests: mixedRequests(searched, o.warmUp, communities, 40_000), seconds: o.mixedSeconds });
      clearInterval(sampler);
      const walEnd = walSize(dir);
      walMax = Math.max(walMax, walEnd);
      figures.mixed = { seconds: o.mixedSeconds, run, walStart, walEnd, walMax, rssStart, rssEnd: pids.map(rssOf) };
      const m = figures.mixed;
      console.log(`    mixed load for ${o.mixedSeconds} s (page 1 again 20%, later pages 40%, details 25%, suggestions 15%): ${lineOf(run)}`);
      if (!o.databaseUrl) console.log(`      SQLite -wal: ${mbOf(m.walStart)} at the start, ${mbOf(m.walEnd)} at the end, at most ${mbOf(m.walMax)} (sampled every 0.25 s)`);
      console.log(`      RSS at the start (supervisor first): ${m.rssStart.map((b) => (b / MB).toFixed(0)).join(' ')} MB`);
      console.log(`      RSS at the end:                      ${m.rssEnd.map((b) => (b / MB).toFixed(0)).join(' ')} MB`);
    }
    figures.troubles = server.output().split('\n').filter((l) => /deadlock|timeout exceeded|pool/i.test(l)).slice(0, 5);
    await server.stop();
    server = null;

    if (o.profile > 0) {
      // The same file again, in one profiled process: the parts of a fresh search.
      const profileDir = join(dir, 'profile');
      server = await startBenchServer(dir, 1, o.databaseUrl, ['--cpu-prof', `--cpu-prof-dir=${profileDir}`]);
      const from = monotonicUs();
      const profiled = await load({ ...common, base: server.base, serverPid: server.child.pid!, requests: page1(next, next + o.profile), once: { main: o.profile - reserve } });
      const to = monotonicUs();
      await server.stop();
      server = null;
      figures.parts = profileParts(profileDir, from, to);
      console.log(`    parts of a fresh search's CPU in one process (a CPU profile of ${profiled.requests} more, ${profiled.serverCpuMs.toFixed(3)} CPU ms each with the profiler on):`);
      console.log(`      ${[...figures.parts].map(([name, share]) => `${name} ${(share * 100).toFixed(0)}%`).join(', ')}`);
    }
    return figures;
  } finally {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function lineOf(r: LoadResult): string {
  const refused = !trusted(r) ? `  REFUSED: client ${(r.clientBusy * 100).toFixed(0)}% busy` : '';
  return (
    `${r.rate.toFixed(0).padStart(7)} req/s  p50 ${r.p50Ms.toFixed(1).padStart(5)} ms  p99 ${r.p99Ms.toFixed(1).padStart(6)} ms  ` +
    `server ${r.serverCpuMs.toFixed(3)} CPU ms/req on ${r.serverCores.toFixed(1)} cores  client ${(r.clientBusy * 100).toFixed(0)}% of ${THREADS} threads  ` +
    `others ${r.otherCores.toFixed(1)} cores  errors ${r.errors}${refused}`
  );
}

export const defaultWorkers = (): number => availableParallelism();

//   npx tsx bench/http.ts [processes]   (after `npm run build` in server/)
if (import.meta.url === `file://${process.argv[1]}`) {
  const processes = Number(process.argv[2]) || defaultWorkers();
  await benchHttp({ processes, databaseUrl: null, fresh: 12_000, warmUp: 3_000, profile: processes === 1 ? 6_000 : 0, fixedRate: 0, mixedSeconds: 0 });
}
