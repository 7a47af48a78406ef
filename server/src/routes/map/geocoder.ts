/*
 * Reverse geocoding: parses one location, converts it from the caller's coordinate system to both
 * WGS84 and BD09, and passes the two to the geocoder. Unparsable locations are thrown as a bad
 * parameter for the enclosing plugin's error handler.
 */
import type { FastifyInstance } from 'fastify';

import { convert, parseLatLng, type Crs } from '../../mapservice/coords.js';
import { badParameter } from '../../mapservice/replies.js';
import { bothSlashes } from './paths.js';
import { GeocoderQuery } from './schemas.js';

const COORD_TYPES = new Map<string, Crs>([['bd09ll', 'BD09'], ['gcj02ll', 'GCJ02'], ['wgs84ll', 'WGS84']]);

export default async function geocoderRoutes(app: FastifyInstance) {
  for (const url of bothSlashes('/geocoder/v2')) {
    app.get<{ Querystring: GeocoderQuery }>(url, { schema: { querystring: GeocoderQuery } }, async (request) => {
      const q = request.query;
      const given = parseLatLng(q.location);
      if (!given) throw badParameter('location');
      // Without coordtype the point is read as BD09; the schema admits no value outside the map.
      const crs = COORD_TYPES.get(q.coordtype ?? 'bd09ll')!;
      const bd = convert(given, crs, 'BD09');
      const wgs = convert(given, crs, 'WGS84');
      return { status: 0, result: app.mapService.geocoder.reverse(wgs, bd, q.pois === '1', q.radius) };
    });
  }
}
