import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

/** The machine's own addresses are read again after this long: a laptop changes networks. */
const INTERFACES_TTL_MS = 60_000;
let interfaces = { at: -Infinity, addresses: new Set<string>() };

function ownAddresses(): Set<string> {
  const now = Date.now();
  if (now - interfaces.at < INTERFACES_TTL_MS) return interfaces.addresses;
  const addresses = new Set<string>();
  for (const list of Object.values(networkInterfaces())) for (const a of list ?? []) addresses.add(a.address);
  interfaces = { at: now, addresses };
  return addresses;
}

const bare = (host: string) => host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
const origin = (protocol: string, host: string, port: number) =>
  new URL(`${protocol}://${isIP(host) === 6 ? `[${host}]` : host}:${port}`).origin;

/**
 * The origin the request came to, normalised ("http://host:80" is "http://host"). With
 * KELVARO_PUBLIC_URL set that address is used alone: anyone can send any Host. Without it a
 * Host is believed only when it names this server (localhost, the listen address or one of the
 * machine's own addresses, at the port the request came in on), so a phone on the local network
 * still gets pictures it can load; any other Host gets the address the connection came in on.
 */
export function requestOrigin(request: FastifyRequest): string {
  const config = request.server.config;
  if (config?.publicUrl) return config.publicUrl;
  const protocol = request.protocol;
  const localPort = request.socket?.localPort ?? config?.port ?? 80;
  const localAddress = bare(request.socket?.localAddress ?? config?.host ?? '127.0.0.1');
  try {
    const claimed = new URL(`${protocol}://${request.host}`);
    const host = bare(claimed.hostname);
    const port = claimed.port === '' ? (protocol === 'https' ? 443 : 80) : Number(claimed.port);
    const ours = host === 'localhost' || host === localAddress || host === bare(config?.host ?? '') || ownAddresses().has(host);
    if (ours && port === localPort) return claimed.origin;
  } catch {
    // An unreadable Host is no better than a foreign one.
  }
  return origin(protocol, localAddress, localPort);
}

/**
 * Full address of a generated picture, on the host the request came to: phones cannot resolve a
 * bare path, and the browser build gets its own origin back.
 */
export function imageUrl(request: FastifyRequest, path: string): string {
  return `${requestOrigin(request)}/images/${path}`;
}
