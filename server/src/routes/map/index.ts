import type { FastifyInstance } from 'fastify';

/** The map web-service paths, under /map/, answered from our own Shanghai data. */
export default async function mapRoutes(app: FastifyInstance) {
  void app;
}
