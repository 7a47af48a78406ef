import type { FastifyError, FastifyInstance } from 'fastify';

import { unavailableReason } from '../../db/unavailable.js';
import { Refusal, Status } from '../../envelope.js';
import { checkAk } from '../../mapservice/ak.js';
import { MapError, MapStatus } from '../../mapservice/replies.js';
import type { Dataset } from '../../dataset/types.js';
import { createMapService, type MapService } from '../../mapservice/service.js';
import directionRoutes from './direction.js';
import geoconvRoutes from './geoconv.js';
import geocoderRoutes from './geocoder.js';
import placeRoutes from './place.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Indexes of the map paths over the current dataset; only inside the /map plugin. */
    mapService: MapService;
  }
}

/**
 * The map web-service paths, under /map/, answered from our own Shanghai data in the
 * provider's reply formats. Like the provider, every answer is HTTP 200 with a `status`; the
 * app-wide envelope would not be understood here, so this plugin has its own error handling.
 */
export default async function mapRoutes(app: FastifyInstance) {
  // Built once per dataset: a reload after an import gets new indexes on its first map request.
  const built = new WeakMap<Dataset, MapService>();
  const current = (): MapService => {
    let svc = built.get(app.dataset);
    if (!svc) built.set(app.dataset, (svc = createMapService(app.dataset)));
    return svc;
  };
  current();
  app.decorate('mapService', { getter: current });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof MapError) return reply.code(200).send(error.reply());
    if (error instanceof Refusal && error.status === Status.TOO_MANY_REQUESTS) {
      return reply.code(200).send({ status: MapStatus.TOO_MANY, message: '当前并发量已经超过约定并发配额，限制访问' });
    }
    const unavailable = unavailableReason(error);
    if (unavailable) {
      app.failures.failed(unavailable, error);
      return reply.code(200).send({ status: MapStatus.INTERNAL, message: '服务内部错误' });
    }
    if (error.validation) {
      const what = error.validation.map((v) => `${v.instancePath.replace(/^\//, '') || 'query'} ${v.message ?? ''}`.trim()).join('; ');
      return reply.code(200).send({ status: MapStatus.BAD_PARAMETER, message: `Parameter Invalid: ${what}` });
    }
    if (error.statusCode !== undefined && error.statusCode < 500) {
      return reply.code(200).send({ status: MapStatus.BAD_PARAMETER, message: 'Parameter Invalid' });
    }
    request.log.error({ err: error }, 'map service failure');
    return reply.code(200).send({ status: MapStatus.INTERNAL, message: '服务内部错误' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ status: MapStatus.BAD_PARAMETER, message: '服务不存在' }));

  // Per device and address like the backend's groups: a circle search costs far more than a page.
  app.addHook('onRequest', app.limits.map);

  // The JSON services need the key; the directions page is opened by a browser without one.
  await app.register(async function keyed(scope) {
    scope.addHook('onRequest', async (request) => {
      checkAk((request.query as { ak?: unknown }).ak, app.config.mapAk);
    });
    await scope.register(placeRoutes);
    await scope.register(geoconvRoutes);
    await scope.register(geocoderRoutes);
  });
  await app.register(directionRoutes);
}
