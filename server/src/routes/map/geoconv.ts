/*
 * Converts a list of points between coordinate systems and returns them in the order given. Each
 * check throws a MapError with its own status, in a fixed order: source system, target system,
 * format, count.
 */
import type { FastifyInstance } from 'fastify';

import { convert, parseLngLatList, type Crs } from '../../mapservice/coords.js';
import { MapError, MapStatus } from '../../mapservice/replies.js';
import { bothSlashes } from './paths.js';
import { GeoconvQuery } from './schemas.js';

/** The provider's numbers for coordinate systems; 5 → 1 is beyond its public set but harmless. */
const SYSTEMS = new Map<number, Crs>([[1, 'WGS84'], [3, 'GCJ02'], [5, 'BD09']]);
const MAX_POINTS = 100;

export default async function geoconvRoutes(app: FastifyInstance) {
  for (const url of bothSlashes('/geoconv/v1')) {
    app.get<{ Querystring: GeoconvQuery }>(url, { schema: { querystring: GeoconvQuery } }, async (request) => {
      // With neither parameter given, points go from WGS84 (1) to BD09 (5). The schema takes any
      // integer, so from=2 gets this far and is refused by the lookup.
      const { coords, from = 1, to = 5 } = request.query;
      const crsFrom = SYSTEMS.get(from);
      const crsTo = SYSTEMS.get(to);
      if (!crsFrom) throw new MapError(MapStatus.GEOCONV_FROM, 'from非法');
      if (!crsTo) throw new MapError(MapStatus.GEOCONV_TO, 'to非法');
      const points = parseLngLatList(coords);
      if (!points) throw new MapError(MapStatus.GEOCONV_COORDS, 'coords格式非法');
      if (points.length > MAX_POINTS) throw new MapError(MapStatus.GEOCONV_TOO_MANY, 'coords个数非法，超过限制');
      return {
        status: 0,
        result: points.map((p) => {
          // x is the longitude and y the latitude.
          const c = convert(p, crsFrom, crsTo);
          return { x: c.lng, y: c.lat };
        }),
      };
    });
  }
}
