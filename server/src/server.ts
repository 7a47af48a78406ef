import cluster from 'node:cluster';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.js';
import { isWorkerProcess, STOP_MESSAGE, superviseWorkers } from './cluster.js';
import { type Config, ConfigError, loadConfig } from './config.js';
import { reloadOnHangup } from './dataset/reload.js';
import { guardWal } from './db/walGuard.js';
import { loggerOptions } from './logging.js';
import { warmUp } from './search/warmUp.js';

/** Time a stop may take to finish the requests in flight before the process leaves anyway. */
const STOP_DEADLINE_MS = 5_000;

function warnOfDevProvider(config: Config): void {
  if (config.wechat.provider !== 'dev') return;
  console.warn(
    'WARNING: the development WeChat provider is on. Anyone who can reach /dev/wechat/authorize can log in; ' +
      'set KELVARO_WECHAT_PROVIDER=prod with KELVARO_WECHAT_APPID and KELVARO_WECHAT_SECRET for real users.',
  );
}

function warnOfReviewToken(config: Config): void {
  if (config.reviewToken === '') return;
  console.warn(
    `WARNING: the review token is on. It ships in the app, never expires and logs anyone who has it into the one review account "${config.reviewAccount}"; ` +
      'unset KELVARO_REVIEW_TOKEN and KELVARO_REVIEW_ACCOUNT once the app-store review is over.',
  );
}

function warnOfProxyWithoutAddress(config: Config): void {
  if (config.trustProxy === null || config.publicUrl !== null) return;
  console.warn(
    'WARNING: KELVARO_TRUST_PROXY is set without KELVARO_PUBLIC_URL. The Host the proxy passes on is not believed, so picture ' +
      'addresses and login redirects name the address the proxy connects to; set KELVARO_PUBLIC_URL to the public https address.',
  );
}

/** Settings that are safe only for a while or in one setting, said at every start. */
function warnAtStart(config: Config): void {
  warnOfDevProvider(config);
  warnOfReviewToken(config);
  warnOfProxyWithoutAddress(config);
}

function cannotStart(message: string): never {
  console.error(`Kelvaro cannot start: ${message}`);
  process.exit(1);
}

let config: Config;
let app: FastifyInstance;
try {
  config = loadConfig();
  if (cluster.isPrimary && config.workers > 1) {
    warnAtStart(config);
    await superviseWorkers(config);
  }
  app = await buildApp({ config, logger: loggerOptions(config.logLevel) });
} catch (error) {
  // Settings and files are named in the message; anything else is shown in one line too.
  cannotStart(error instanceof ConfigError ? error.message : String((error as Error).message ?? error).split('\n')[0]!);
}

reloadOnHangup(app, config);
try {
  // Before the port opens: the first requests then find the engine built and compiled.
  await app.ready();
  warmUp(app.dataset, app.transit);
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  await app.close();
  if (code === 'EADDRINUSE') cannotStart(`${config.host}:${config.port} is already in use. Set PORT to a free port.`);
  cannotStart((error as Error).message);
}

if (!isWorkerProcess()) {
  // A lone process keeps the log bounded itself, waiting only briefly for other users of the file.
  if (!config.databaseUrl && config.dbFile !== ':memory:') guardWal(config.dbFile, 50);
  warnAtStart(config);
  const shown = config.host === '0.0.0.0' ? '127.0.0.1' : config.host;
  // PORT=0 lets the system pick a free port: the line names the one it picked.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Kelvaro is running: open http://${shown}:${port}/`);
}

let stopping = false;
const stop = (again: 'exit' | 'wait') => {
  // A second signal, or requests that do not finish in time, end the process at once.
  if (stopping) {
    if (again === 'exit') process.exit(1);
    return;
  }
  stopping = true;
  setTimeout(() => process.exit(1), STOP_DEADLINE_MS).unref();
  void app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// Under the supervisor a terminal's Ctrl-C reaches every process and the supervisor asks them to
// stop as well: its request then finds the stop begun and waits for it.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(isWorkerProcess() ? 'wait' : 'exit'));
process.on('message', (message) => {
  if (message === STOP_MESSAGE) stop('wait');
});
