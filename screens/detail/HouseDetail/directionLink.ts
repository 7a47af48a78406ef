// The transit directions from the community to the tenant's work or school place, as the map
// service's directions page takes them.
import { encodeQuery } from '../../../services/query';

export interface LinkEnd {
  name: string;
  lat: number;
  lng: number;
}

const isPoint = (e: { lat: unknown; lng: unknown }) =>
  typeof e.lat === 'number' && typeof e.lng === 'number' && Number.isFinite(e.lat) && Number.isFinite(e.lng);

/**
 * The directions page's address, or null when either end has no point: a link without one would
 * only send the tenant to an error page.
 */
export function directionLink(mapBaseUrl: string, community: LinkEnd, destination: LinkEnd): string | null {
  if (!isPoint(community) || !isPoint(destination)) return null;
  return `${mapBaseUrl}direction?${encodeQuery({
    origin: `latlng:${community.lat},${community.lng}|name:${community.name}`,
    destination: `name:${destination.name}|latlng:${destination.lat},${destination.lng}`,
    origin_region: '上海',
    destination_region: '上海',
    mode: 'transit',
    output: 'html',
    src: 'yourCompanyName|Kelvaro',
    coord_type: 'bd09ll',
  })}`;
}
