import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { loadDataset } from '../dataset/load.js';
import type { Dataset } from '../dataset/types.js';
import { TransitModel } from '../engine/transit.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The Shanghai dataset in memory, read once at start; shared read-only. */
    dataset: Dataset;
    /** The metro model over the dataset, built on first use (it precomputes every community's stations). */
    transit: TransitModel;
  }
}

export default fp(
  async function dataset(app: FastifyInstance) {
    const data = loadDataset(app.db);
    let model: TransitModel | undefined;
    app.decorate('dataset', data);
    app.decorate('transit', {
      getter() {
        return (model ??= new TransitModel(data));
      },
    });
  },
  { name: 'dataset', dependencies: ['db'] },
);
