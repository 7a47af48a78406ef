import { readFileSync } from 'node:fs';
import { BlockList, isIP, type Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Config } from '../config.js';
import { SECURITY_HEADER_LINES } from './security.js';

/**
 * Time limits of one connection, counted from fixed points, so that sending a byte now and then
 * does not stretch them: the headers must have arrived 10 s after the request began, the whole
 * request (body included) 20 s after; a connection with nothing moving for 30 s is closed, and a
 * kept-alive one is closed after 72 s between requests (longer than the 60 s a proxy in front
 * usually keeps its side open, so the proxy is always the one that closes first).
 */
export const CONNECTION_TIMES = Object.freeze({
  headersMs: 10_000,
  requestMs: 20_000,
  idleMs: 30_000,
  keepAliveMs: 72_000,
  /** how often the server looks for connections past the first two limits */
  checkEveryMs: 1_000,
});

/** Descriptors a process needs besides its connections: database, supervisor channel, files being sent. */
const RESERVED_DESCRIPTORS = 64;
/** Idle kept-alive connections are closed to make room at most this often. */
const SHED_EVERY_MS = 1_000;
/** Refusals are summed up in the log this often, never logged one by one. */
const REPORT_EVERY_MS = 60_000;

const REFUSAL_BODY = 'too many connections from this address\n';
const REFUSAL = `HTTP/1.1 503 Service Unavailable\r\nRetry-After: 10\r\n${SECURITY_HEADER_LINES}Connection: close\r\nContent-Type: text/plain; charset=utf-8\r\nContent-Length: ${REFUSAL_BODY.length}\r\n\r\n${REFUSAL_BODY}`;

/** The soft open-files limit in the text of /proc/<pid>/limits; null when it names none ("unlimited"). */
export function openFilesLimit(procLimits: string): number | null {
  const line = procLimits.split('\n').find((l) => l.startsWith('Max open files'));
  const soft = line?.slice('Max open files'.length).trim().split(/\s+/)[0];
  return soft && /^\d+$/.test(soft) ? Number(soft) : null;
}

/** This process's open-files limit (node raises its soft limit to the hard one at start); null off Linux. */
export function descriptorLimit(): number | null {
  try {
    return openFilesLimit(readFileSync('/proc/self/limits', 'utf8'));
  } catch {
    return null;
  }
}

export interface ConnectionCaps {
  /** open connections of the process */
  max: number;
  /** open connections of one client address */
  perAddress: number;
}

/**
 * The caps of one process: the settings, or sized so that connections can never take the
 * descriptors the database and the supervisor need (EMFILE would fail those, not the flood).
 */
export function connectionCaps(config: Pick<Config, 'connections' | 'databasePoolSize'>, descriptors: number | null): ConnectionCaps {
  const free = (descriptors ?? 4096) - RESERVED_DESCRIPTORS - config.databasePoolSize;
  const max = config.connections.max ?? Math.max(16, Math.min(50_000, Math.floor(free * 0.9)));
  return { max, perAddress: config.connections.perAddress ?? Math.max(4, Math.floor(max / 4)) };
}

/** Addresses of the proxies in front: all their clients arrive through them, so no per-address cap. */
function proxies(trustProxy: string | null): BlockList {
  const list = new BlockList();
  for (const entry of (trustProxy ?? '').split(',').filter((e) => e !== '')) {
    const [address, bits] = entry.split('/') as [string, string | undefined];
    const family = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return list;
}

/**
 * Bounds what connections can hold of a process. Past the process cap node closes a new
 * connection at once (its `maxConnections`), and idle kept-alive connections are closed to make
 * room for the next; past an address's cap a connection gets a plain 503 and is closed. With the
 * time limits above, a flood of slow connections ends by itself and leaves nothing behind.
 */
export default fp(
  async function connections(app: FastifyInstance, opts: { caps: ConnectionCaps; trustProxy: string | null }) {
    const { caps } = opts;
    const server = app.server;
    const trusted = proxies(opts.trustProxy);
    const isTrusted = (address: string) => {
      const family = isIP(address);
      return family !== 0 && trusted.check(address, family === 6 ? 'ipv6' : 'ipv4');
    };
    const byAddress = new Map<string, number>();
    let overProcess = 0;
    let overAddress = 0;
    let lastShed = 0;

    server.maxConnections = caps.max;
    server.on('drop', () => {
      overProcess++;
      const now = Date.now();
      if (now - lastShed < SHED_EVERY_MS) return;
      lastShed = now;
      server.closeIdleConnections();
    });
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? '';
      if (isTrusted(address)) return;
      const held = byAddress.get(address) ?? 0;
      if (held >= caps.perAddress) {
        overAddress++;
        socket.write(REFUSAL, () => socket.destroy());
        // A client that reads nothing must not keep even this socket.
        socket.setTimeout(CONNECTION_TIMES.checkEveryMs, () => socket.destroy());
        return;
      }
      byAddress.set(address, held + 1);
      socket.once('close', () => {
        const left = byAddress.get(address)! - 1;
        if (left === 0) byAddress.delete(address);
        else byAddress.set(address, left);
      });
    });

    const report = setInterval(() => {
      if (overProcess + overAddress === 0) return;
      app.log.warn(
        { overProcess, overAddress, caps },
        `refused ${overProcess + overAddress} connections in the last minute (${overProcess} past the process cap, ${overAddress} past an address's cap)`,
      );
      overProcess = overAddress = 0;
    }, REPORT_EVERY_MS).unref();
    app.addHook('onClose', async () => clearInterval(report));
  },
  { name: 'connections' },
);
