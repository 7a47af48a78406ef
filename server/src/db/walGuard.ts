import { statSync } from 'node:fs';

import BetterSqlite3 from 'better-sqlite3';

/**
 * Size past which the log is emptied and cut back. Under full load it grows by up to ~100 MB/s and
 * a try may find the lock taken, so the threshold sits well under the 256 MB the log may reach.
 */
export const WAL_CHECK_BYTES = 32 * 1024 * 1024;
/**
 * The size a log is cut back to whenever it starts again from its beginning: under the threshold,
 * so a log the writers restarted themselves does not set the checkpoint off again and again.
 */
export const JOURNAL_SIZE_LIMIT = WAL_CHECK_BYTES / 2;
const CHECK_EVERY_MS = 100;

/** Pause between tries at the checkpoint, short enough to compete with writers' quick tries. */
const TRY_AGAIN_MS = 0.2;

/**
 * Keeps an SQLite file's `-wal` log bounded while other processes read and write it. The
 * writers' own checkpoints copy the log into the file, but the log only starts again from its
 * beginning when no reader is using it, and with several processes reading all the time that
 * moment may never come: the log then grows without end (2.1 GB in a bench). Here a connection of
 * its own looks for that moment: a TRUNCATE checkpoint takes the write lock, copies what is left,
 * and cuts the log to nothing if no reader holds an older snapshot (readers that start once
 * everything is copied read the file alone). It does not wait inside SQLite, whose busy handler
 * sleeps for milliseconds and loses the lock to the writers' own quick tries every time; it tries
 * again every TRY_AGAIN_MS for up to `busyMs`, holding the lock only for each try.
 *
 * It blocks the thread it runs on for up to `busyMs`, so it belongs in a process that serves no
 * requests (the supervisor), or in a lone server process with a short wait.
 */
export function guardWal(file: string, busyMs: number): () => void {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  db.pragma('busy_timeout = 0');
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  const log = `${file}-wal`;
  const nap = new Int32Array(new SharedArrayBuffer(4));
  const truncated = (): boolean => {
    try {
      const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
      return result?.busy === 0;
    } catch {
      // SQLITE_BUSY: the write lock was taken.
      return false;
    }
  };
  const timer = setInterval(() => {
    let size = 0;
    try {
      size = statSync(log).size;
    } catch {
      return;
    }
    if (size < WAL_CHECK_BYTES) return;
    const deadline = performance.now() + busyMs;
    while (!truncated() && performance.now() < deadline) Atomics.wait(nap, 0, 0, TRY_AGAIN_MS);
  }, CHECK_EVERY_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    db.close();
  };
}
