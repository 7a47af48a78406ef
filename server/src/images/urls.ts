import type { FastifyRequest } from 'fastify';

/** The origin the request came to, normalised ("http://host:80" is "http://host"). */
export function requestOrigin(request: FastifyRequest): string {
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return `${request.protocol}://localhost`;
  }
}

/**
 * Full address of a generated picture, on the host the request came to: phones cannot resolve a
 * bare path, and the browser build gets its own origin back.
 */
export function imageUrl(request: FastifyRequest, path: string): string {
  return `${requestOrigin(request)}/images/${path}`;
}
