// Travel model constants. Walking and bus legs use straight-line distance times a
// detour factor because the dataset has no street network.
export const WALK_M_PER_MIN = 80;
export const WALK_DETOUR = 1.3;
export const BUS_M_PER_MIN = 20_000 / 60;
export const BUS_DETOUR = 1.4;
export const BUS_WAIT_MIN = 5;
/** walk to and from the bus stops of a bus leg */
export const BUS_STOP_WALK_MIN = 3;
/** a bus leg only makes sense beyond this straight distance; below it people walk */
export const BUS_MIN_M = 1_200;
/** farthest straight-line distance considered for walking to or from a station */
export const MAX_STATION_WALK_M = 2_500;
/** farthest door-to-door walk considered without any vehicle */
export const MAX_DIRECT_WALK_M = 3_000;
/** stations reachable on foot from a point, at most */
export const NEARBY_STATIONS = 5;
/** stations tried by bus from a point with no station on foot */
export const BUS_FEEDER_STATIONS = 3;
/** walking from the street to a platform, or between platforms when changing lines */
export const IN_STATION_WALK_MIN = 1.5;
/** separate stations this close are linked on foot (interchanges with two station ids) */
export const STATION_LINK_M = 400;
export const DWELL_MIN = 0.5;
/** rails curve: track length over straight-line distance between stations */
export const TRACK_DETOUR = 1.15;

export interface LineParams {
  kmh: number;
  headwayMin: number;
}
const DEFAULT_LINE: LineParams = { kmh: 35, headwayMin: 5 };
const LINE_PARAMS: Record<string, LineParams> = {
  Maglev: { kmh: 220, headwayMin: 15 },
  AirportLink: { kmh: 95, headwayMin: 10 },
  L16: { kmh: 60, headwayMin: 8 },
  L17: { kmh: 45, headwayMin: 7 },
  L18: { kmh: 38, headwayMin: 6 },
  Pujiang: { kmh: 30, headwayMin: 6 },
  'L5-branch': { kmh: 35, headwayMin: 8 },
  'L10-branch': { kmh: 35, headwayMin: 8 },
  'L11-branch': { kmh: 40, headwayMin: 8 },
};

export function lineParams(lineId: string): LineParams {
  return LINE_PARAMS[lineId] ?? DEFAULT_LINE;
}

export const walkMinutes = (straightM: number): number => (straightM * WALK_DETOUR) / WALK_M_PER_MIN;
export const busRideMinutes = (straightM: number): number => (straightM * BUS_DETOUR) / BUS_M_PER_MIN;
