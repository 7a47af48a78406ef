import type { AgentTable } from './agentTable.js';
import type { ImageTable } from './imageTable.js';
import type { PoiTable } from './poiTable.js';
import type { Spellings } from './spelling.js';

// In-memory Shanghai dataset, loaded once from SQLite and shared read-only by the
// engine, the map service and the detail endpoints. Coordinates are WGS-84.

export interface LngLat {
  lng: number;
  lat: number;
}

export interface District extends LngLat {
  code: string;
  areaId: number;
  name: string;
  short: string;
  /** rent level per m² relative to the city's, 1.0 = citywide listing average */
  rentLevel: number;
}

export interface Street extends LngLat {
  code: string;
  streetId: number;
  districtCode: string;
  name: string;
  short: string;
  approximate: boolean;
  /** estimated error radius of the point; the street's communities lie within it */
  accuracyM: number;
  pointSource: string;
}

export interface Station extends LngLat {
  id: string;
  name: string;
  pinyin: string;
  /** ids of the lines calling here */
  lineIds: string[];
}

export interface Line {
  id: string;
  name: string;
  colour: string;
  loop: boolean;
  /** station ids in running order; a loop line does not repeat its first station */
  stationIds: string[];
  /** terminus to terminus (a loop: one circuit), scheduled; null where unknown */
  runTimeMin: number | null;
  peakHeadwayMin: number | null;
  offpeakHeadwayMin: number | null;
}

/** One flat (or room of a shared flat) in rent. */
export interface Rental {
  bedNum: number;
  /** yuan per month */
  rent: number;
  /** m²; for a room in a shared flat, the room */
  area: number;
  floor: number;
  totalFloors: number;
  /** facing of the main room: 南, 南北, 东南, 西南, 东, 西, 北, 东北, 西北 */
  orientation: string;
  ownBathroom: boolean;
  /** one month's deposit with one month's rent */
  payOne: boolean;
  generated: boolean;
}

export const ORIENTATIONS = ['南', '南北', '东南', '西南', '东', '西', '北', '东北', '西北'] as const;
export const facesSouth = (orientation: string): boolean => orientation.includes('南');

/**
 * Listings in rent of one room type, summed up; bedNum 0 = room in a shared flat, 1..4 = whole flat.
 * `rents` holds every known listing's rent, ascending; it is empty where only the summary is known.
 */
export interface Listing {
  bedNum: number;
  rentCount: number;
  minRent: number;
  avgRent: number;
  maxRent: number;
  minArea: number;
  avgArea: number;
  maxArea: number;
  southShare: number;
  bathroomShare: number;
  payOneShare: number;
  rents: ArrayLike<number>;
}

export interface Community extends LngLat {
  id: number;
  name: string;
  address: string;
  districtCode: string;
  streetCode: string;
  buildYear: number;
  buildType: string;
  buildingNum: number;
  homeNum: number;
  developer: string;
  realEstateName: string;
  /** yuan per m² per month */
  propertyFee: number;
  generated: boolean;
  /** index = bed_num 0..4; null where the community has no row for that room type */
  listings: (Listing | null)[];
  /** `listings[bedNum]`, where a community can make it alone for less */
  listing?(bedNum: number): Listing | null;
}

/** A community as written to the database: with its listings one by one. */
export interface CommunityWithRentals extends Community {
  rentals: Rental[];
}

export interface Agent {
  id: number;
  communityId: number;
  agencyName: string;
  agencySource: string;
  /** opaque id handed to the app; the number itself stays on the server */
  secretPhone: string;
  /** a generated agent's number reaches nobody (see data/facts/PROVENANCE.md) */
  generated: boolean;
}

export const POI_CATEGORIES = ['bus', 'shopping', 'education', 'food', 'finance', 'medical'] as const;
export type PoiCategory = (typeof POI_CATEGORIES)[number];

export interface Poi extends LngLat {
  id: number;
  category: PoiCategory;
  name: string;
  address: string;
}

export type ImageKind = 'COVER' | 'COMMUNITY' | 'ROOM';

export interface ImageRow {
  kind: ImageKind;
  bedNum: number | null;
  /** relative to /images/ */
  path: string;
}

export interface Dataset {
  districts: District[];
  streets: Street[];
  stations: Station[];
  lines: Line[];
  communities: Community[];
  districtByCode: Map<string, District>;
  streetByCode: Map<string, Street>;
  stationById: Map<string, Station>;
  lineById: Map<string, Line>;
  communityById: Map<number, Community>;
  agentsByCommunity: AgentTable;
  poisByCategory: Record<PoiCategory, PoiTable>;
  imagesByCommunity: ImageTable;
  /** the pinyin of place names, as stored with the dataset */
  spellings: Spellings;
}

/** A community's listings of one room type (null when it has none). */
export function listingOf(c: Community, bedNum: number): Listing | null {
  return c.listing ? c.listing(bedNum) : c.listings[bedNum] ?? null;
}
