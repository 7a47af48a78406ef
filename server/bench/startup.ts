// Time from starting the compiled server (`npm start`'s build/server.js) to its first answer:
// on a new SQLite file (the dataset is generated and written first), on the same file again, and
// the same two on PostgreSQL when KELVARO_BENCH_DATABASE_URL (or the test cluster's address) is set.
//   npx tsx bench/startup.ts [scale]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { benchDatabaseUrl, withBenchSchema } from './postgres.js';
import { SERVER_DIR, buildServer, freePort } from './serverProcess.js';

/** The answer's status, once the whole answer is in. */
function healthStatus(url: string): Promise<number> {
  return new Promise((done, fail) => {
    get(url, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    }).on('error', fail);
  });
}

async function firstAnswerMs(env: Record<string, string>): Promise<number> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, ['build/server.js'], {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', KELVARO_WEB_ROOT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((done) => child.once('exit', done));
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  try {
    const base = await new Promise<string>((done, fail) => {
      void exited.then((code) => fail(new Error(`server exited with ${code}: ${output.trim()}`)));
      child.stdout.on('data', (chunk) => {
        output += chunk;
        const m = /running: open (http:\/\/[\d.]+:\d+)\//.exec(output);
        if (m) done(m[1]!);
      });
    });
    const status = await healthStatus(`${base}/healthz`);
    const ms = performance.now() - started;
    if (status !== 200) throw new Error(`/healthz answered ${status}`);
    return ms;
  } finally {
    // The server goes whatever happened, and the next start waits for it.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  }
}

export async function benchStartup(scale = 1): Promise<void> {
  buildServer();
  const line = (label: string, ms: number) => console.log(`  ${label.padEnd(52)} ${ms.toFixed(0).padStart(6)} ms`);
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bench-start-'));
  try {
    const env = { KELVARO_DB: join(dir, 'bench.db'), KELVARO_DATASET_SCALE: String(scale) };
    line(`SQLite, new file (dataset ×${scale} written first)`, await firstAnswerMs(env));
    line('SQLite, the same file again', await firstAnswerMs(env));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const url = benchDatabaseUrl();
  if (!url) {
    console.log('  PostgreSQL: set KELVARO_BENCH_DATABASE_URL, or run `bash scripts/with-postgres.sh npm run bench`');
    return;
  }
  await withBenchSchema(url, async (at) => {
    const env = { KELVARO_DATABASE_URL: at, KELVARO_DATASET_SCALE: String(scale) };
    line(`PostgreSQL, new database (dataset ×${scale} written first)`, await firstAnswerMs(env));
    line('PostgreSQL, the same database again', await firstAnswerMs(env));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) await benchStartup(Number(process.argv[2] ?? 1));
