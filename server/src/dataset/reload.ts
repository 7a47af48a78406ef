import cluster from 'node:cluster';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

// A running server reloads its dataset on SIGHUP, so an import reaches it without a restart. On
// SQLite the server leaves its process id beside the database file and the import command signals
// that process; on PostgreSQL the import sends a notification that every server on the database
// hears, on whatever machine it runs.

export const pidFileOf = (dbFile: string): string => `${dbFile}.pid`;

/** The notification an import sends through PostgreSQL. */
export const DATASET_CHANNEL = 'kelvaro_dataset';

/**
 * Reloads on SIGHUP, and on the import's notification or with the pid file left while listening;
 * all of it goes when the app closes. Call it before the app listens.
 */
export function reloadOnHangup(app: FastifyInstance, settings: { dbFile: string; databaseUrl: string | null }): void {
  const { dbFile } = settings;
  const pidFile = settings.databaseUrl ? null : pidFileOf(dbFile);
  const onHangup = () => {
    app.reloadDataset().then(
      ({ communities }) => app.log.info({ communities }, 'dataset reloaded'),
      // The old dataset stays in service when the new one cannot be read.
      (error: unknown) => app.log.error({ err: error }, 'dataset reload failed; keeping the loaded dataset'),
    );
  };
  let stopListening = async () => {};
  app.addHook('onListen', async () => {
    process.on('SIGHUP', onHangup);
    if (pidFile === null) stopListening = await app.db.listen(DATASET_CHANNEL, onHangup);
    // Under the supervisor it writes the file and passes the signal on to every process.
    else if (dbFile !== ':memory:' && !cluster.isWorker) writeFileSync(pidFile, String(process.pid), { mode: 0o644 });
  });
  app.addHook('onClose', async () => {
    process.off('SIGHUP', onHangup);
    await stopListening();
    if (pidFile && existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim() === String(process.pid)) rmSync(pidFile, { force: true });
  });
}

/**
 * Asks the server on this database to reload. A pid file left by a server that died may name
 * another process by now, so the signal goes only to a process that is a Kelvaro server.
 */
export function signalRunningServer(dbFile: string): { pid: number } | { reason: string } {
  const pidFile = pidFileOf(dbFile);
  if (!existsSync(pidFile)) return { reason: 'no running server on this database' };
  const pid = Number(readFileSync(pidFile, 'utf8').trim());
  if (!Number.isInteger(pid) || pid <= 1) return { reason: `unreadable ${pidFile}` };
  let cmdline: string;
  try {
    cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return { reason: `process ${pid} is not running (or cannot be checked here); send it SIGHUP yourself if it is the server` };
  }
  if (!/\b(src|build)\/server\.[jt]s\b/.test(cmdline)) return { reason: `process ${pid} is not a Kelvaro server` };
  process.kill(pid, 'SIGHUP');
  return { pid };
}
