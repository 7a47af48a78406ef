import type { Access } from './access.js';
import { EDGE_ALIGHT, EDGE_BOARD, EDGE_LINK, EDGE_RIDE, type Network } from './network.js';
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

/**
 * Where a trip's minutes go: on foot (to and from stations, gates and platforms), waiting for
 * trains, riding them, changing lines (walks between platforms) and by bus (waiting included).
 */
export interface RouteParts {
  walk: number;
  wait: number;
  ride: number;
  transfer: number;
  bus: number;
}

/** One metro line taken. */
export interface RouteLine {
  lineId: string;
  lineName: string;
  colour: string;
  from: string;
  to: string;
  stops: number;
}

export interface Route {
  minutes: number;
  /** walk includes changing lines, metro includes waiting: the split of the result cards */
  walk: number;
  metro: number;
  bus: number;
  parts: RouteParts;
  lines: RouteLine[];
  transfers: number;
  legs: RouteLeg[];
  description: string;
}

export const emptyParts = (): RouteParts => ({ walk: 0, wait: 0, ride: 0, transfer: 0, bus: 0 });

function accessLeg(a: Access, place: string, station: string, toStation: boolean): RouteLeg {
  const leg: RouteLeg = { mode: a.bus > 0 ? 'BUS' : 'WALK', minutes: a.minutes, from: place, to: station, distanceM: Math.round(a.distanceM) };
  if (!toStation) [leg.from, leg.to] = [station, place];
  return leg;
}

function edgeBetween(net: Network, a: number, b: number): number {
  for (let e = net.edgeStart[a]!; e < net.edgeStart[a + 1]!; e++) if (net.edgeTo[e] === b) return e;
  return -1;
}

/** The parts of the tree's path through the network, with the ways in and out added. */
export function partsThrough(net: Network, path: number[], access: Access | undefined, egress: Access): RouteParts {
  const parts = emptyParts();
  for (const a of [access, egress]) {
    if (!a) continue;
    parts.walk += a.walk;
    parts.bus += a.bus;
  }
  const kinds: { kind: number; walk: number; metro: number }[] = [];
  for (let i = 1; i < path.length; i++) {
    const e = edgeBetween(net, path[i - 1]!, path[i]!);
    if (e >= 0) kinds.push({ kind: net.edgeKind[e]!, walk: net.edgeWalk[e]!, metro: net.edgeMetro[e]! });
  }
  const firstBoard = kinds.findIndex((k) => k.kind === EDGE_BOARD);
  let lastAlight = -1;
  kinds.forEach((k, i) => { if (k.kind === EDGE_ALIGHT) lastAlight = i; });
  kinds.forEach((k, i) => {
    // Between the first boarding and the last alighting every walk is part of changing lines.
    const changing = firstBoard >= 0 && i > firstBoard && i < lastAlight;
    if (k.kind === EDGE_RIDE) parts.ride += k.metro;
    else if (k.kind === EDGE_BOARD) {
      parts.wait += k.metro;
      if (i === firstBoard) parts.walk += k.walk;
      else parts.transfer += k.walk;
    } else if (k.kind === EDGE_ALIGHT || k.kind === EDGE_LINK) {
      if (changing) parts.transfer += k.walk;
      else parts.walk += k.walk;
    }
  });
  return parts;
}

/** Legs of the tree's path from its origin through `endStation`, leaving by `egress`. */
export function legsThrough(
  net: Network, tree: Tree, endStation: number, egress: Access, origin: string, dest: string,
): { legs: RouteLeg[]; parts: RouteParts } {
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
    } else if (net.nodeLine[a]! >= 0 && li < 0) {
      // Up from the platform to the concourse: still part of that ride's leg.
      const leg = legs[legs.length - 1];
      if (leg) leg.minutes += minutes;
    } else if (net.nodeLine[a]! < 0 && li < 0) {
      legs.push({ mode: 'WALK', minutes, from: `${name(a)}站`, to: `${name(b)}站`, fromStationId: id(a), toStationId: id(b) });
    }
  }
  legs.push(accessLeg(egress, dest, `${name(endStation)}站`, false));
  return { legs, parts: partsThrough(net, path, seeded, egress) };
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

export function makeRoute(legs: RouteLeg[], parts: RouteParts): Route {
  const lines: RouteLine[] = legs
    .filter((l) => l.mode === 'METRO')
    .map((l) => ({ lineId: l.lineId ?? '', lineName: l.lineName ?? '', colour: l.colour ?? '', from: l.from, to: l.to, stops: l.stops ?? 0 }));
  const walk = parts.walk + parts.transfer;
  const metro = parts.wait + parts.ride;
  return {
    minutes: walk + metro + parts.bus,
    walk,
    metro,
    bus: parts.bus,
    parts,
    lines,
    transfers: Math.max(0, lines.length - 1),
    legs,
    description: describe(legs),
  };
}

/**
 * Whole minutes that add up to the rounded total: each value rounded down, then the minutes left
 * over given to the values with the largest remainders.
 */
export function wholeMinutes(values: readonly number[]): number[] {
  // Every stored record goes through here, so without the sorted copy: the minutes left over go
  // one at a time to the largest remainder not served yet, the first of equal ones.
  let sum = 0;
  let whole = 0;
  const out: number[] = [];
  const served: boolean[] = [];
  for (let i = 0; i < values.length; i++) {
    const w = Math.floor(values[i]!);
    sum += values[i]!;
    whole += w;
    out.push(w);
    served.push(false);
  }
  const total = Math.round(sum);
  for (let left = total - whole; left > 0; left--) {
    let pick = -1;
    for (let i = 0; i < values.length; i++) {
      if (served[i]) continue;
      if (pick < 0 || values[i]! - out[i]! > values[pick]! - out[pick]!) pick = i;
    }
    if (pick < 0) break;
    served[pick] = true;
    out[pick]! += 1;
  }
  return out;
}

/** The parts in whole minutes that add up to the trip's rounded minutes. */
export function wholeParts(p: RouteParts): RouteParts {
  const [walk, wait, ride, transfer, bus] = wholeMinutes([p.walk, p.wait, p.ride, p.transfer, p.bus]) as [number, number, number, number, number];
  return { walk, wait, ride, transfer, bus };
}
