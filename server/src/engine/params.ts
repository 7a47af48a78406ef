// Travel model constants. Walking and bus legs use straight-line distance times a
// detour factor because the dataset has no street network.
export const WALK_M_PER_MIN = 80;
export const WALK_DETOUR = 1.3;
/**
 * Buses at peak hours run at street speed, stops and lights included: central Shanghai's peak-hour
 * buses average roughly 10–15 km/h (general knowledge of the city's published bus speeds and
 * typical timetables; approximate), so 12 km/h over the straight line times the detour.
 */
export const BUS_M_PER_MIN = 12_000 / 60;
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
/** walking from the gate to a platform, or from the concourse to the next line's platform when changing */
export const IN_STATION_WALK_MIN = 3;
/** walking from a platform up to the concourse and the gate */
export const PLATFORM_EXIT_MIN = 2;
/**
 * Minutes each stop costs a train beyond running at its line's cruising pace (braking, the dwell
 * at the platform, pulling away), and the most of a line's run time the stops may take.
 */
export const STOP_MIN = 1.0;
export const STOP_SHARE_CAP = 0.5;
/** separate stations this close are linked on foot (interchanges with two station ids) */
export const STATION_LINK_M = 400;

/**
 * Lines without a scheduled run time are timed at this average speed over the straight-line
 * distance between stations, stops included (Shanghai's urban lines average 33–40 km/h so).
 */
export const FALLBACK_KMH = 34;
export const FALLBACK_HEADWAY_MIN = 5;

/** Waiting takes half the headway on average; commutes are at peak hours. */
export const waitMinutes = (peakHeadwayMin: number | null): number => (peakHeadwayMin ?? FALLBACK_HEADWAY_MIN) / 2;

export const walkMinutes = (straightM: number): number => (straightM * WALK_DETOUR) / WALK_M_PER_MIN;
export const busRideMinutes = (straightM: number): number => (straightM * BUS_DETOUR) / BUS_M_PER_MIN;
