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
  /** of `minutes`, those on foot and on a bus, where a leg has both (the way to a bus stop) */
  walk?: number;
  bus?: number;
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
  const leg: RouteLeg = {
    mode: a.bus > 0 ? 'BUS' : 'WALK', minutes: a.minutes, from: place, to: station, distanceM: Math.round(a.distanceM), walk: a.walk, bus: a.bus,
  };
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

/** Whole minutes a leg shows: its walk and its bus ride, from the trip's whole figures. */
interface LegMinutes {
  walk: number[];
  bus: number[];
}

/**
 * The trip's whole minutes on foot and by bus shared out over its legs, so the legs of the text
 * add up to the figures shown beside it. Walks inside stations (to and from platforms, between
 * lines) are no leg of their own: they count with the walks to and from the stations.
 */
function legMinutes(legs: readonly RouteLeg[], parts: RouteParts, whole: RouteParts): LegMinutes {
  const walkOf = (l: RouteLeg) => (l.mode === 'METRO' ? 0 : (l.walk ?? (l.mode === 'WALK' ? l.minutes : 0)));
  const walk = legs.map(walkOf);
  const bus = legs.map((l) => (l.mode === 'BUS' ? (l.bus ?? l.minutes) : 0));
  const ends = legs.flatMap((l, i) => (l.mode === 'METRO' ? [] : [i]));
  const inside = Math.max(0, parts.walk + parts.transfer - walk.reduce((a, b) => a + b, 0));
  if (ends.length > 0) {
    walk[ends[0]!]! += inside / 2;
    walk[ends[ends.length - 1]!]! += inside / 2;
  }
  return { walk: apportion(walk, whole.walk + whole.transfer), bus: apportion(bus, whole.bus) };
}

export function describe(legs: RouteLeg[], minutes: LegMinutes): string {
  let metroSeen = 0;
  const parts = legs.map((l, i) => {
    if (l.mode === 'METRO') {
      const verb = metroSeen++ === 0 ? '乘' : '换乘';
      return `${verb}${l.lineName}坐${l.stops}站到${l.to}站`;
    }
    const onFoot = minutes.walk[i]! > 0 ? `步行${minutes.walk[i]}分钟` : '';
    if (l.mode === 'BUS') return `${onFoot ? `${onFoot}、` : ''}乘公交约${minutes.bus[i]}分钟到${l.to}`;
    return `${onFoot || '步行'}到${l.to}`;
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
    description: describe(legs, legMinutes(legs, parts, wholeParts(parts))),
  };
}

/**
 * Whole minutes that add up to `total`: each value rounded down, then the minutes left over given
 * one at a time to the largest remainder not served yet (the first of equal ones), or taken back
 * from the smallest where the total is less. The loops run at most a few times per value: every
 * caller's total lies within a few minutes of the values' sum.
 */
export function apportion(values: readonly number[], total: number): number[] {
  // Every stored record goes through here, so without a sorted copy.
  let whole = 0;
  const out: number[] = [];
  for (let i = 0; i < values.length; i++) {
    const w = Math.floor(values[i]!);
    whole += w;
    out.push(w);
  }
  if (values.length === 0) return out;
  let served: boolean[] = values.map(() => false);
  const rest = (i: number) => values[i]! - out[i]!;
  for (let left = total - whole; left > 0; left--) {
    let pick = -1;
    for (let i = 0; i < values.length; i++) if (!served[i] && (pick < 0 || rest(i) > rest(pick))) pick = i;
    if (pick < 0) {
      served = values.map(() => false);
      left++;
      continue;
    }
    served[pick] = true;
    out[pick]! += 1;
  }
  for (let over = whole - total; over > 0; over--) {
    let pick = -1;
    for (let i = 0; i < values.length; i++) if (out[i]! > 0 && (pick < 0 || rest(i) < rest(pick))) pick = i;
    if (pick < 0) break;
    out[pick]! -= 1;
  }
  return out;
}

/** Whole minutes that add up to the rounded total. */
export function wholeMinutes(values: readonly number[]): number[] {
  let sum = 0;
  for (let i = 0; i < values.length; i++) sum += values[i]!;
  return apportion(values, Math.round(sum));
}

/**
 * The minutes a trip is shown as, everywhere: rounded, and never 0, for a door-to-door trip
 * takes some time (the reasons' "通勤约1分钟" and the card's "距公司约 1 分钟" then agree).
 */
export const tripMinutes = (minutes: number): number => Math.max(1, Math.round(minutes));

/**
 * A commute card's three figures (on foot, metro with its waits, bus) in whole minutes adding up
 * to the trip's minutes as shown.
 */
export function cardSplit(walk: number, metro: number, bus: number, minutes: number): [number, number, number] {
  return apportion([walk, metro, bus], tripMinutes(minutes)) as [number, number, number];
}

/**
 * The parts in whole minutes, made from the card's three figures so that both say the same: on
 * foot (changing lines included) as the card's walk, waiting and riding as its metro.
 */
export function wholeParts(p: RouteParts): RouteParts {
  const [onFoot, metro, bus] = cardSplit(p.walk + p.transfer, p.wait + p.ride, p.bus, p.walk + p.transfer + p.wait + p.ride + p.bus);
  const [walk, transfer] = apportion([p.walk, p.transfer], onFoot) as [number, number];
  const [wait, ride] = apportion([p.wait, p.ride], metro) as [number, number];
  return { walk, wait, ride, transfer, bus };
}
