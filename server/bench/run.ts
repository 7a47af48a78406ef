// `npm run bench`: every benchmark in turn. Each prints its own figures; none fails the run. The
// end prints the figures the server is held to beside their goals.
import { benchDataset } from './dataset.js';
import { benchEngine } from './engine.js';
import { benchHttp, defaultWorkers, type HttpFigures } from './http.js';
import { mb, serverMemory } from './memory.js';
import { benchDatabaseUrl, withBenchSchema } from './postgres.js';
import { buildServer } from './serverProcess.js';
import { benchStartup } from './startup.js';
import { benchSuggestion } from './suggestion.js';

await benchSuggestion(Number(process.env.KELVARO_BENCH_SCALE ?? 1));

// A benchmark that breaks reports it and lets the others run.
async function section(title: string, body: () => unknown): Promise<void> {
  console.log(`\n${title}`);
  try {
    // The await takes plain values and promises alike, so a body that throws at once and one that
    // rejects later both end in the catch below.
    await body();
  } catch (error) {
    console.log(`  failed: ${(error as Error).message}`);
  }
}

await section('Engine: one-to-all commute + ranking for one search', async () => {
  for (const scale of [1, 10]) benchEngine(await benchDataset(scale));
});

const cores = defaultWorkers();
/**
 * Filled one design at a time, so figures pushed before a failure still reach the goals at the
 * end.
 */
const http: HttpFigures[] = [];
await section('HTTP on loopback (autocannon), three designs of the server', async () => {
  // With cores = 4 this runs one process, then four processes, then one process with three ranking
  // threads. A design that throws skips the ones after it.
  for (const design of [{ processes: 1, threads: 0 }, { processes: cores, threads: 0 }, { processes: 1, threads: Math.max(1, cores - 1) }]) {
    http.push(await benchHttp(design));
  }
});
const pgUrl = benchDatabaseUrl();
if (pgUrl) {
  // This result is not added to `http`, so the goals below are judged on the earlier section
  // alone.
  await section('HTTP on loopback (autocannon), PostgreSQL', () => withBenchSchema(pgUrl, (at) => benchHttp({ processes: cores, threads: 0 }, 1, at)));
}
await section('Start of the compiled server to its first answer', () => benchStartup(1));

/**
 * RSS in bytes by dataset scale. A scale whose measurement failed has no entry, which the last
 * rows report as failed.
 */
const memory = new Map<number, number>();
await section('Memory of one compiled server process, dataset loaded and every index built', async () => {
  // serverMemory starts build/server.js without building it, so the build has to come first.
  buildServer();
  for (const scale of [1, 10]) {
    const { rss, communities } = await serverMemory(scale);
    memory.set(scale, rss);
    console.log(`  ×${scale}: ${communities} communities, RSS ${mb(rss)}`);
  }
});

console.log(`\nAgainst the goals (KELVARO_WORKERS=${cores}, the default on this machine)`);
/**
 * Undefined when the HTTP section broke before this design finished. With one core the first two
 * designs are equal and the first is taken.
 */
const served = http.find((f) => f.design.processes === cores && f.design.threads === 0);
/**
 * An empty goal prints the figure alone, for rows that only give context; with a goal, a null
 * `met` reads "not measured".
 */
const row = (what: string, figure: string, goal: string, met: boolean | null) =>
  console.log(`  ${what.padEnd(52)} ${figure.padEnd(34)} ${goal ? `goal ${goal.padEnd(12)} ${met === null ? 'not measured' : met ? 'met' : 'NOT met'}` : ''}`);
/**
 * Only the printed text is rounded; the callers compare the exact quotient. 496 against 1000
 * prints 0.50× yet misses a goal of 0.5.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}× (${a.toFixed(0)} vs ${b.toFixed(0)} req/s)`;
if (served) {
  // Beside the trivial endpoint sent the same requests; the cheapest fixed request is shown too.
  row('fresh search (ranking + plan write), 50 connections', ratio(served.fresh, served.trivialPage1), '≥ 0.5×', served.fresh / served.trivialPage1 >= 0.5);
  row('  beside one fixed trivial request', ratio(served.fresh, served.trivialPage1Fixed), '', null);
  row('  the first searches after start (the warm-up)', ratio(served.firstFresh, served.trivialPage1), '', null);
  row('paging stored results', ratio(served.paging, served.trivialPaging), '≥ 0.8×', served.paging / served.trivialPaging >= 0.8);
  row('  beside one fixed trivial request', ratio(served.paging, served.trivialPagingFixed), '', null);
} else {
  row('fresh search, paging', 'failed', '', null);
}
// Pairs of scale and limit: 32000 communities within 200 MB, 3200 within 120 MB. The limit is
// multiplied out to bytes in the same 1024-based unit that mb() prints.
for (const [scale, goalMb] of [[10, 200], [1, 120]] as const) {
  const rss = memory.get(scale);
  row(`memory at ${3200 * scale} communities (one process)`, rss === undefined ? 'failed' : `RSS ${mb(rss)}`, `≤ ${goalMb} MB`, rss === undefined ? null : rss <= goalMb * 1024 * 1024);
}
