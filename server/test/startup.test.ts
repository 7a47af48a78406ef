import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { REPO_ROOT } from '../src/config.js';
import { TEST_DATABASE_URL } from './helpers.js';

const SERVER_DIR = resolve(import.meta.dirname, '..');
/** Generous: a cold tsx start on a busy machine. The tests wait for output, not for time. */
const START_TIMEOUT_MS = 120_000;
const NOBODY = 65534;

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Started {
  child: ChildProcess;
  output: () => string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

/** `npm run serve`'s entry point, as the harness starts it, in `server/`. */
function spawnServer(env: Record<string, string>, uid?: number): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', KELVARO_DATASET_SCALE: '0.05', KELVARO_WEB_ROOT: '', KELVARO_WORKERS: '1', KELVARO_DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(uid === undefined ? {} : { uid, gid: uid }),
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  return { child, output: () => output, exited };
}

/** Waits until the server says it runs, or fails with what it printed when it exits first. */
async function running(server: Started): Promise<void> {
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`no start:\n${server.output()}`)), START_TIMEOUT_MS);
    const check = () => {
      if (server.output().includes('Kelvaro is running')) {
        clearTimeout(timer);
        done();
      }
    };
    server.child.stdout!.on('data', check);
    void server.exited.then(() => {
      clearTimeout(timer);
      fail(new Error(`exited:\n${server.output()}`));
    });
    check();
  });
}

function stop(server: Started): Promise<number | null> {
  if (server.child.exitCode === null) server.child.kill('SIGTERM');
  return server.exited;
}

function tempDir(t: { after: (fn: () => void) => void }): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvaro-start-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

type Setting = { env: Record<string, string>; uid?: number };
type Case = [label: string, setUp: (dir: string) => Setting | Promise<Setting>, line: RegExp];

