import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { loadDataset } from '../dataset/load.js';
import { building } from '../dataset/settle.js';
import type { Dataset } from '../dataset/types.js';
import { TransitModel } from '../engine/transit.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The Shanghai dataset in memory; shared read-only until the next reload replaces it whole. */
    dataset: Dataset;
    /** The metro model over the dataset, built on first use (it precomputes every community's stations). */
    transit: TransitModel;
    /** Reads the dataset from the database again (after an import) and swaps it in at once. */
    reloadDataset(): Promise<{ communities: number }>;
  }
}

export default fp(
  async function dataset(app: FastifyInstance) {
    // Requests read the current dataset once and keep it for their whole run; a reload builds
    // the new one beside it and swaps, so no request ever sees half of each. Indexes kept per
    // dataset (weak maps keyed by it) follow by themselves.
    let data = await loadDataset(app.db);
    let model: TransitModel | undefined;
    app.decorate('dataset', {
      getter() {
        return data;
      },
    });
    app.decorate('transit', {
      getter() {
        return (model ??= building(() => new TransitModel(data)));
      },
    });
    app.decorate('reloadDataset', async () => {
      const next = await loadDataset(app.db);
      const nextModel = building(() => new TransitModel(next));
      data = next;
      model = nextModel;
      return { communities: next.communities.length };
    });
  },
  { name: 'dataset', dependencies: ['db'] },
);
