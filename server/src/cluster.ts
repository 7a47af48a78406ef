import cluster, { type Worker } from 'node:cluster';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

import type { Config } from './config.js';
import { pidFileOf } from './dataset/reload.js';
import { guardWal } from './db/walGuard.js';

/** The message that asks a server process to stop as SIGTERM would. */
export const STOP_MESSAGE = 'kelvaro:stop';

/** A process that dies after it served is replaced, but not more often than this in a minute. */
const RESTARTS_PER_MINUTE = 10;

/**
 * The node options of the server processes. With a process on every core, V8's garbage-collector
 * threads only take turns on cores another process's requests need, and sharing the work among
 * them costs more than it saves: measured on 15 cores in alternating runs, with the collector on
 * each process's own thread a fresh search took about 9% less CPU, and 9% more were answered a
 * second.
 */
export function workerExecArgv(workers: number, cores: number, execArgv: readonly string[]): string[] {
  const flag = '--single-threaded-gc';
  return workers >= cores && !execArgv.includes(flag) ? [...execArgv, flag] : [...execArgv];
}

/** True in a server process started by the supervisor below. */
export const isWorkerProcess = (): boolean => cluster.isWorker;

/**
 * Runs `config.workers` server processes on one port and never returns: every request may land
 * on any of them, so they keep nothing a request needs in their own memory (accounts, plans,
 * rate counts are in the database; the dataset is read from it by each). The first process
 * starts alone, so a new database is migrated and seeded once; a process that fails to start
 * stops the whole server with its exit status. SIGHUP (a reload after an import) goes to every
 * process, SIGTERM/SIGINT stop them all after their requests are answered.
 */
export async function superviseWorkers(config: Config): Promise<never> {
  const pidFile = config.databaseUrl ? null : pidFileOf(config.dbFile);
  const listening = new Set<Worker>();
  let port = config.port;
  let stopping = false;
  let exitCode = 0;
  const restarts: number[] = [];

  const stopAll = (code: number) => {
    exitCode = Math.max(exitCode, code);
    if (stopping) return;
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.send(STOP_MESSAGE);
  };

  const fork = (): Promise<void> =>
    new Promise((resolve) => {
      const worker = cluster.fork();
      worker.once('listening', (address) => {
        listening.add(worker);
        port = address.port;
        if (stopping) worker.send(STOP_MESSAGE);
        resolve();
      });
      worker.once('exit', (code, signal) => {
        const served = listening.delete(worker);
        resolve();
        if (stopping) return;
        if (!served) return stopAll(code || 1);
        const now = Date.now();
        while (restarts.length > 0 && restarts[0]! < now - 60_000) restarts.shift();
        if (restarts.length >= RESTARTS_PER_MINUTE) {
          console.error(`Kelvaro: server processes keep dying (last: ${signal ?? `exit ${code}`}); stopping`);
          return stopAll(1);
        }
        restarts.push(now);
        console.error(`Kelvaro: a server process ended (${signal ?? `exit ${code}`}); starting another`);
        void fork();
      });
    });

  process.on('SIGHUP', () => {
    for (const w of listening) w.process.kill('SIGHUP');
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stopAll(0));
  cluster.on('exit', () => {
    // A process that has exited stays in cluster.workers until its channel has closed too, which
    // may come after this event: counting it would leave the supervisor waiting for nothing.
    if (Object.values(cluster.workers ?? {}).some((w) => w && !w.isDead())) return;
    if (pidFile && existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim() === String(process.pid)) rmSync(pidFile, { force: true });
    process.exit(exitCode);
  });

  // Each process takes its connections from the shared socket itself. Handed out by this process
  // instead (node's default), connections a busy or full process does not take pile up here with
  // no limit, and go on piling up long after their clients have gone. NODE_CLUSTER_SCHED_POLICY=rr
  // still chooses node's way, for a comparison.
  if (!process.env.NODE_CLUSTER_SCHED_POLICY) cluster.schedulingPolicy = cluster.SCHED_NONE;
  cluster.setupPrimary({ execArgv: workerExecArgv(config.workers, availableParallelism(), process.execArgv) });
  await fork();
  // The supervisor serves no requests, so it may wait for a moment when the log can start again.
  if (!stopping && !config.databaseUrl && config.dbFile !== ':memory:') guardWal(config.dbFile, 1000);
  await Promise.all(Array.from({ length: stopping ? 0 : config.workers - 1 }, fork));
  if (!stopping) {
    if (pidFile && config.dbFile !== ':memory:') writeFileSync(pidFile, String(process.pid), { mode: 0o644 });
    const shown = config.host === '0.0.0.0' ? '127.0.0.1' : config.host;
    console.log(`Kelvaro is running: open http://${shown}:${port}/ (${listening.size} server processes)`);
  }
  return new Promise<never>(() => {});
}
