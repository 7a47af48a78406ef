/*
 * Checks how a map view is turned into square tiles and how the places of a tile are fetched,
 * filtered and cached. Views are built with the real projection, and a mock loader stands in for
 * the service. The loader and the cache are module state shared by the tests, so each test must
 * leave them reset.
 */
import { placesOf, setPlaceTileLoader, tileOf, tilesFor, type BasemapPlace, type PlaceTile } from './placeTiles';
import { viewBounds } from './projection';

const fix = { lng: 121.44782, lat: 31.19898 };
const at = (key: string, lng: number, lat: number): BasemapPlace => ({ key, name: key, lng, lat, kind: 'place' });

// Setting the loader also empties the cache, so no answer leaks into the next test.
afterEach(() => setPlaceTileLoader(null));

describe('place tiles', () => {
  it('covers the part of the map on screen with a few tiles, from zoom 15 on', () => {
    const bounds = viewBounds({ center: fix, zoom: 18, width: 390, height: 420 });
    const tiles = tilesFor(bounds, 18);
    expect(tiles.length).toBeGreaterThan(0);
    // Both sides are under 512 points, so the view crosses at most one tile border per axis: 2 x 2
    // = 4.
    expect(tiles.length).toBeLessThanOrEqual(4);
    const west = Math.min(...tiles.map((t) => t.bounds.west));
    const north = Math.max(...tiles.map((t) => t.bounds.north));
    const east = Math.max(...tiles.map((t) => t.bounds.east));
    const south = Math.min(...tiles.map((t) => t.bounds.south));
    expect(west <= bounds.west && east >= bounds.east && north >= bounds.north && south <= bounds.south).toBe(true);
    expect(tilesFor(viewBounds({ center: fix, zoom: 14.9, width: 390, height: 420 }), 14.9)).toEqual([]);
    // Deeper than 18 the places are those of zoom 18.
    expect(tilesFor(viewBounds({ center: fix, zoom: 19, width: 390, height: 420 }), 19).every((t) => t.z === 18)).toBe(true);
  });

  it('asks a tile once, keeps only its own places, and asks again after a failure', async () => {
    const tile = tilesFor(viewBounds({ center: fix, zoom: 18, width: 10, height: 10 }), 18)[0];
    const neighbour: PlaceTile = tileOf(tile.x + 1, tile.y, tile.z);
    // Read on each call, so the answer can change without setting a new loader, which would clear
    // the cache.
    let fail = true;
    const loader = jest.fn(async (t: PlaceTile) => {
      if (fail) throw new Error('unreachable');
      return [at('inside', t.centre.lng, t.centre.lat), at('beside', neighbour.centre.lng, neighbour.centre.lat)];
    });
    setPlaceTileLoader(loader);
    expect(await placesOf(tile)).toBeNull();
    fail = false;
    expect((await placesOf(tile))?.map((p) => p.key)).toEqual(['inside']);
    expect((await placesOf(tile))?.map((p) => p.key)).toEqual(['inside']);
    // The failure left the cache and the second ask filled it; the third was answered from there.
    expect(loader).toHaveBeenCalledTimes(2);
    // The circle asked holds the whole tile.
    const corner = { lng: tile.bounds.west, lat: tile.bounds.north };
    const m = Math.hypot((corner.lng - tile.centre.lng) * 111_320 * Math.cos((tile.centre.lat * Math.PI) / 180), (corner.lat - tile.centre.lat) * 111_320);
    expect(tile.radiusM).toBeGreaterThanOrEqual(m);
  });

  it('draws no places without a loader', async () => {
    // Empty, not null: null is kept for a failed answer.
    expect(await placesOf(tileOf(1, 1, 16))).toEqual([]);
  });
});
