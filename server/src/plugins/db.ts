import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { AccountRepository } from '../accounts/repository.js';
import type { Config } from '../config.js';
import { seedDatasetIfEmpty } from '../dataset/seed.js';
import { openStore } from '../db/open.js';
import type { Store } from '../db/types.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    /** SQLite or PostgreSQL, by the settings; everything a request relies on is kept here. */
    db: Store;
    accounts: AccountRepository;
    /** The clock of every stored time; tests move it instead of waiting. */
    now: () => number;
  }
}

export default fp(
  async function db(app: FastifyInstance, opts: { config: Config; now: () => number }) {
    const store = await openStore(
      opts.config,
      (s) => seedDatasetIfEmpty(s, { scale: opts.config.datasetScale }),
      (error) => app.log.warn({ err: error }, 'a database connection broke; it is replaced on next use'),
    );
    app.decorate('config', opts.config);
    app.decorate('now', opts.now);
    app.decorate('db', store);
    app.decorate('accounts', new AccountRepository(store, opts.config.tokenTtlMs, opts.now));
    // Runs after the server has stopped taking requests and those in flight have been answered.
    app.addHook('onClose', async () => store.close());
  },
  { name: 'db' },
);
