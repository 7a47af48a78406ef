// `npm run bench`: every benchmark in turn. Each prints its own figures; none fails the run. The
// end prints the figures the server is held to beside their goals.
//   npm run bench [-- --quick] [-- --mixed-seconds=N]
// --quick: fewer searches, shorter runs and a minute of mixed load instead of ten, for iterations.
import { benchDataset } from './dataset.js';
import { benchEngine } from './engine.js';
import { benchHttp, defaultWorkers, type HttpFigures, mbOf } from './http.js';
import { CLIENT_BUSY_LIMIT } from './load.js';
import { serverMemory } from './memory.js';
import { benchDatabaseUrl, withBenchSchema } from './postgres.js';
import { buildServer } from './serverProcess.js';
import { machineSlowdown, type Slowdown, slowdownLine } from './slowdown.js';
import { benchStartup } from './startup.js';
import { benchSuggestion } from './suggestion.js';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
/**
 * The flag wins over --quick. A value that is not a number, or is 0, becomes 60, and anything
 * below 1 is raised to 1: `--mixed-seconds=abc` gives 60, `--mixed-seconds=-5` gives 1.
 */
const mixedArg = args.find((a) => a.startsWith('--mixed-seconds='));
const mixedSeconds = mixedArg ? Math.max(1, Number(mixedArg.split('=')[1]) || 60) : quick ? 60 : 600;
const size = quick ? { fresh: 4_000, warmUp: 1_000, profile: 3_000, fixedRate: 6_000, runSeconds: 5 } : { fresh: 12_000, warmUp: 3_000, profile: 6_000, fixedRate: 24_000, runSeconds: 10 };

// A benchmark that breaks reports it and lets the others run.
async function section(title: string, body: () => unknown): Promise<void> {
  console.log(`\n${title}`);
  try {
    // Awaiting inside the try catches a synchronous throw as well as a rejected promise, so bodies
    // of both kinds can be passed.
    await body();
  } catch (error) {
    console.log(`  failed: ${(error as Error).message}`);
  }
}

// This runs outside `section`, so an error thrown here ends the run before any benchmark. It has
// to come first because the memory benchmark starts build/server.js.
buildServer();
await section('Place suggestion, in process', () => benchSuggestion(Number(process.env.KELVARO_BENCH_SCALE ?? 1)));
await section('Engine: one-to-all commute + ranking for one search', async () => {
  for (const scale of [1, 10]) benchEngine(await benchDataset(scale));
});

const cores = defaultWorkers();
/**
 * Stays null if the section below fails; the goals that depend on it are then left out of the
 * table.
 */
let slowdown: Slowdown | null = null;
await section(`The machine's own slowdown with every core busy (${cores} cores)`, async () => {
  slowdown = await machineSlowdown(cores);
  console.log(slowdownLine(slowdown));
});

/**
 * Each result is pushed as soon as its run ends, so a failure in the second run keeps the first
 * one's figures for the table.
 */
const http: HttpFigures[] = [];
const httpRuns = async (databaseUrl: string | null) => {
  // The zeros must follow `...size` to override it: with --quick this run keeps profile 3,000 but
  // gets fixedRate 0, and the next keeps fixedRate 6,000 but gets profile 0.
  http.push(await benchHttp({ processes: 1, databaseUrl, ...size, fixedRate: 0, mixedSeconds: 0 }));
  http.push(await benchHttp({ processes: cores, databaseUrl, ...size, profile: 0, mixedSeconds }));
};
await section(`HTTP on loopback (wrk), SQLite, 1 and ${cores} server processes`, () => httpRuns(null));
const pgUrl = benchDatabaseUrl();
if (pgUrl) await section(`HTTP on loopback (wrk), PostgreSQL, 1 and ${cores} server processes`, () => withBenchSchema(pgUrl, (at) => httpRuns(at)));
await section('Start of the compiled server to its first answer', () => benchStartup(1));

const memory = new Map<number, number>();
await section('Memory of one compiled server process, dataset loaded and every index built', async () => {
  for (const scale of [1, 10]) {
    const { rss, communities } = await serverMemory(scale);
    memory.set(scale, rss);
    console.log(`  ×${scale}: ${communities} communities, RSS ${mbOf(rss)}`);
  }
});

console.log(`\nAgainst the goals (KELVARO_WORKERS=${cores}, the default on this machine; CPU figures are the server's own, read from /proc)`);
/**
 * An empty `goal` prints the figure alone, whatever `met` is; with a goal, a null `met` reads "not
 * measured".
 */
const row = (what: string, figure: string, goal = '', met: boolean | null = null) =>
  console.log(`  ${what.padEnd(58)} ${figure.padEnd(46)} ${goal ? `goal ${goal.padEnd(24)} ${met === null ? 'not measured' : met ? 'met' : 'NOT met'}` : ''}`);
/**
 * The cast is needed because TypeScript does not see the assignment made inside the callback and
 * would narrow `slowdown` to null here.
 */
