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

/**
 * Keeps an SQLite file's `-wal` log bounded while other processes read and write it. The
 * writers' own checkpoints copy the log into the file, but the log only starts again from its
 * beginning when no reader is using it, and with several processes reading all the time that
 * moment may never come: the log then grows without end (2.1 GB in a bench). Here a connection of
 * its own waits for that moment: a TRUNCATE checkpoint holds new writers back, copies what is
 * left, waits for the readers of older snapshots (their statements are short; new readers read
 * the file alone once everything is copied) and cuts the log to nothing.
 *
 * It blocks the thread it runs on for up to `busyMs`, so it belongs in a process that serves no
 * requests (the supervisor), or in a lone server process with a short wait.
 */
export function guardWal(file: string, busyMs: number): () => void {
  const db = new BetterSqlite3(file, { fileMustExist: true });
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyMs))}`);
  db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
  const log = `${file}-wal`;
  const timer = setInterval(() => {
    let size = 0;
    try {
      size = statSync(log).size;
    } catch {
      return;
    }
    if (size < WAL_CHECK_BYTES) return;
    try {
      // Busy answers (a long reader, a write that did not let go) are tried again at the next check.
      db.pragma('wal_checkpoint(TRUNCATE)');
    } catch {
      // SQLITE_BUSY as an error: the same.
    }
  }, CHECK_EVERY_MS);
  timer.unref();
  return () => {
    clearInterval(timer);
    db.close();
  };
}
