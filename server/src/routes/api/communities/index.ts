import type { FastifyInstance } from 'fastify';

import { FavouriteRepository } from '../../../favourites/repository.js';
import detailRoutes from './detail.js';
import favouriteRoutes from './favourites.js';
import pictureRoutes from './pictures.js';

declare module 'fastify' {
  interface FastifyInstance {
    favourites: FavouriteRepository;
  }
}

/** One community's record, pictures, agents and the favourite mark; they share the favourites. */
export default async function communityRoutes(app: FastifyInstance) {
  app.decorate('favourites', new FavouriteRepository(app.db));
  await app.register(favouriteRoutes);
  await app.register(detailRoutes);
  await app.register(pictureRoutes);
}
