import type { LngLat } from '../dataset/types.js';
import { convert, parseLatLng, type Crs } from './coords.js';
import type { SuggestIndex } from './suggest.js';

/** One end of a requested route, resolved to a WGS-84 point. */
export interface RouteEnd {
  name: string;
  point: LngLat;
}

/**
 * The directions link gives each end as "latlng:31.2,121.4|name:某地" (parts in any order),
 * as bare "31.2,121.4", or as a bare name that we look up like a typed suggestion.
 */
export function resolveEnd(text: string, crs: Crs, suggest: SuggestIndex, fallbackName: string): RouteEnd | null {
  let name = '';
  let latlng = '';
  const parts = text.split('|');
  const tagged = parts.every((p) => /^(latlng|name):/.test(p.trim()));
  if (tagged) {
    for (const p of parts) {
      const [key, ...rest] = p.trim().split(':');
      if (key === 'latlng') latlng = rest.join(':');
      else name = rest.join(':').trim();
    }
  } else if (parseLatLng(text)) {
    latlng = text;
  } else {
    name = text.trim();
  }
  if (latlng !== '') {
    const p = parseLatLng(latlng);
    if (!p) return null;
    return { name: name || fallbackName, point: convert(p, crs, 'WGS84') };
  }
  if (name === '') return null;
  const hit = suggest.query(name, 1)[0];
  return hit ? { name, point: { lng: hit.lng, lat: hit.lat } } : null;
}
