/*
 * Serves the directions page as HTML. Both ends of the trip are resolved from the query in one
 * coordinate system, a transit route is computed between them, and its shapes are drawn into the
 * page. Failures also end as HTML through the same page helper, so the security headers go out
 * with error pages too.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Crs } from '../../mapservice/coords.js';
import { directionErrorPage, directionPage } from '../../mapservice/directionPage.js';
import { resolveEnd } from '../../mapservice/endpoints.js';
import { routeShapes } from '../../mapservice/routeShape.js';
import { DirectionQuery } from './schemas.js';

/**
 * The keys are the values the query schema admits, which is what lets the lookup below use `!`.
 * They differ from the geocoder's: "gcj02" here, "gcj02ll" there.
 */
const COORD_TYPES = new Map<string, Crs>([['bd09ll', 'BD09'], ['gcj02', 'GCJ02'], ['wgs84', 'WGS84']]);

function page(reply: FastifyReply, code: number, body: string): FastifyReply {
  // The page is ours alone: no scripts, no framing by other sites.
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; img-src data:; frame-ancestors 'none'")
    .header('X-Content-Type-Options', 'nosniff')
    .send(body);
}

/** The transit directions page the community detail opens in the browser. */
export default async function directionRoutes(app: FastifyInstance) {

  // A broken link is shown to a person in a browser, so it gets a page, not a JSON error.
  app.setErrorHandler((error, _request, reply) => {
    // Fastify sets `validation` on schema failures, which become a 400 and are not logged;
    // everything else is logged and becomes a 500.
    const bad = (error as { validation?: unknown }).validation !== undefined;
    if (!bad) app.log.error({ err: error }, 'directions page failure');
    return page(reply, bad ? 400 : 500, directionErrorPage(bad ? '路线链接的参数不完整或有误。' : '路线暂时无法计算，请稍后再试。'));
  });

  for (const url of ['/direction', '/direction/']) {
    app.get<{ Querystring: DirectionQuery }>(url, { schema: { querystring: DirectionQuery } }, async (request, reply) => {
      const q = request.query;
      const crs = COORD_TYPES.get(q.coord_type ?? 'bd09ll')!;
      const origin = resolveEnd(q.origin, crs, app.mapService.suggest, '起点');
      const destination = resolveEnd(q.destination, crs, app.mapService.suggest, '终点');
      if (!origin || !destination) {
        // One end is named at a time: when neither resolves, the message is about the origin.
        return page(reply, 400, directionErrorPage(`找不到${origin ? '终点' : '起点'}，请检查路线链接。`));
      }
      const route = app.transit.routeBetween(origin.point, destination.point, { from: origin.name, to: destination.name });
      const shapes = routeShapes(app.dataset, route, origin.point, destination.point);
      // The route above is the same whatever the mode; a mode other than transit is only handed to
      // the page as otherMode.
      const mode = q.mode ?? 'transit';
      return page(reply, 200, directionPage({
        origin, destination, route, shapes, outlines: app.mapService.outlines, otherMode: mode === 'transit' ? null : mode,
      }));
    });
  }
}
