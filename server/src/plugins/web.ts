import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Serves the web build. Hashed bundles under /_expo/ never change and are cached for a year; every
 * other path that is not a file gets index.html so a route's own address can be reloaded. Files
 * go out in the build's own brotli or gzip copy when the client takes one.
 */
export default async function web(app: FastifyInstance, opts: { root: string }) {
  const root = resolve(opts.root);
  if (!existsSync(resolve(root, 'index.html'))) {
    app.log.warn({ root }, 'no web build found; run `npm run build`');
    return;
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
  app.get('/*', (request, reply) => {
    const path = request.url.split('?')[0];
    if (/\.[a-z0-9]+$/i.test(path) && !path.endsWith('.html')) {
      return reply.code(404).send('Not found');
    }
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
}
