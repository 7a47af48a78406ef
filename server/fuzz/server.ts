// The server the fuzzer runs against, and the two ways it talks to it.
import { type ChildProcess, spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { join, resolve } from 'node:path';

/** A request without an answer by then counts as a hang. */
const ANSWER_TIMEOUT_MS = 20_000;
/** Limits raised in the open: the fuzzer is one client sending thousands of requests. */
const RAISED = '1000000';

/** The server on a port the system picks (named in its start line), so no other run can take it first. */
export async function startServer(dir: string, ak: string): Promise<{ child: ChildProcess; port: number; log: () => string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: resolve(import.meta.dirname, '..'),
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      KELVARO_DB: join(dir, 'fuzz.db'),
      KELVARO_DATABASE_URL: '',
      KELVARO_WEB_ROOT: '',
      KELVARO_WORKERS: '1',
      KELVARO_MAP_AK: ak,
      KELVARO_DATASET_SCALE: process.env.FUZZ_SCALE ?? '0.1',
      KELVARO_RATE_LOGIN_PER_DEVICE: RAISED,
      KELVARO_RATE_LOGIN_PER_ADDRESS: RAISED,
      KELVARO_RATE_SEARCH_PER_DEVICE: RAISED,
      KELVARO_RATE_SEARCH_PER_ADDRESS: RAISED,
      KELVARO_RATE_MAP_PER_DEVICE: RAISED,
      KELVARO_RATE_MAP_PER_ADDRESS: RAISED,
      KELVARO_RATE_CONSENT_PER_ADDRESS: RAISED,
      KELVARO_DAILY_ACCOUNTS_PER_DEVICE: RAISED,
      KELVARO_DAILY_ACCOUNTS_PER_ADDRESS: RAISED,
      KELVARO_DAILY_SEARCHES_PER_DEVICE: RAISED,
      KELVARO_DAILY_SEARCHES_PER_ADDRESS: RAISED,
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout!.on('data', (c) => (log += c));
  child.stderr!.on('data', (c) => (log += c));
  const port = await new Promise<number>((done, fail) => {
    child.stdout!.on('data', () => {
      const started = /Kelvaro is running: open http:\/\/[^\s/]+:(\d+)\//.exec(log);
      if (started) done(Number(started[1]));
    });
    child.once('exit', (code) => fail(new Error(`server exited with ${code}:\n${log}`)));
  });
  return { child, port, log: () => log };
}

export interface Answer {
  http: number;
  body: string;
}

export async function send(base: string, method: string, path: string, init: { body?: string; headers?: Record<string, string> }): Promise<Answer> {
  const response = await fetch(base + path, { method, ...init, signal: AbortSignal.timeout(ANSWER_TIMEOUT_MS) });
  return { http: response.status, body: await response.text() };
}

/**
 * On a connection of its own: the server may answer a body over its limit before it has all of it
 * and then close the socket, which must not take a pooled connection and its next request along.
 */
export function sendAlone(base: string, path: string, init: { body?: string; headers?: Record<string, string> }): Promise<Answer> {
  return new Promise((done, fail) => {
    const req = httpRequest(base + path, { method: 'POST', agent: false, headers: init.headers, timeout: ANSWER_TIMEOUT_MS }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => done({ http: res.statusCode ?? 0, body }));
      res.on('error', fail);
    });
    req.on('timeout', () => req.destroy(Object.assign(new Error('no answer in time'), { name: 'TimeoutError' })));
    req.on('error', fail);
    req.end(init.body);
  });
}

