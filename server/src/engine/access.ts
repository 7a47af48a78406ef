import type { LngLat, Station } from '../dataset/types.js';
import type { GridIndex } from './geo.js';
import { river } from './river.js';
import {
  BUS_FEEDER_STATIONS, BUS_MIN_M, BUS_STOP_WALK_MIN, BUS_WAIT_MIN, MAX_STATION_WALK_M, NEARBY_STATIONS,
  busRideMinutes, walkMinutes,
} from './params.js';

/** One way between a point and a station concourse, on foot or by a feeder bus. */
export interface Access {
  station: number;
  minutes: number;
  walk: number;
  bus: number;
  distanceM: number;
}

export type IndexedStation = Station & { index: number };

/**
 * Stations within walking reach of a point; where none is close enough to walk, feeder buses to
 * the nearest few stations instead, each only where it beats walking to the nearest station, and
 * across the river by way of a crossing.
 */
export function accessFrom(grid: GridIndex<IndexedStation>, p: LngLat): Access[] {
  const out: Access[] = grid.within(p, MAX_STATION_WALK_M).slice(0, NEARBY_STATIONS).map(({ item, distanceM }) => {
    const w = walkMinutes(distanceM);
    return { station: item.index, minutes: w, walk: w, bus: 0, distanceM };
  });
  if (out.length === 0 || out[0]!.distanceM > BUS_MIN_M) {
    const walkToMetro = out[0]?.minutes ?? Infinity;
    for (const { item, distanceM } of grid.nearest(p, BUS_FEEDER_STATIONS, 200_000)) {
      if (distanceM <= BUS_MIN_M) continue;
      const byRoad = river().distanceM(p, item);
      const bus = busRideMinutes(byRoad) + BUS_WAIT_MIN;
      if (bus + BUS_STOP_WALK_MIN >= walkToMetro) continue;
      out.push({ station: item.index, minutes: bus + BUS_STOP_WALK_MIN, walk: BUS_STOP_WALK_MIN, bus, distanceM: byRoad });
    }
  }
  return out;
}
