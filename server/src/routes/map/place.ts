import type { FastifyInstance } from 'fastify';

import { parseLatLng, toWgs84 } from '../../mapservice/coords.js';
import { placeResult, suggestionResult } from '../../mapservice/placeReplies.js';
import { badParameter } from '../../mapservice/replies.js';
import { isShanghaiRegion } from '../../mapservice/shanghai.js';
import { bothSlashes } from './paths.js';
import { BasemapPlacesQuery, PLACE_LIMITS, SearchQuery, SuggestionQuery } from './schemas.js';

const DEFAULT_RADIUS_M = 1000;
const DEFAULT_PAGE_SIZE = 10;
/** A city-wide keyword search ranks at most this many places, as the provider's does. */
const CITY_SEARCH_MAX = 150;

export default async function placeRoutes(app: FastifyInstance) {

  for (const url of bothSlashes('/place/v2/suggestion')) {
    app.get<{ Querystring: SuggestionQuery }>(url, { schema: { querystring: SuggestionQuery } }, async (request) => {
      const { query, region = '', city_limit: cityLimit } = request.query;
      // We only know Shanghai: a limit to another city honestly finds nothing.
      const found = cityLimit === 'true' && !isShanghaiRegion(region) ? [] : app.mapService.suggest.query(query);
      return { status: 0, message: 'ok', result: found.map(suggestionResult) };
    });
  }

  // The app's own map draws the places around each of its tiles: every named place but the
  // stations (which it carries itself), nearest the tile's centre first, in the circle search's
  // reply shape. A path of its own, so the app's place searches and the map's tiles stay apart.
  for (const url of bothSlashes('/basemap/v1/places')) {
    app.get<{ Querystring: BasemapPlacesQuery }>(url, { schema: { querystring: BasemapPlacesQuery } }, async (request) => {
      const q = request.query;
      const centre = parseLatLng(q.location);
      if (!centre) throw badParameter('location');
      const pageSize = q.page_size ?? DEFAULT_PAGE_SIZE;
      const places = app.mapService.places;
      const hits = app.mapService.nearby.around(toWgs84(centre), q.radius).filter((h) => places.kindOf(h.index) !== 'station');
      return { status: 0, message: 'ok', total: hits.length, results: hits.slice(0, pageSize).map((h) => placeResult(h.place, true, h.distanceM)) };
    });
  }

  for (const url of bothSlashes('/place/v2/search')) {
    app.get<{ Querystring: SearchQuery }>(url, { schema: { querystring: SearchQuery } }, async (request) => {
      const q = request.query;
      const pageSize = q.page_size ?? DEFAULT_PAGE_SIZE;
      const pageNum = q.page_num ?? 0;
      const detailed = q.scope === '2';
      const page = <T>(all: T[]): T[] => all.slice(pageNum * pageSize, (pageNum + 1) * pageSize);

      if (q.location === undefined) {
        if (q.region === undefined) throw badParameter('location or region');
        const found = isShanghaiRegion(q.region) ? app.mapService.suggest.query(q.query, CITY_SEARCH_MAX) : [];
        return { status: 0, message: 'ok', result_type: 'poi_type', total: found.length, results: page(found).map((p) => placeResult(p, detailed, null)) };
      }
      const centre = parseLatLng(q.location);
      if (!centre) throw badParameter('location');
      if (q.query.split('$').filter((w) => w.trim() !== '').length > PLACE_LIMITS.keywords) {
        throw badParameter(`query holds more than ${PLACE_LIMITS.keywords} keywords`);
      }
      const hits = app.mapService.nearby.search(toWgs84(centre), q.radius ?? DEFAULT_RADIUS_M, q.query);
      return {
        status: 0,
        message: 'ok',
        result_type: 'poi_type',
        total: hits.length,
        results: page(hits).map((h) => placeResult(h.place, detailed, h.distanceM)),
      };
    });
  }
}
