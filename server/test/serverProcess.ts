import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';

import { WIZARD_LIST } from './search/fixtures.js';

export const SERVER_DIR = resolve(import.meta.dirname, '..');
/** Generous: a cold tsx start on a busy machine. The tests wait for output, not for time. */
export const START_TIMEOUT_MS = 120_000;

/** The port named by the server's start line, which is the one it bound (PORT=0: the system's pick). */
export function startedPort(output: string): number | null {
  const m = /Kelvaro is running: open http:\/\/[^\s/]+:(\d+)\//.exec(output);
  return m ? Number(m[1]) : null;
}

export interface ServerProcess {
  child: ChildProcess;
  port: number;
  base: string;
  output: () => string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

/**
 * The port a starting server names in its start line; fails with its output when it exits first
 * or does not start in time.
 */
export function portOnceStarted(child: ChildProcess, output: () => string, exited: Promise<unknown>): Promise<number> {
  return new Promise<number>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start:\n${output()}`)), START_TIMEOUT_MS);
    const check = () => {
      const bound = startedPort(output());
      if (bound !== null) {
        clearTimeout(timer);
        done(bound);
      }
    };
    child.stdout!.on('data', check);
    void exited.then(() => {
      clearTimeout(timer);
      fail(new Error(`exited:\n${output()}`));
    });
    check();
  });
}

/**
 * The server entry in a process of its own; `env` names its database. It binds a port the system
 * picks (no probe-then-bind race with other tests) unless `env.PORT` names one, e.g. to start
 * again on the port of a stopped server.
 */
export async function startServer(env: Record<string, string>, entry = ['--import', 'tsx', 'src/server.ts']): Promise<ServerProcess> {
  const child = spawn(process.execPath, entry, {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', KELVARO_DATASET_SCALE: '0.05', KELVARO_WEB_ROOT: '', KELVARO_WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  const port = await portOnceStarted(child, () => output, exited);
  return { child, port, base: `http://127.0.0.1:${port}`, output: () => output, exited };
}

export function stopServer(server: ServerProcess): Promise<number | null> {
  if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGTERM');
  return server.exited;
}

export interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * One request on a connection of its own (closed after the answer), so a refused connection and a
 * broken answer can be told apart: the error says whether any answer had begun.
 */
export function send(base: string, method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer> {
  const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((done, fail) => {
    const req = request(`${base}${path}`, {
      method,
      agent: false,
      headers: { ...(payload !== undefined && typeof body !== 'string' ? { 'content-type': 'application/json' } : {}), ...headers },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body: text, headers: res.headers }));
      res.on('error', (error) => fail(Object.assign(error, { answerBegun: true })));
    });
    req.on('error', (error) => fail(Object.assign(error, { answerBegun: false })));
    req.end(payload);
  });
}

/** Posts in the request envelope, as the app does, and reads the reply envelope. */
export async function api(base: string, path: string, bizRequest: unknown, token = '', device = 'process-test') {
  const answer = await send(base, 'POST', `/api/${path}`, { userId: '1', deviceId: device, version: '1.0', token, source: 'ANDROID', dtMonitor: '', bizRequest }, {
    authorization: token,
    did: device,
  });
  return { status: answer.status, ...(JSON.parse(answer.body) as { status_code: string; message?: string; biz_response: Record<string, any> }) };
}

/** A temporary account's token, obtained the way the app obtains it. */
export async function temporaryLogin(base: string, device: string): Promise<string> {
  await api(base, 'client/user/register', { login_cert: device, client_login_type_enum: 'TEMPORARY_ACCOUNT' }, '', device);
  const reply = await api(base, 'client/user/login', { login_cert: device, client_login_type_enum: 'TEMPORARY_ACCOUNT' }, '', device);
  return reply.biz_response.token as string;
}

/**
 * `count` temporary accounts, each with the wizard's requirements at a budget of its own
 * (`rent(i)`), so that each one's search ranks and stores a plan of its own.
 */
export function accountsWithBudgets(base: string, count: number, devicePrefix: string, rent: (i: number) => number): Promise<{ token: string; device: string }[]> {
  return Promise.all(
    Array.from({ length: count }, async (_, i) => {
      const device = `${devicePrefix}-${i}`;
      const token = await temporaryLogin(base, device);
      const list = WIZARD_LIST.map((c) => (c.search_condition_enum === 'RENT' ? { ...c, search_condition_value: rent(i) } : c));
      await api(base, 'client/search/addSearchConditions', { search_condition_add_dtolist: list }, token, device);
      return { token, device };
    }),
  );
}

/** The settings that put a server process on a test database. */
export function storeEnv(settings: { dbFile: string; databaseUrl: string | null }): Record<string, string> {
  return { KELVARO_DB: settings.dbFile, KELVARO_DATABASE_URL: settings.databaseUrl ?? '' };
}
