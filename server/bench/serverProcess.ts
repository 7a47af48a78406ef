// A server of the benchmarks' own, in a process of its own on a free loopback port.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { resolve } from 'node:path';

export const SERVER_DIR = resolve(import.meta.dirname, '..');

/**
 * The node options `npm start` gives the server (server/package.json), so the benchmarks measure
 * the server as it runs: its young generation held at 4 MB a half instead of V8's 16, its old
 * generation let grow to twice what the last full collection kept, and source maps for its stack
 * traces.
 */
export const SERVER_NODE_FLAGS: readonly string[] =
  (JSON.parse(readFileSync(resolve(SERVER_DIR, 'package.json'), 'utf8')) as { scripts: { start: string } }).scripts.start.match(/--[a-z-]+(=\d+)?(?= )/g) ?? [];

/** `npm start`'s build of the server into build/, which the measured starts run. */
export function buildServer(): void {
  const build = spawnSync('npx', ['tsc', '-p', 'tsconfig.build.json'], { cwd: SERVER_DIR, encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`build failed: ${build.stdout}${build.stderr}`);
}

export async function freePort(): Promise<number> {
  const probe = createServer().listen(0, '127.0.0.1');
  await new Promise((done) => probe.once('listening', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

export interface Running {
  base: string;
  child: ChildProcess;
  stop: () => Promise<void>;
  /** everything the server has printed so far */
  output: () => string;
}

/** Starts `node ARGS…` in server/ and resolves once it says it is running; a server that exits or stays silent fails. */
export async function startServer(args: readonly string[], env: Record<string, string>, timeoutMs: number): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, [...SERVER_NODE_FLAGS, ...args], {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', KELVARO_WEB_ROOT: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start: ${output}`)), timeoutMs);
    child.stdout!.on('data', () => output.includes('Kelvaro is running') && (clearTimeout(timer), done()));
    void exited.then(() => (clearTimeout(timer), fail(new Error(`server exited: ${output}`))));
  });
  return {
    base: `http://127.0.0.1:${port}`,
    child,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

export type Reply = { status_code: string; message?: string; biz_response?: { token?: string } };

/** A backend post in the app's envelope. */
export async function post(base: string, path: string, token: string, device: string, bizRequest: unknown): Promise<Reply> {
  const r = await fetch(`${base}/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token, did: device },
    body: JSON.stringify({ userId: '1', deviceId: device, version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest }),
  });
  return (await r.json()) as Reply;
}
