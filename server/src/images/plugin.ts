import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { renderImage } from './render.js';

interface Rendered {
  png: Buffer;
  etag: string;
}

/**
 * Serves the generated pictures under /images/. Each is drawn on its first request and kept in
 * memory; the bytes never change for a path, so browsers and phones may keep them for a year.
 */
export default async function images(app: FastifyInstance) {
  const cache = new Map<string, Rendered | null>();

  app.get<{ Params: { '*': string } }>('/images/*', async (request, reply) => {
    const path = request.params['*'];
    if (!cache.has(path)) {
      const png = path.length <= 64 ? renderImage(path) : null;
      cache.set(path, png && { png, etag: `"${createHash('sha256').update(png).digest('base64url').slice(0, 22)}"` });
    }
    const hit = cache.get(path);
    if (!hit) {
      cache.delete(path);
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    reply.header('Cache-Control', 'public, max-age=31536000, immutable').header('ETag', hit.etag);
    if (request.headers['if-none-match'] === hit.etag) return reply.code(304).send();
    return reply.type('image/png').send(hit.png);
  });
}
