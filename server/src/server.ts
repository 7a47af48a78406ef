import type { FastifyRequest } from 'fastify';

import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { redactUrl } from './logRedact.js';

const config = loadConfig();
const app = await buildApp({
  config,
  logger: {
    level: process.env.LOG_LEVEL ?? 'info',
    redact: ['req.headers.authorization', 'req.headers.did'],
    serializers: {
      req: (req: FastifyRequest) => ({ method: req.method, url: redactUrl(req.url), host: req.host, remoteAddress: req.ip }),
    },
  },
});

try {
  await app.listen({ host: config.host, port: config.port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(`Kelvaro cannot start: ${config.host}:${config.port} is already in use. Set PORT to a free port.`);
  } else {
    console.error(`Kelvaro cannot start: ${(error as Error).message}`);
  }
  await app.close();
  process.exit(1);
}

const shown = config.host === '0.0.0.0' ? '127.0.0.1' : config.host;
console.log(`Kelvaro is running: open http://${shown}:${config.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
