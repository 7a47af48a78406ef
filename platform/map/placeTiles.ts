// Named places the base map shows around the tenant (communities, shops, schools, stops):
// asked of the map service tile by tile as the map comes to rest, like an SDK's map loads its
// tiles, and kept for the life of the app. The bundled geometry holds only what is fixed
// (districts, metro, street names); these places live in the service's data. The loader is
// given by the app (through the request channel); without one the map draws no such places.
import { fromWorld, toWorld, type LngLat } from './projection';

export type PlaceKind = 'community' | 'place';

export interface BasemapPlace {
  key: string;
  name: string;
  lng: number;
  lat: number;
  kind: PlaceKind;
}

export interface PlaceTile {
  x: number;
  y: number;
  z: number;
  centre: LngLat;
  /** The circle around the centre that holds the whole tile. */
  radiusM: number;
  bounds: { west: number; south: number; east: number; north: number };
}

/** Answers the places of a tile; a failure answers nothing (the map stays as it is). */
export type PlaceTileLoader = (tile: PlaceTile) => Promise<BasemapPlace[]>;

/** Tiles are this many points wide at their zoom. */
export const TILE_POINTS = 512;
/** Places are shown from this zoom on; below it the stations and street names are enough. */
export const PLACES_ZOOM = 15;
/** Tiles of deeper zooms are those of this one: their places are the same. */
const DEEPEST_TILE_ZOOM = 18;
const KEPT_TILES = 400;

let loader: PlaceTileLoader | null = null;
const cache = new Map<string, Promise<BasemapPlace[] | null>>();

export const hasPlaceTileLoader = (): boolean => loader !== null;

export function setPlaceTileLoader(l: PlaceTileLoader | null): void {
  loader = l;
  cache.clear();
}

const M_PER_DEG_LAT = 111_320;

export function tileOf(x: number, y: number, z: number): PlaceTile {
  const nw = fromWorld({ x: x * TILE_POINTS, y: y * TILE_POINTS }, z);
  const se = fromWorld({ x: (x + 1) * TILE_POINTS, y: (y + 1) * TILE_POINTS }, z);
  const centre = fromWorld({ x: (x + 0.5) * TILE_POINTS, y: (y + 0.5) * TILE_POINTS }, z);
  const halfH = ((nw.lat - se.lat) / 2) * M_PER_DEG_LAT;
  const halfW = ((se.lng - nw.lng) / 2) * M_PER_DEG_LAT * Math.cos((centre.lat * Math.PI) / 180);
  return { x, y, z, centre, radiusM: Math.ceil(Math.hypot(halfW, halfH)), bounds: { west: nw.lng, north: nw.lat, east: se.lng, south: se.lat } };
}

/** The tiles that cover a view's visible part (`bounds`), at the view's zoom. */
export function tilesFor(bounds: { west: number; south: number; east: number; north: number }, zoom: number): PlaceTile[] {
  if (zoom < PLACES_ZOOM) return [];
  const z = Math.min(DEEPEST_TILE_ZOOM, Math.floor(zoom));
  const a = toWorld({ lng: bounds.west, lat: bounds.north }, z);
  const b = toWorld({ lng: bounds.east, lat: bounds.south }, z);
  const tiles: PlaceTile[] = [];
  // A view spans a few tiles; the bound keeps a huge or broken view from asking thousands.
  for (let x = Math.floor(a.x / TILE_POINTS); x <= Math.floor(b.x / TILE_POINTS) && tiles.length < 16; x++) {
    for (let y = Math.floor(a.y / TILE_POINTS); y <= Math.floor(b.y / TILE_POINTS) && tiles.length < 16; y++) tiles.push(tileOf(x, y, z));
  }
  return tiles;
}

const inTile = (p: BasemapPlace, t: PlaceTile) =>
  p.lng >= t.bounds.west && p.lng < t.bounds.east && p.lat > t.bounds.south && p.lat <= t.bounds.north;

/**
 * The places of a tile, asked once; only those inside it, so neighbouring tiles share none. Null
 * when the answer failed: the tile is asked again next time.
 */
export function placesOf(tile: PlaceTile): Promise<BasemapPlace[] | null> {
  if (!loader) return Promise.resolve([]);
  const key = `${tile.z}/${tile.x}/${tile.y}`;
  let found = cache.get(key);
  if (!found) {
    found = loader(tile).then(
      (places) => places.filter((p) => inTile(p, tile)),
      () => {
        cache.delete(key);
        return null;
      },
    );
    if (cache.size >= KEPT_TILES) cache.delete(cache.keys().next().value!);
    cache.set(key, found);
  }
  return found;
}
