// Real server processes for the hardening suite: in a process group of their own (so a SIGKILL
// takes the supervisor and every server process at once, as a crash of the machine's service
// would), optionally under a lowered open-files limit.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { type Agent, request } from 'node:http';

import { portOnceStarted, SERVER_DIR } from '../test/serverProcess.js';


/** Limits raised in the open where a test is one client playing many. */
export const RAISED_LIMITS: Record<string, string> = Object.fromEntries(
  [
    'RATE_LOGIN_PER_DEVICE',
    'RATE_LOGIN_PER_ADDRESS',
    'RATE_SEARCH_PER_DEVICE',
    'RATE_SEARCH_PER_ADDRESS',
    'RATE_MAP_PER_DEVICE',
    'RATE_MAP_PER_ADDRESS',
    'DAILY_ACCOUNTS_PER_DEVICE',
    'DAILY_ACCOUNTS_PER_ADDRESS',
    'DAILY_SEARCHES_PER_DEVICE',
    'DAILY_SEARCHES_PER_ADDRESS',
  ].map((name) => [`KELVARO_${name}`, '1000000']),
);

export interface HardServer {
  child: ChildProcess;
  port: number;
  base: string;
  output: () => string;
  exited: Promise<void>;
  /** The supervisor's (or the only process's) pid. */
  pid: number;
}

/** A server on a port the system picks (PORT=0), read back from its start line. */
export async function startHardServer(env: Record<string, string>, opts: { openFiles?: number } = {}): Promise<HardServer> {
  const node = `exec "${process.execPath}" --import tsx src/server.ts`;
  const child = spawn('bash', ['-c', opts.openFiles ? `ulimit -n ${opts.openFiles} && ${node}` : node], {
    cwd: SERVER_DIR,
    detached: true,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
      KELVARO_DATASET_SCALE: '0.05',
      KELVARO_WEB_ROOT: '',
      KELVARO_WORKERS: '2',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const port = await portOnceStarted(child, () => output, exited);
  return { child, port, base: `http://127.0.0.1:${port}`, output: () => output, exited, pid: child.pid! };
}

/** Every process of the server at once, with no chance to finish anything. */
export async function killHard(server: HardServer): Promise<void> {
  try {
    process.kill(-server.pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
  await server.exited;
}

export async function stopHard(server: HardServer): Promise<void> {
  if (server.child.exitCode !== null || server.child.signalCode !== null) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    return;
  }
  const late = setTimeout(() => void killHard(server), 15_000);
  await server.exited;
  clearTimeout(late);
}

/** Open descriptors of a process (Linux). */
export function openDescriptors(pid: number): number {
  return readdirSync(`/proc/${pid}/fd`).length;
}

export interface Reply {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
  ms: number;
}

/** One request with a deadline; rejects on a broken connection or no answer in time. */
export function call(
  base: string,
  method: string,
  path: string,
  opts: { body?: unknown; headers?: Record<string, string>; agent?: Agent | false; timeoutMs?: number; localAddress?: string } = {},
): Promise<Reply> {
  const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body);
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request(`${base}${path}`, {
      method,
      agent: opts.agent ?? false,
      localAddress: opts.localAddress,
      headers: { ...(payload !== undefined ? { 'content-type': 'application/json' } : {}), ...opts.headers },
    });
    const timer = setTimeout(() => req.destroy(new Error(`no answer in ${opts.timeoutMs ?? 10_000} ms`)), opts.timeoutMs ?? 10_000);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        clearTimeout(timer);
        done({ status: res.statusCode ?? 0, body: text, headers: res.headers, ms: performance.now() - started });
      });
      res.on('error', (error) => {
        clearTimeout(timer);
        fail(error);
      });
    });
    req.on('error', (error) => {
      clearTimeout(timer);
      fail(error);
    });
    req.end(payload);
  });
}

/** A backend post in the request envelope, from `device`. */
export function post(base: string, path: string, bizRequest: unknown, token: string, device: string, agent?: Agent): Promise<Reply> {
  return call(base, 'POST', `/api/${path}`, {
    body: { userId: '1', deviceId: device, version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest },
    headers: { authorization: token, did: device },
    agent,
  });
}

export const envelopeOf = (reply: Reply) => JSON.parse(reply.body) as { status_code: string; message: string; biz_response?: Record<string, any> };

/** Waits until `check` holds, asking every `everyMs`; fails after `withinMs`. */
export async function until(check: () => Promise<boolean>, withinMs: number, everyMs = 200): Promise<number> {
  const started = Date.now();
  for (;;) {
    if (await check().catch(() => false)) return Date.now() - started;
    if (Date.now() - started > withinMs) throw new Error(`not within ${withinMs} ms`);
    await new Promise((done) => setTimeout(done, everyMs));
  }
}

/** p-th percentile of the numbers (0 to 100). */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}
