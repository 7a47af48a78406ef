/*
 * Gathers the backend's areas into one scope and answers paths that none of them matches with the
 * usual refusal envelope.
 */
import type { FastifyInstance } from 'fastify';

import { Status, refuse } from '../../envelope.js';
import accountRoutes from './accounts.js';
import communityRoutes from './communities/index.js';
import homeRoutes from './home/index.js';
import searchRoutes from './search/index.js';
import wechatRoutes from './wechat.js';

/** Every backend endpoint, under /api/. Each area is its own plugin. */
export default async function apiRoutes(app: FastifyInstance) {
  await app.register(accountRoutes);
  await app.register(wechatRoutes);
  // Not wrapped in fastify-plugin, so the favourites decorator it adds stays inside its own scope
  // and the sibling areas cannot see it.
  await app.register(communityRoutes);
  await app.register(homeRoutes);
  await app.register(searchRoutes);

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refuse(Status.NOT_FOUND, '接口不存在')));
}
