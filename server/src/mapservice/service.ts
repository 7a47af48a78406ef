/*
 * Wires the map lookups together over one dataset. The build runs in order of need: the locator
 * first, then the place table that uses it, then the nearby index over that table, and last the
 * geocoder, which takes the locator and the nearby index.
 */
import { loadFacts } from '../dataset/facts.js';
import { building } from '../dataset/settle.js';
import type { Dataset } from '../dataset/types.js';
import type { Ring } from '../engine/geo.js';
import { DistrictLocator } from './districts.js';
import { ReverseGeocoder } from './geocode.js';
import { LANDMARKS, type Landmark } from './landmarks.js';
import { NearbyIndex } from './nearby.js';
import { PlaceTable } from './places.js';
import { SuggestIndex } from './suggest.js';

/** Everything the map paths answer from, built once from the dataset. */
export interface MapService {
  places: PlaceTable;
  /** every district outline ring, for drawing */
  outlines: Ring[];
  locator: DistrictLocator;
  suggest: SuggestIndex;
  nearby: NearbyIndex;
  geocoder: ReverseGeocoder;
}

export interface MapServiceOptions {
  /** district code → outer rings; by default our copy of the district outlines */
  polygons?: ReadonlyMap<string, Ring[]>;
  /**
   * An empty list counts as given and leaves the table without landmarks; only leaving it out
   * brings in LANDMARKS.
   */
  landmarks?: readonly Landmark[];
}

export function createMapService(ds: Dataset, opts: MapServiceOptions = {}): MapService {
  return building(() => buildMapService(ds, opts));
}

function buildMapService(ds: Dataset, opts: MapServiceOptions): MapService {
  // The locator and the drawn outlines share these polygons, so a replacement changes both
  // together.
  const polygons = opts.polygons ?? loadFacts().districtPolygons;
  const locator = new DistrictLocator(ds.districts, polygons);
  const places = new PlaceTable(ds, { locator, landmarks: opts.landmarks ?? LANDMARKS });
  // The nearby search drops these words from a keyword, so "徐汇区" alone lists everything around the
  // point.
  const adminWords = [
    ...ds.districts.flatMap((d) => [d.name, d.short]),
    ...ds.streets.flatMap((s) => [s.name]),
  ];
  const nearby = new NearbyIndex(places, adminWords, ds.spellings);
  return {
    places,
    outlines: [...polygons.values()].flat(),
    locator,
    suggest: new SuggestIndex(places, ds.spellings),
    nearby,
    geocoder: new ReverseGeocoder(ds, locator, nearby),
  };
}
