import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { AccountRepository } from '../accounts/repository.js';
import type { Config } from '../config.js';
import { seedDatasetIfEmpty } from '../dataset/seed.js';
import { openDatabase } from '../db/open.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Database;
    accounts: AccountRepository;
  }
}

export default fp(
  async function db(app: FastifyInstance, opts: { config: Config }) {
    const database = openDatabase(opts.config.dbFile);
    seedDatasetIfEmpty(database, { scale: opts.config.datasetScale });
    app.decorate('config', opts.config);
    app.decorate('db', database);
    app.decorate('accounts', new AccountRepository(database, opts.config.tokenTtlMs));
    app.addHook('onClose', async () => database.close());
  },
  { name: 'db' },
);
