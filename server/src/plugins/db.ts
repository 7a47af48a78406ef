import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { AccountRepository } from '../accounts/repository.js';
import type { Config } from '../config.js';
import { seedDatasetIfEmpty } from '../dataset/seed.js';
import { openServerDatabase } from '../db/open.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Database;
    accounts: AccountRepository;
    /** The clock of every stored time; tests move it instead of waiting. */
    now: () => number;
  }
}

export default fp(
  async function db(app: FastifyInstance, opts: { config: Config; now: () => number }) {
    const database = openServerDatabase(opts.config.dbFile, (d) => seedDatasetIfEmpty(d, { scale: opts.config.datasetScale }));
    app.decorate('config', opts.config);
    app.decorate('now', opts.now);
    app.decorate('db', database);
    app.decorate('accounts', new AccountRepository(database, opts.config.tokenTtlMs, opts.now));
    app.addHook('onClose', async () => database.close());
  },
  { name: 'db' },
);
