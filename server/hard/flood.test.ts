import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { SERVER_DIR } from '../test/serverProcess.js';
import { call, openDescriptors, startHardServer, stopHard, until } from './server.js';

const FLOOD_MS = 25_000;
const PER_CLIENT = 4_000;
const ATTACKERS = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];

interface FloodReport {
  localAddress: string;
  opened: number;
  closedByServer: number;
  maxOpen: number;
  stillOpenAtEnd: number;
}

function flood(port: number, localAddress: string): Promise<FloodReport> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'hard/floodClient.ts', String(port), localAddress, String(PER_CLIENT), String(FLOOD_MS)], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout!.on('data', (chunk) => (out += chunk));
  return new Promise((done, fail) => child.once('exit', (code) => (code === 0 ? done(JSON.parse(out) as FloodReport) : fail(new Error(`flood client exited ${code}: ${out}`)))));
}

const healthy = async (base: string) => (await call(base, 'GET', '/healthz', { timeoutMs: 5_000 })).status === 200;

describe('a flood of slow connections', () => {
  it('leaves other clients served during it and the server whole after it, under a lowered descriptor limit', { timeout: 180_000 }, async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvaro-flood-'));
    const server = await startHardServer({ KELVARO_DB: join(dir, 'k.db') }, { openFiles: 1024 });
    t.after(async () => {
      await stopHard(server);
      rmSync(dir, { recursive: true, force: true });
    });
    const supervisorBefore = openDescriptors(server.pid);

    const attack = Promise.all(ATTACKERS.map((address) => flood(server.port, address)));
    // Another client, from an address of its own, asks twice a second for the whole flood.
    let served = 0;
    let failed = 0;
    const probeLatencies: number[] = [];
    let flooding = true;
    const probing = (async () => {
      while (flooding) {
        const started = Date.now();
        try {
          const reply = await call(server.base, 'GET', '/healthz', { timeoutMs: 5_000, localAddress: '127.0.0.1' });
          if (reply.status === 200) {
            served++;
            probeLatencies.push(reply.ms);
          } else failed++;
        } catch {
          failed++;
        }
        await new Promise((done) => setTimeout(done, Math.max(0, 500 - (Date.now() - started))));
      }
    })();
    const reports = await attack;
    flooding = false;
    await probing;
    const closedAt = Date.now();

    const recoveredMs = await until(() => healthy(server.base), 10_000, 100);
    const supervisorAfter = openDescriptors(server.pid);
    const figures = {
      attackers: reports,
      probesServed: served,
      probesFailed: failed,
      probeWorstMs: Math.round(Math.max(...probeLatencies)),
      healthyAfterMs: recoveredMs,
      supervisorDescriptors: [supervisorBefore, supervisorAfter],
    };
    t.diagnostic(JSON.stringify(figures));
    console.log(`flood: ${JSON.stringify(figures)}`);

    assert.ok(Date.now() - closedAt <= 10_000 + 5_000, 'healthy within 10 s of the flood ending');
    assert.ok(served > 0 && failed <= served / 4, `other clients were served during the flood: ${served} answered, ${failed} not`);
    for (const r of reports) assert.ok(r.closedByServer > 0, `${r.localAddress}: the server closed connections past its caps`);
    assert.ok(supervisorAfter <= supervisorBefore + 10, `the supervisor holds ${supervisorAfter} descriptors, ${supervisorBefore} before`);
    assert.doesNotMatch(server.output(), /a server process ended/, 'no server process died');
  });

  it('refuses connections past the process cap at once and serves again when they go', { timeout: 120_000 }, async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'kelvaro-flood-'));
    const server = await startHardServer(
      { KELVARO_DB: join(dir, 'k.db'), KELVARO_WORKERS: '1', KELVARO_MAX_CONNECTIONS: '40', KELVARO_MAX_CONNECTIONS_PER_ADDRESS: '1000' },
      { openFiles: 1024 },
    );
    const sockets: Socket[] = [];
    t.after(async () => {
      for (const s of sockets) s.destroy();
      await stopHard(server);
      rmSync(dir, { recursive: true, force: true });
    });
    let closed = 0;
    // Connections that begin a request and never end its headers: past the cap each is closed as soon as it is taken.
    for (let i = 0; i < 200; i++) {
      const socket = connect({ port: server.port, host: '127.0.0.1', localAddress: '127.0.0.5' });
      socket.on('connect', () => socket.write('GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
      socket.on('error', () => {});
      socket.on('close', () => closed++);
      sockets.push(socket);
    }
    await until(async () => closed >= 160, 10_000, 50);
    assert.ok(closed <= 160 + 5, `${closed} closed; the cap holds 40`);
    for (const s of sockets) s.destroy();
    await until(() => healthy(server.base), 10_000, 100);
  });
});
