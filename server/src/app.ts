import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import type { Config } from './config.js';
import auth from './plugins/auth.js';
import compression from './plugins/compress.js';
import dataset from './plugins/dataset.js';
import db from './plugins/db.js';
import connections, { CONNECTION_TIMES, connectionCaps, descriptorLimit } from './plugins/connections.js';
import errors, { clientErrorHandler } from './plugins/errors.js';
import health from './plugins/health.js';
import rateLimits from './plugins/rateLimits.js';
import security from './plugins/security.js';
import validation from './plugins/validation.js';
import images from './images/plugin.js';
import { DebugRequestLog } from './logging.js';
import web from './plugins/web.js';
import apiRoutes from './routes/api/index.js';
import mapRoutes from './routes/map/index.js';
import { rankHere, type Ranking } from './search/ranking.js';
import wechat from './wechat/plugin.js';

export interface AppOptions {
  config: Config;
  logger?: FastifyServerOptions['logger'];
  /** The clock of stored times (token expiry, kept results); tests pass one they can move. */
  now?: () => number;
  /** Where searches are ranked; in this thread by default. */
  ranking?: Ranking;
}

declare module 'fastify' {
  interface FastifyInstance {
    ranking: Ranking;
  }
}

/** The whole service as one Fastify instance: tests use `inject`, the entry point listens. */
export async function buildApp({ config, logger = false, now = Date.now, ranking = rankHere }: AppOptions): Promise<FastifyInstance> {
  // A request the server has read is answered in full even while it stops (SIGTERM); only
  // connections not yet taken are left, for the proxy in front to send elsewhere.
  const app = Fastify({
    logger,
    bodyLimit: 1024 * 1024,
    clientErrorHandler,
    return503OnClosing: false,
    connectionTimeout: CONNECTION_TIMES.idleMs,
    keepAliveTimeout: CONNECTION_TIMES.keepAliveMs,
    requestTimeout: CONNECTION_TIMES.requestMs,
    http: { headersTimeout: CONNECTION_TIMES.headersMs, connectionsCheckingInterval: CONNECTION_TIMES.checkEveryMs },
    logController: new DebugRequestLog(),
    // Behind a proxy, the client's address (rate limits) and scheme (secure cookies) come from its headers.
    trustProxy: config.trustProxy ?? false,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('ranking', ranking);

  await app.register(connections, { caps: connectionCaps(config, descriptorLimit()), trustProxy: config.trustProxy });
  await app.register(validation);
  await app.register(errors);
  await app.register(security);
  await app.register(compression);
  await app.register(db, { config, now });
  await app.register(health);
  await app.register(rateLimits);
  await app.register(dataset);
  await app.register(auth);
  await app.register(wechat);
  await app.register(apiRoutes, { prefix: '/api' });
  await app.register(mapRoutes, { prefix: '/map' });
  await app.register(images);
  if (config.webRoot) await app.register(web, { root: config.webRoot });
  else app.setNotFoundHandler((_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not found'));
  return app;
}
