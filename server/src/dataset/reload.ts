import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

// A running server reloads its dataset on SIGHUP, so an import reaches it without a restart. The
// server leaves its process id beside the database file; the import command signals that process.

export const pidFileOf = (dbFile: string): string => `${dbFile}.pid`;

/**
 * Reloads on SIGHUP and leaves the pid file while listening; both go when the app closes. Call it
 * before the app listens.
 */
export function reloadOnHangup(app: FastifyInstance, dbFile: string): void {
  const pidFile = pidFileOf(dbFile);
  const onHangup = () => {
    try {
      const { communities } = app.reloadDataset();
      app.log.info({ communities }, 'dataset reloaded');
    } catch (error) {
      // The old dataset stays in service when the new one cannot be read.
      app.log.error({ err: error }, 'dataset reload failed; keeping the loaded dataset');
    }
  };
  app.addHook('onListen', async () => {
    process.on('SIGHUP', onHangup);
    if (dbFile !== ':memory:') writeFileSync(pidFile, String(process.pid), { mode: 0o644 });
  });
  app.addHook('onClose', async () => {
    process.off('SIGHUP', onHangup);
    if (existsSync(pidFile) && readFileSync(pidFile, 'utf8').trim() === String(process.pid)) rmSync(pidFile, { force: true });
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
  if (!/\bsrc\/server\.[jt]s\b/.test(cmdline)) return { reason: `process ${pid} is not a Kelvaro server` };
  process.kill(pid, 'SIGHUP');
  return { pid };
}
