/**
 * What an error of the database says about the database rather than the request: the disk (or
 * the size limit) is full, the file cannot be written, the lock stayed taken, the server is down
 * or restarting. Such a failure passes; the request may be sent again. Null for anything else.
 */
export function unavailableReason(error: unknown): string | null {
  const e = error as { code?: unknown; message?: unknown } | null;
  const code = typeof e?.code === 'string' ? e.code : '';
  const message = typeof e?.message === 'string' ? e.message : '';
  if (code === 'SQLITE_FULL') return 'the database is full (the disk, or KELVARO_DB_MAX_MB)';
  if (code.startsWith('SQLITE_IOERR')) return `the database file cannot be written (${code})`;
  if (code.startsWith('SQLITE_READONLY')) return `the database file has become read-only (${code})`;
  if (code === 'SQLITE_BUSY' || code === 'SQLITE_BUSY_SNAPSHOT') return 'the database stayed locked by another process';
  if (code === 'SQLITE_CANTOPEN') return 'the database file cannot be opened';
  // PostgreSQL: connection exceptions, insufficient resources (a full disk is 53100), shutdown
  // or start-up in progress, a server switched to read-only.
  if (/^(08|53|57P0)/.test(code) || code === '25006') return `PostgreSQL refuses the work (${code}): ${message.split('\n')[0]}`;
  if (['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN'].includes(code)) {
    return `the database cannot be reached (${code})`;
  }
  // pg's own words for a connection that broke or could not be had from the pool in time.
  if (/^Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Connection ended/i.test(message)) {
    return `the database connection failed: ${message.split('\n')[0]}`;
  }
  return null;
}

/** Seconds a client is asked to wait before it sends again a request refused this way. */
export const UNAVAILABLE_RETRY_AFTER_S = 5;
