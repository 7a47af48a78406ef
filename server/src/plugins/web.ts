import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { ConfigError } from '../config.js';

/** Paths of the services and the build's own files: a miss there is a miss, never the app page. */
const NOT_APP_ROUTES = /^\/(api|map|images|dev|_expo|assets)(\/|$)/;

/**
 * Serves the web build. Hashed bundles under /_expo/ never change and are cached for a year; an
 * app route that is not a file gets index.html so a route's own address can be reloaded. Files
 * go out in the build's own brotli or gzip copy when the client takes one.
 */
export default fp(async function web(app: FastifyInstance, opts: { root: string }) {
  const root = resolve(opts.root);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new ConfigError(`KELVARO_WEB_ROOT=${root} holds no web build (index.html); run \`npm run build\`, or set KELVARO_WEB_ROOT= to serve none`);
  }
  await app.register(fastifyStatic, {
    root,
    wildcard: false,
    cacheControl: false,
    // `npm run build` leaves a .br and a .gz beside each file worth compressing.
    preCompressed: true,
    setHeaders(res, path) {
      const immutable = path.includes(`${root}/_expo/`) || path.includes(`${root}/assets/`);
      res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
  // The /api and /map scopes answer their own misses; only what is left comes here.
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]!;
    const appRoute =
      (request.method === 'GET' || request.method === 'HEAD') && !NOT_APP_ROUTES.test(path) && !/\.[a-z0-9]+$/i.test(path);
    if (!appRoute) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
});
