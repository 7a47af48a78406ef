import type { Access } from './access.js';
import { EDGE_RIDE, type Network } from './network.js';
import { pathTo, type Tree } from './tree.js';

export type LegMode = 'WALK' | 'BUS' | 'METRO';

export interface RouteLeg {
  mode: LegMode;
  minutes: number;
  /** place or station names */
  from: string;
  to: string;
  fromStationId?: string;
  toStationId?: string;
  lineId?: string;
  lineName?: string;
  colour?: string;
  /** stations passed, counting the one alighted at */
  stops?: number;
  distanceM?: number;
}

export interface Route {
  minutes: number;
  walk: number;
  metro: number;
  bus: number;
  transfers: number;
  legs: RouteLeg[];
  description: string;
}

function accessLeg(a: Access, place: string, station: string, toStation: boolean): RouteLeg {
  const leg: RouteLeg = { mode: a.bus > 0 ? 'BUS' : 'WALK', minutes: a.minutes, from: place, to: station, distanceM: Math.round(a.distanceM) };
  if (!toStation) [leg.from, leg.to] = [station, place];
  return leg;
}

/** Legs of the tree's path from its origin through `endStation`, leaving by `egress`. */
export function legsThrough(net: Network, tree: Tree, endStation: number, egress: Access, origin: string, dest: string): RouteLeg[] {
  const path = pathTo(tree, endStation);
  const first = path[0]!;
  const legs: RouteLeg[] = [];
  const seeded = tree.access[tree.seed[first]!];
  const name = (node: number): string => net.stations[net.nodeStation[node]!]!.name;
  const id = (node: number): string => net.stations[net.nodeStation[node]!]!.id;
  if (seeded) legs.push(accessLeg(seeded, origin, `${name(first)}站`, true));
  for (let i = 1; i < path.length; i++) {
    const a = path[i - 1]!;
    const b = path[i]!;
    const minutes = tree.dist[b]! - tree.dist[a]!;
    const li = net.nodeLine[b]!;
    if (net.nodeLine[a]! < 0 && li >= 0) {
      const line = net.lines[li]!;
      legs.push({ mode: 'METRO', minutes, from: name(a), to: name(a), fromStationId: id(a), toStationId: id(a), lineId: line.id, lineName: line.name, colour: line.colour, stops: 0 });
    } else if (li >= 0 && isRide(net, a, b)) {
      const leg = legs[legs.length - 1]!;
      leg.minutes += minutes;
      leg.to = name(b);
      leg.toStationId = id(b);
      leg.stops! += 1;
    } else if (net.nodeLine[a]! < 0 && li < 0) {
      legs.push({ mode: 'WALK', minutes, from: `${name(a)}站`, to: `${name(b)}站`, fromStationId: id(a), toStationId: id(b) });
    }
  }
  legs.push(accessLeg(egress, dest, `${name(endStation)}站`, false));
  return legs;
}

function isRide(net: Network, a: number, b: number): boolean {
  for (let e = net.edgeStart[a]!; e < net.edgeStart[a + 1]!; e++) if (net.edgeTo[e] === b) return net.edgeKind[e] === EDGE_RIDE;
  return false;
}

/** The same legs travelled the other way (the model's times are symmetric). */
export function reverseLegs(legs: RouteLeg[]): RouteLeg[] {
  return legs
    .slice()
    .reverse()
    .map((l) => ({ ...l, from: l.to, to: l.from, fromStationId: l.toStationId, toStationId: l.fromStationId }));
}

const m = (x: number): number => Math.max(1, Math.round(x));

export function describe(legs: RouteLeg[]): string {
  let metroSeen = 0;
  const parts = legs.map((l) => {
    if (l.mode === 'METRO') {
      const verb = metroSeen++ === 0 ? '乘' : '换乘';
      return `${verb}${l.lineName}坐${l.stops}站到${l.to}站`;
    }
    return `${l.mode === 'BUS' ? `乘公交约${m(l.minutes)}分钟` : `步行${m(l.minutes)}分钟`}到${l.to}`;
  });
  return parts.join('，');
}

export function makeRoute(legs: RouteLeg[], split: { walk: number; metro: number; bus: number }): Route {
  const metroLegs = legs.filter((l) => l.mode === 'METRO').length;
  return {
    minutes: split.walk + split.metro + split.bus,
    ...split,
    transfers: Math.max(0, metroLegs - 1),
    legs,
    description: describe(legs),
  };
}
