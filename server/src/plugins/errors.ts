import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { FastifyBaseLogger, FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { UNAVAILABLE_RETRY_AFTER_S, unavailableReason } from '../db/unavailable.js';
import { Refusal, Status, refuse } from '../envelope.js';
import { SECURITY_HEADER_LINES } from './security.js';

/** Counted refusals and repeated failures are summed up in the log this often. */
export const SUMMARY_EVERY_MS = 60_000;

/**
 * The log of failures that come in runs (the database down for a minute fails every request of
 * that minute): the first of a kind is logged with its error, the rest only counted and summed
 * up once a minute while they go on. A kind that has not been seen for a minute is new again.
 */
export class FailureLog {
  private readonly runs = new Map<string, { since: number; last: number; count: number; reported: number }>();

  constructor(
    private readonly log: FastifyBaseLogger,
    private readonly now: () => number = Date.now,
  ) {}

  failed(kind: string, error: unknown): void {
    const at = this.now();
    const run = this.runs.get(kind);
    if (run && at - run.last < SUMMARY_EVERY_MS) {
      run.count++;
      run.last = at;
      if (at - run.reported >= SUMMARY_EVERY_MS) {
        this.log.error({ refused: run.count, sinceMs: at - run.since }, `still failing: ${kind} (${run.count} requests refused so far)`);
        run.reported = at;
      }
      return;
    }
    // Runs that have ended are forgotten, so the kinds kept stay few.
    for (const [k, r] of this.runs) if (at - r.last >= SUMMARY_EVERY_MS) this.runs.delete(k);
    this.runs.set(kind, { since: at, last: at, count: 1, reported: at });
    this.log.error({ err: error }, `${kind}; requests are refused with 503 until it passes`);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Where failures of the database are logged, once a run (see FailureLog). */
    failures: FailureLog;
  }
}

/**
 * Bad input is answered inside the envelope with HTTP 200: the app reserves HTTP error statuses
 * for token expiry, and any other HTTP error shows the tenant a generic network failure. That
 * generic failure is what a database that cannot work now gets: HTTP 503 with Retry-After.
 */
export default fp(async function errors(app: FastifyInstance) {
  const failures = new FailureLog(app.log);
  app.decorate('failures', failures);
  // Hostile or broken input is common and costs a log line each; it is counted instead.
  let badInput = 0;
  const summary = setInterval(() => {
    if (badInput === 0) return;
    app.log.info({ refused: badInput }, `refused ${badInput} requests with bad input in the last minute`);
    badInput = 0;
  }, SUMMARY_EVERY_MS).unref();
  app.addHook('onClose', async () => clearInterval(summary));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send(refuse(error.status, error.message));
    }
    if (error.validation || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)) {
      badInput++;
      const detail = error.validation
        ? error.validation.map((v) => `${v.instancePath || '请求'} ${v.message ?? ''}`.trim()).join('; ')
        : error.message;
      return reply.code(200).send(refuse(Status.BAD_REQUEST, `请求参数有误：${detail}`));
    }
    const unavailable = unavailableReason(error);
    if (unavailable) {
      failures.failed(unavailable, error);
      return reply
        .code(503)
        .header('Retry-After', String(UNAVAILABLE_RETRY_AFTER_S))
        .send(refuse(Status.UNAVAILABLE, '服务暂时无法保存或读取数据，请稍后再试'));
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send(refuse(Status.SERVER_ERROR, '服务器内部错误'));
  });
});

const CLIENT_ERROR_STATUS = new Map([
  ['HPE_HEADER_OVERFLOW', '431 Request Header Fields Too Large'],
  ['ERR_HTTP_REQUEST_TIMEOUT', '408 Request Timeout'],
]);

/**
 * A request the HTTP parser refuses (headers too long, garbage, too slow) ends its connection.
 * Saying so in the answer keeps a client from sending its next request down a socket that is
 * closing; the answer carries the headers every other answer carries.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (socket.destroyed || error.code === 'ECONNRESET') return;
  const status = CLIENT_ERROR_STATUS.get(error.code ?? '') ?? '400 Bad Request';
  socket.write(`HTTP/1.1 ${status}\r\n${SECURITY_HEADER_LINES}Connection: close\r\nContent-Length: 0\r\n\r\n`);
  (socket as Socket).destroySoon();
}
