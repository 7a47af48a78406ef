import type { FastifyInstance } from 'fastify';

import { Status, refuse } from '../../envelope.js';
import accountRoutes from './accounts.js';

/** Every backend endpoint, under /api/. Each area is its own plugin. */
export default async function apiRoutes(app: FastifyInstance) {
  await app.register(accountRoutes);

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refuse(Status.NOT_FOUND, '接口不存在')));
}
