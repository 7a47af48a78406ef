import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { Refusal, Status, refuse } from '../envelope.js';

/**
 * Bad input is answered inside the envelope with HTTP 200: the app reserves HTTP error statuses
 * for token expiry, and any other HTTP error shows the tenant a generic network failure.
 */
export default fp(async function errors(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send(refuse(error.status, error.message));
    }
    if (error.validation || (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500)) {
      const detail = error.validation
        ? error.validation.map((v) => `${v.instancePath || '请求'} ${v.message ?? ''}`.trim()).join('; ')
        : error.message;
      return reply.code(200).send(refuse(Status.BAD_REQUEST, `请求参数有误：${detail}`));
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send(refuse(Status.SERVER_ERROR, '服务器内部错误'));
  });
});

const CLIENT_ERROR_STATUS: Record<string, string> = {
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
};

/**
 * A request the HTTP parser refuses (headers too long, garbage) ends its connection. Saying so
 * in the answer keeps a client from sending its next request down a socket that is closing.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (socket.destroyed || error.code === 'ECONNRESET') return;
  const status = CLIENT_ERROR_STATUS[error.code ?? ''] ?? '400 Bad Request';
  socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  (socket as Socket).destroySoon();
}
