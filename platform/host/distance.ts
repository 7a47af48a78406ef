import { MAX_ZOOM, MIN_ZOOM } from '../map/projection';

const EARTH_RADIUS_M = 6371008.8;
// Metres per screen point at zoom 0 on the equator for 256-point tiles.
const EQUATOR_M_PER_POINT = 156543.03392;
// Half the short side of a phone map, less room for the marker picture.
const HALF_VIEW_POINTS = 150;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Haversine distance in metres. */
export function greatCircleMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The closest whole zoom at which `metres` from the centre still fits in half a view. */
export function zoomToFit(metres: number, lat: number): number {
  if (metres <= 0) return MAX_ZOOM;
  const perPointAtZero = EQUATOR_M_PER_POINT * Math.cos(rad(lat));
  const z = Math.floor(Math.log2((perPointAtZero * HALF_VIEW_POINTS) / metres));
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));
}
