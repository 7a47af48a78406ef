import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.js';
import { type Config, ConfigError, loadConfig } from './config.js';
import { reloadOnHangup } from './dataset/reload.js';
import { loggerOptions } from './logging.js';

/** Time a stop may take to finish the requests in flight before the process leaves anyway. */
const STOP_DEADLINE_MS = 5_000;

function cannotStart(message: string): never {
  console.error(`Kelvaro cannot start: ${message}`);
  process.exit(1);
}

let config: Config;
let app: FastifyInstance;
try {
  config = loadConfig();
  app = await buildApp({ config, logger: loggerOptions(config.logLevel) });
} catch (error) {
  // Settings and files are named in the message; anything else is shown in one line too.
  cannotStart(error instanceof ConfigError ? error.message : String((error as Error).message ?? error).split('\n')[0]!);
}

reloadOnHangup(app, config.dbFile);
try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  await app.close();
  if (code === 'EADDRINUSE') cannotStart(`${config.host}:${config.port} is already in use. Set PORT to a free port.`);
  cannotStart((error as Error).message);
}

if (config.wechat.provider === 'dev') {
  console.warn(
    'WARNING: the development WeChat provider is on. Anyone who can reach /dev/wechat/authorize can log in; ' +
      'set KELVARO_WECHAT_PROVIDER=prod with KELVARO_WECHAT_APPID and KELVARO_WECHAT_SECRET for real users.',
  );
}
const shown = config.host === '0.0.0.0' ? '127.0.0.1' : config.host;
console.log(`Kelvaro is running: open http://${shown}:${config.port}/`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal, or requests that do not finish in time, end the process at once.
    if (stopping) process.exit(1);
    stopping = true;
    setTimeout(() => process.exit(1), STOP_DEADLINE_MS).unref();
    void app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
