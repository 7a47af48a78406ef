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
  /** relative rent level, 1.0 = city average */
  rentLevel: number;
}

export interface Street extends LngLat {
  code: string;
  streetId: number;
  districtCode: string;
  name: string;
  short: string;
  approximate: boolean;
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
}

/** Listings in rent of one room type; bedNum 0 = room in a shared flat, 1..4 = whole flat. */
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
}

export interface Agent {
  id: number;
  communityId: number;
  agencyName: string;
  agencySource: string;
  /** opaque id handed to the app; the number itself stays on the server */
  secretPhone: string;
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
  agentsByCommunity: Map<number, Agent[]>;
  poisByCategory: Record<PoiCategory, Poi[]>;
  imagesByCommunity: Map<number, ImageRow[]>;
}
