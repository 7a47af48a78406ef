import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Replies smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Compresses replies of a kind worth compressing (JSON, HTML, text) for clients that accept it.
 * Files of the web build arrive already compressed at build time and are left alone.
 */
export default fp(
  async function compression(app: FastifyInstance) {
    await app.register(compress, { threshold: COMPRESS_THRESHOLD, encodings: ['br', 'gzip'] });
  },
  { name: 'compression' },
);
