import type { FastifyRequest } from 'fastify';

/**
 * The origin the request came to, normalised ("http://host:80" is "http://host"). With
 * KELVARO_PUBLIC_URL set that address is used instead: behind a proxy the Host header is the
 * proxy's business, and anyone can send any Host.
 */
export function requestOrigin(request: FastifyRequest): string {
  const configured = request.server.config?.publicUrl;
  if (configured) return configured;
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
