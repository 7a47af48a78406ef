// An open-loop load at a fixed rate: request k is due at start + k / rate, whatever the answers
// before it, and its latency counts from that moment, so a server that falls behind shows it in
// full (no coordinated omission). Requests go out on kept-alive connections from a few threads,
// each sending every THREADS-th request. autocannon's `overallRate` is no such load: each of its
// connections sends its whole second's share at the start of every second, so the p99 it gave
// measured bursts of 64 requests at once.
import { Worker } from 'node:worker_threads';

import type { Request } from './load.js';

export interface PacedResult {
  offered: number;
  /** answers per second over the run */
  rate: number;
  p50Ms: number;
  p99Ms: number;
  /** the client's CPU over the run as a share of its threads */
  clientBusy: number;
  threads: number;
  errors: number;
}

const THREADS = 4;
interface Slice {
  base: string;
  requests: readonly Request[];
  /** epoch ms (sub-millisecond) when each request is due */
  due: Float64Array;
  connections: number;
}

interface SliceResult {
  latencies: Float64Array;
  errors: number;
}

const epochMs = (): number => performance.timeOrigin + performance.now();

/** The threads run plain JavaScript: a worker thread does not take the TypeScript loader of the bench. */
const WORKER = new URL('./pacedWorker.mjs', import.meta.url);

export async function paced(o: { base: string; requests: readonly Request[]; rate: number; connections: number }): Promise<PacedResult> {
  // Worker threads take a moment to start: the schedule begins after that.
  const start = epochMs() + 500;
  // The whole process's CPU: its threads send, the main thread only waits.
  const cpu0 = process.cpuUsage();
  const slices: Slice[] = Array.from({ length: THREADS }, (_, t) => {
    const requests = o.requests.filter((_, k) => k % THREADS === t);
    return { base: o.base, requests, due: Float64Array.from(requests, (_, j) => start + ((j * THREADS + t) * 1000) / o.rate), connections: Math.ceil(o.connections / THREADS) };
  });
  const results = await Promise.all(slices.map((paced) => new Promise<SliceResult>((done, fail) => {
    const w = new Worker(WORKER, { workerData: paced });
    w.once('message', done);
    w.once('error', fail);
  })));
  const wall = (epochMs() - start) / 1000;
  const cpu = process.cpuUsage(cpu0);
  const all = new Float64Array(o.requests.length);
  let at = 0;
  for (const r of results) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  all.sort();
  const q = (p: number) => all[Math.min(all.length - 1, Math.floor(p * all.length))]!;
  return {
    offered: o.rate, rate: all.length / wall, p50Ms: q(0.5), p99Ms: q(0.99), threads: THREADS,
    clientBusy: (cpu.user + cpu.system) / 1e6 / wall / THREADS,
    errors: results.reduce((s, r) => s + r.errors, 0),
  };
}
