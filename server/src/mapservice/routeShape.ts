import type { Dataset, LngLat } from '../dataset/types.js';
import type { Route, RouteLeg } from '../engine/route.js';

/** A leg as a line on the map: the points it passes, WGS-84. */
export interface LegShape {
  leg: RouteLeg;
  points: LngLat[];
  /** stations called at, for dots on the map */
  stops: LngLat[];
}

type Net = Pick<Dataset, 'stationById' | 'lineById'>;

/** Stations from one to another along a line; a loop goes the shorter way round. */
function stationsAlong(net: Net, leg: RouteLeg): LngLat[] {
  const line = leg.lineId ? net.lineById.get(leg.lineId) : undefined;
  const ends = [leg.fromStationId, leg.toStationId].map((id) => (id ? net.stationById.get(id) : undefined));
  if (!line || !ends[0] || !ends[1]) return ends.filter((s): s is NonNullable<typeof s> => !!s);
  const ids = line.stationIds;
  const a = ids.indexOf(ends[0].id);
  const b = ids.indexOf(ends[1].id);
  if (a < 0 || b < 0) return [ends[0], ends[1]];
  let path: string[];
  if (!line.loop) {
    path = a <= b ? ids.slice(a, b + 1) : ids.slice(b, a + 1).reverse();
  } else {
    const n = ids.length;
    const forward = (b - a + n) % n;
    path = forward <= n - forward
      ? Array.from({ length: forward + 1 }, (_, k) => ids[(a + k) % n]!)
      : Array.from({ length: n - forward + 1 }, (_, k) => ids[(a - k + n) % n]!);
  }
  return path.map((id) => net.stationById.get(id)).filter((s): s is NonNullable<typeof s> => !!s);
}

/** Access legs carry only names, so their station end is taken from the metro leg beside them. */
export function routeShapes(net: Net, route: Route, from: LngLat, to: LngLat): LegShape[] {
  const shapes: LegShape[] = [];
  let cursor = from;
  route.legs.forEach((leg, i) => {
    if (leg.mode === 'METRO') {
      const stations = stationsAlong(net, leg);
      shapes.push({ leg, points: stations, stops: stations });
      cursor = stations[stations.length - 1] ?? cursor;
      return;
    }
    const next = route.legs[i + 1];
    const endId = leg.toStationId ?? (next?.mode === 'METRO' ? next.fromStationId : undefined);
    const end = (endId && net.stationById.get(endId)) || (i === route.legs.length - 1 ? to : cursor);
    shapes.push({ leg, points: [cursor, end], stops: [] });
    cursor = end;
  });
  return shapes;
}
