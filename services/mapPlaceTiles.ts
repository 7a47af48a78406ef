// The base map's places, asked of the map service through the request channel: every named
// place around a tile's centre, nearest first, one page. The service leaves the stations out
// (the bundled map draws them); one that came all the same is dropped here.
import type { BasemapPlace, PlaceTile } from '../platform/map/placeTiles';
import { MapPaths } from './endpoints';
import { mapLocation } from './records';
import { request } from './request';

const PAGE = 20;

type Reply = { message?: string; results?: Record<string, any>[] };

export function placeOf(r: Record<string, any>): BasemapPlace | null {
  const lat = Number(r?.location?.lat);
  const lng = Number(r?.location?.lng);
  const name = typeof r?.name === 'string' ? r.name : '';
  const tag = String(r?.detail_info?.tag ?? '');
  if (!name || !Number.isFinite(lat) || !Number.isFinite(lng) || tag.includes('地铁站')) return null;
  return { key: String(r.uid ?? `${name}@${lng},${lat}`), name, lng, lat, kind: tag.includes('住宅区') ? 'community' : 'place' };
}

/** A failed or refused answer rejects: the tile is asked again at the next rest, with no toast. */
export function loadPlaceTile(tile: PlaceTile): Promise<BasemapPlace[]> {
  return new Promise((resolve, reject) => {
    request(
      {
        name: MapPaths.basemapPlaces.path,
        data: { location: mapLocation(tile.centre.lat, tile.centre.lng), radius: tile.radiusM, page_size: PAGE },
        method: 'get',
        success: (reply: Reply) =>
          reply?.message === 'ok' && Array.isArray(reply.results)
            ? resolve(reply.results.map(placeOf).filter((p): p is BasemapPlace => p !== null))
            : reject(new Error('refused')),
        error: () => reject(new Error('unreachable')),
      },
      'BAIDUMAP',
    );
  });
}
