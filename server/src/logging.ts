import { type FastifyReply, type FastifyRequest, type FastifyServerOptions, LogController } from 'fastify';

/**
 * Query parameters that carry a secret: the map key, WeChat's one-time code (it lands on the app's
 * address as `/AccountLogin?code=…`), and any token or secret a client puts in a URL.
 */
const SECRET_PARAMS = /([?&](?:ak|code|token|access_token|refresh_token|secret|login_cert)=)[^&#]*/gi;

/** The URL as it may be written to a log file. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_PARAMS, '$1[redacted]');
}

/** pino settings of the server: secrets in headers and URLs never reach the log. */
export function loggerOptions(level: string, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: ['req.headers.authorization', 'req.headers.did', 'req.headers.cookie'],
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), host: req.host, remoteAddress: req.ip }),
    },
  };
}

/**
 * Lines per request at debug: at info they would be most of the log (hundreds of megabytes an
 * hour under load). Failures have lines of their own at warn and error.
 */
export class DebugRequestLog extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}
