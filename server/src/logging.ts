import type { FastifyRequest, FastifyServerOptions } from 'fastify';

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