const factor = (slowdown as Slowdown | null)?.factor ?? null;
row("machine's slowdown, memory-bound loop on every core", factor === null ? 'failed' : `${factor.toFixed(2)}×`);
for (const store of ['SQLite', 'PostgreSQL'] as const) {
  const one = http.find((f) => f.store === store && f.processes === 1);
  const all = http.find((f) => f.store === store && f.processes === cores);
  if (!one && !all) continue;
  console.log(`  ${store}`);
  // Runs are looked up by their exact names; one that is absent gives undefined and its rows are
  // skipped.
  const cpu = (f: HttpFigures | undefined, run: string) => f?.runs.get(run);
  const fresh1 = cpu(one, 'fresh searches');
  const mark = (r: { clientBusy: number } | undefined) => (r && r.clientBusy > CLIENT_BUSY_LIMIT ? ' (client too busy: refused)' : '');
  if (fresh1) {
    row('  fresh search, 1 process: CPU per search', `${fresh1.serverCpuMs.toFixed(3)} ms (${fresh1.rate.toFixed(0)}/s)${mark(fresh1)}`, '≤ 0.45 ms', fresh1.serverCpuMs <= 0.45);
    // `share` is a fraction of the CPU per search: 0.25 of 0.400 ms prints as 0.100 ms (25%).
    for (const [name, share] of one?.parts ?? []) row(`    ${name}`, `${(share * fresh1.serverCpuMs).toFixed(3)} ms (${(share * 100).toFixed(0)}%)`);
  }
  for (const run of ['fresh searches', 'stored pages 2-20', 'the same requirements again', 'community details', 'place suggestions']) {
    const a = cpu(one, run);
    const b = cpu(all, run);
    if (!a || !b) continue;
    // The single-process cost is scaled by the machine's slowdown, plus 15%: 0.4 ms alone with a
    // factor of 1.5 allows 0.69 ms.
    const bound = factor === null ? null : 1.15 * a.serverCpuMs * factor;
    const goal = run === 'fresh searches' || run === 'stored pages 2-20';
    row(`  ${run}, ${cores} processes: CPU per request`, `${b.serverCpuMs.toFixed(3)} ms vs ${a.serverCpuMs.toFixed(3)} alone (${(b.serverCpuMs / a.serverCpuMs).toFixed(2)}×)${mark(b)}`,
      goal && bound !== null ? `≤ 1.15 × ${factor!.toFixed(2)} × alone = ${bound.toFixed(3)}` : '', goal && bound !== null ? b.serverCpuMs <= bound : null);
    // Cores left for the server once the client and other work are taken off. With 8 cores, 1.5
    // for the client and 0.5 for others, 6 remain; at 0.4 ms alone the limit is 6 × 1000 / 0.4 =
    // 15,000/s, so 12,000/s is 80% of it.
    const free = cores - b.clientCores - b.otherCores;
    const limit = (free * 1000) / a.serverCpuMs;
    row(`    ${b.rate.toFixed(0)} req/s, p50 ${b.p50Ms.toFixed(1)} / p99 ${b.p99Ms.toFixed(1)} ms`, `limit ${limit.toFixed(0)}/s: ${free.toFixed(1)} free cores / ${a.serverCpuMs.toFixed(3)} ms (${((100 * b.rate) / limit).toFixed(0)}% of it)`);
  }
  if (all?.fixedRate) {
    const f = all.fixedRate;
    // A low p99 is not enough: the goal also needs the client within its busy limit.
    row(`  fresh search p99 at ${f.offered}/s offered evenly (half the capacity)`, `${f.p99Ms.toFixed(1)} ms (client ${(f.clientBusy * 100).toFixed(0)}% busy, ${f.errors} errors)`, '≤ 20 ms', f.p99Ms <= 20 && f.clientBusy <= CLIENT_BUSY_LIMIT);
  }
  if (all?.mixed) {
    const m = all.mixed;
    const worst = Math.max(...m.rssEnd);
    // The largest process is the one judged, and a mixed load shorter than 600 s shows "not
    // measured".
    row(`  RSS per process after ${m.seconds} s of mixed load, 3,200 communities`, `at most ${mbOf(worst)} (start: at most ${mbOf(Math.max(...m.rssStart))})`, '≤ 120 MB after 600 s', m.seconds >= 600 ? worst <= 120 * 1024 * 1024 : null);
    if (store === 'SQLite') row('  SQLite -wal during the mixed load', `at most ${mbOf(m.walMax)} (start ${mbOf(m.walStart)}, end ${mbOf(m.walEnd)})`, '≤ 256 MB', m.walMax <= 256 * 1024 * 1024);
    if (store === 'PostgreSQL') {
      // The sum starts from the mixed load's own errors, then adds those of each named run.
      const errors = [...(all.runs.values())].reduce((n, r) => n + r.errors, m.run.errors);
      // Request errors count against the goal too, so the figure can read "none" beside "NOT met".
      // Log lines are cut to 46 characters, the column's width.
      row('  deadlocks and pool time-outs in the server log', all.troubles.length === 0 ? `none (request errors: ${errors})` : all.troubles.join(' | ').slice(0, 46), 'none', all.troubles.length === 0 && errors === 0);
    }
  }
}
for (const [scale, goalMb] of [[10, 200], [1, 120]] as const) {
  // Undefined when the memory section failed before reaching this scale.
  const rss = memory.get(scale);
  row(`memory at ${3200 * scale} communities, one process at rest after a search`, rss === undefined ? 'failed' : `RSS ${mbOf(rss)}`, `≤ ${goalMb} MB`, rss === undefined ? null : rss <= goalMb * 1024 * 1024);
}
console.log('\nThis machine is shared: "others" in the lines above is the CPU other work used meanwhile. Compare CPU per request, not rates.');
