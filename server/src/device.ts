import type { FastifyRequest } from 'fastify';

const MAX_DEVICE_ID = 128;

/**
 * The device a request says it comes from: the app's `did` header, else the envelope's
 * `deviceId`; empty when neither is usable. It keys tokens and rate limits, never an account.
 */
export function deviceOf(request: FastifyRequest): string {
  const header = request.headers.did;
  if (typeof header === 'string' && header !== '' && header.length <= MAX_DEVICE_ID) return header;
  const body = request.body as { deviceId?: unknown } | null | undefined;
  const id = typeof body === 'object' && body !== null ? body.deviceId : undefined;
  return typeof id === 'string' && id.length <= MAX_DEVICE_ID ? id : '';
}
