import type { FastifyRequest } from 'fastify';

/**
 * Full address of a generated picture, on the host the request came to: phones cannot resolve a
 * bare path, and the browser build gets its own origin back.
 */
export function imageUrl(request: FastifyRequest, path: string): string {
  return `${request.protocol}://${request.host}/images/${path}`;
}
