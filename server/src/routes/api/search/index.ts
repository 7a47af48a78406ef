import type { FastifyInstance } from 'fastify';

import { SearchRepository } from '../../../search/repository.js';
import { engineFor, SearchService } from '../../../search/service.js';
import conditionRoutes from './conditions.js';
import historyRoutes from './history.js';
import searchRoutes from './search.js';

/** Requirements, searches, plans and their history. */
export default async function searchArea(app: FastifyInstance) {
  const repo = new SearchRepository(app.db);
  const service = new SearchService(repo, () => app.dataset, () => app.transit, app.now, app.config.temporaryResultsTtlMs, app.ranking, app.config.storage);
  // The metro model and the engine's tables are built before the first request, not during it:
  // a process that has just started answers its first searches as fast as the later ones.
  app.addHook('onReady', async () => {
    engineFor(app.dataset, app.transit);
  });
  await app.register(conditionRoutes, { repo, service });
  await app.register(searchRoutes, { service });
  await app.register(historyRoutes, { repo, service });
}