const refusals: Case[] = [
  ['a bad token lifetime', (dir) => ({ env: { KELVARO_DB: join(dir, 'k.db'), KELVARO_TOKEN_TTL_HOURS: 'abc' } }), /KELVARO_TOKEN_TTL_HOURS="abc"/],
  ['an unknown WeChat provider', (dir) => ({ env: { KELVARO_DB: join(dir, 'k.db'), KELVARO_WECHAT_PROVIDER: 'prdo' } }), /KELVARO_WECHAT_PROVIDER="prdo" is not one of dev, prod/],
  ['a database path that is a folder', (dir) => ({ env: { KELVARO_DB: dir } }), /KELVARO_DB=.* is a folder/],
  [
    'a corrupt database file',
    (dir) => {
      writeFileSync(join(dir, 'k.db'), 'this is not a database'.repeat(200));
      return { env: { KELVARO_DB: join(dir, 'k.db') } };
    },
    /KELVARO_DB=.*k\.db is not a readable SQLite database/,
  ],
  ['a read-only database file', (dir) => readOnlyDatabase(dir), /KELVARO_DB=.*k\.db cannot be opened for writing/],
  // The password never reaches the console: the line must not hold it.
  ['a database address of another kind', () => ({ env: { KELVARO_DATABASE_URL: 'mysql://kelvaro:sekret@127.0.0.1/kelvaro' } }), /^(?!.*sekret).*KELVARO_DATABASE_URL=mysql:\/\/kelvaro@127\.0\.0\.1\/kelvaro must start with postgres:\/\//],
  [
    'an unreachable PostgreSQL server',
    async () => ({ env: { KELVARO_DATABASE_URL: `postgres://kelvaro:sekret@127.0.0.1:${await freePort()}/kelvaro` } }),
    /^(?!.*sekret).*KELVARO_DATABASE_URL=postgres:\/\/kelvaro:\*\*\*@127\.0\.0\.1:\d+\/kelvaro cannot be reached/,
  ],
  ...(TEST_DATABASE_URL
    ? ([['a PostgreSQL database that does not exist', () => ({ env: { KELVARO_DATABASE_URL: new URL('/no_such_db', TEST_DATABASE_URL).toString() } }), /KELVARO_DATABASE_URL=.*no_such_db names a database that does not exist/]] as Case[])
    : []),
  ['a web root without a build', (dir) => ({ env: { KELVARO_DB: join(dir, 'k.db'), KELVARO_WEB_ROOT: join(dir, 'nothing') } }), /KELVARO_WEB_ROOT=.*nothing holds no web build/],
];

describe('start-up checks', () => {
  for (const [label, setUp, line] of refusals) {
    it(`stops with one line naming the setting or file for ${label}`, { timeout: START_TIMEOUT_MS }, async (t) => {
      const { env, uid } = await setUp(tempDir(t));
      if (uid === NOBODY && !othersCanReach(REPO_ROOT)) {
        t.skip(`${REPO_ROOT} is closed to other users, so the server cannot run as nobody`);
        return;
      }
      const server = spawnServer({ ...env, PORT: String(await freePort()) }, uid);
      t.after(() => stop(server));
      const code = await server.exited;
      assert.notEqual(code, 0, server.output());
      const lines = server.output().trim().split('\n');
      assert.equal(lines.length, 1, server.output());
      assert.match(lines[0]!, /^Kelvaro cannot start: /);
      assert.match(lines[0]!, line);
      assert.doesNotMatch(server.output(), /Kelvaro is running|at .*\.ts:\d+/);
    });
  }

  it('resolves a relative web root against the repository, whatever the working folder', { timeout: START_TIMEOUT_MS }, async (t) => {
    const dir = tempDir(t);
    const build = mkdtempSync(join(REPO_ROOT, '.kelvaro-web-test-'));
    t.after(() => rmSync(build, { recursive: true, force: true }));
    writeFileSync(join(build, 'index.html'), '<html><body><div id="root"></div></body></html>');
    const port = await freePort();
    const server = spawnServer({
      KELVARO_DB: join(dir, 'k.db'),
      PORT: String(port),
      KELVARO_WEB_ROOT: relative(REPO_ROOT, build),
      KELVARO_REVIEW_TOKEN: 'kelvarox',
      KELVARO_REVIEW_ACCOUNT: 'reviewer',
    });
    t.after(() => stop(server));
    await running(server);
    const page = await fetch(`http://127.0.0.1:${port}/AddressSerchPages`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<div id="root">/);
    assert.match(server.output(), /WARNING: the development WeChat provider is on/);
    // The review token ships in the app: while it is on, every start says so.
    assert.match(server.output(), /WARNING: the review token is on/);
  });

  it('ends promptly on SIGTERM while requests keep arriving', { timeout: START_TIMEOUT_MS }, async (t) => {
    const dir = tempDir(t);
    const port = await freePort();
    const server = spawnServer({ KELVARO_DB: join(dir, 'k.db'), PORT: String(port) });
    t.after(() => stop(server));
    await running(server);
    const base = `http://127.0.0.1:${port}/map/place/v2/search?query=a&location=31.2,121.44&ak=kelvaroDevMapKey0000000000000000`;
    let ended = false;
    void server.exited.then(() => (ended = true));
    // Requests that once pinned a core, then a steady stream from 20 clients until the end.
    const answers = await Promise.all(['Infinity', '1e999', '-Infinity'].map(async (r) => (await fetch(`${base}&radius=${r}`)).json()));
    assert.deepEqual(answers.map((a) => a.status), [2, 2, 2]);
    const load = Array.from({ length: 20 }, async () => {
      while (!ended) await fetch(`${base}&radius=2000`).then((r) => r.text(), () => '');
    });
    const answered = await fetch(`${base}&radius=2000`);
    assert.equal(answered.status, 200);
    server.child.kill('SIGTERM');
    assert.equal(await server.exited, 0, server.output());
    ended = true;
    await Promise.all(load);
  });
});

/**
 * A seeded database file the server process may read but not write. Root reads and writes past
 * file modes, so as root the server then runs as an unprivileged user.
 */
/** Root ignores file modes, so a read-only file is tried as nobody, who must reach the code. */
function othersCanReach(path: string): boolean {
  for (let dir = path; ; dir = dirname(dir)) {
    if ((statSync(dir).mode & 0o005) !== 0o005) return false;
    if (dirname(dir) === dir) return true;
  }
}

async function readOnlyDatabase(dir: string): Promise<Setting> {
  const file = join(dir, 'k.db');
  const seeding = spawnServer({ KELVARO_DB: file, PORT: String(await freePort()) });
  await running(seeding);
  await stop(seeding);
  chmodSync(dir, 0o755);
  chmodSync(file, 0o444);
  return { env: { KELVARO_DB: file }, uid: process.getuid?.() === 0 ? NOBODY : undefined };
}
