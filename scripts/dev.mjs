// Development mode: the Kelvaro server restarting on every change of its code, and the app in
// Expo's dev server with fast refresh, which forwards the server's paths to it. Prints the one
// address to open; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { freePort } from '../e2e/harness.mjs';

const root = new URL('..', import.meta.url).pathname;
const serverPort = Number(process.env.KELVARO_DEV_SERVER_PORT) || (await freePort());
const appPort = Number(process.env.PORT) || (await freePort());
const serverUrl = `http://127.0.0.1:${serverPort}`;
const appUrl = `http://127.0.0.1:${appPort}/`;

// Metro watches files only outside CI mode: a CI variable in the shell would turn fast refresh off.
const { CI: _ci, ...appEnv } = process.env;

const children = [];
let stopping = false;

function start(name, command, args, options) {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  const prefix = (chunk) =>
    String(chunk)
      .split('\n')
      // The server's own "open" line names its port: the address to open is the dev server's.
      .filter((line) => line.trim() && !line.startsWith('Kelvaro is running'))
      .map((line) => `[${name}] ${line}\n`)
      .join('');
  child.stdout.on('data', (chunk) => process.stdout.write(prefix(chunk)));
  child.stderr.on('data', (chunk) => process.stderr.write(prefix(chunk)));
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`[${name}] stopped (${signal ?? `exit ${code}`}); stopping the other too`);
    stop(code || 1);
  });
  children.push(child);
  return child;
}

function stop(status = 0) {
  if (stopping) return;
  stopping = true;
  const alive = children.filter((c) => c.exitCode === null && c.signalCode === null);
  let left = alive.length;
  if (left === 0) process.exit(status);
  for (const child of alive) {
    child.once('exit', () => {
      if (--left === 0) process.exit(status);
    });
    child.kill('SIGTERM');
  }
  // A child that ignores SIGTERM does not keep the terminal.
  setTimeout(() => {
    for (const child of alive) if (child.exitCode === null) child.kill('SIGKILL');
    process.exit(status);
  }, 10_000).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// One process, so a restart after a change is quick; no web build, since the dev server serves the app.
start('server', process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'watch', '--clear-screen=false', 'src/server.ts'], {
  cwd: join(root, 'server'),
  env: {
    LOG_LEVEL: 'warn',
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(serverPort),
    KELVARO_WORKERS: '1',
    KELVARO_WEB_ROOT: '',
  },
});
start('app', process.execPath, [join(root, 'node_modules/expo/bin/cli'), 'start', '--web', '--localhost', '--port', String(appPort)], {
  cwd: root,
  env: {
    ...appEnv,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
    KELVARO_DEV_SERVER: serverUrl,
  },
});

/** Polls until both answer: the server's health check, and Metro's status page. */
async function ready(url, check) {
  for (;;) {
    if (stopping) return;
    try {
      const reply = await fetch(url);
      if (await check(reply)) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
await Promise.all([
  ready(`${serverUrl}/healthz`, (r) => r.ok),
  ready(`${appUrl}status`, async (r) => r.ok && (await r.text()).includes('packager-status:running')),
]);
if (!stopping) console.log(`\nKelvaro dev: open ${appUrl} (server ${serverUrl} restarts on change; the app reloads on save)\n`);
