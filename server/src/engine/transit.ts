import type { Community, Dataset, LngLat } from '../dataset/types.js';
import { accessFrom, type Access, type IndexedStation } from './access.js';
import { distanceM, GridIndex, M_PER_DEG_LAT, M_PER_DEG_LNG } from './geo.js';
import { MinHeap } from './heap.js';
import { buildNetwork, type Network } from './network.js';
import {
  BUS_MIN_M, BUS_STOP_WALK_MIN, BUS_WAIT_MIN, MAX_DIRECT_WALK_M, busRideMinutes, walkMinutes,
} from './params.js';
import { legsThrough, makeRoute, reverseLegs, type Route, type RouteLeg, type RouteParts } from './route.js';
import { searchTree, type Tree } from './tree.js';

/** farthest a station counts as a community's nearest */
const NEAREST_MAX_M = 5_000;

export const VIA_WALK = -1;
export const VIA_BUS = -2;

/** Nearest metro station of a place, on foot. */
export interface NearestStation {
  stationId: string;
  stationName: string;
  lineNames: string[];
  distanceM: number;
  walkMinutes: number;
}

/** Door-to-door times from one point to every community (indexed like `model.communities`). */
export interface CommuteTable {
  point: LngLat;
  minutes: Float64Array;
  /** egress entry used, or VIA_WALK / VIA_BUS for a trip without metro */
  via: Int32Array;
  /** minutes of one community's commute spent walking, on the metro and by bus */
  split(communityIndex: number): { walk: number; metro: number; bus: number };
  /** the commute of one community, from the community to the point */
  route(communityIndex: number, pointName?: string): Route;
}

function directTrip(a: LngLat, b: LngLat): { minutes: number; walk: number; bus: number; via: number; d: number } {
  const d = distanceM(a, b);
  const walk = d <= MAX_DIRECT_WALK_M ? walkMinutes(d) : Infinity;
  const busTotal = d > BUS_MIN_M ? busRideMinutes(d) + BUS_WAIT_MIN + BUS_STOP_WALK_MIN * 2 : Infinity;
  if (walk <= busTotal) return { minutes: walk, walk, bus: 0, via: VIA_WALK, d };
  return { minutes: busTotal, walk: BUS_STOP_WALK_MIN * 2, bus: busTotal - BUS_STOP_WALK_MIN * 2, via: VIA_BUS, d };
}

function directLegs(t: ReturnType<typeof directTrip>, from: string, to: string): RouteLeg[] {
  return [{ mode: t.via === VIA_WALK ? 'WALK' : 'BUS', minutes: t.minutes, from, to, distanceM: Math.round(t.d) }];
}

const directParts = (t: ReturnType<typeof directTrip>): RouteParts => ({ walk: t.walk, wait: 0, ride: 0, transfer: 0, bus: t.bus });

export class TransitModel {
  readonly network: Network;
  readonly communities: Community[];
  readonly indexOf = new Map<number, number>();
  private readonly stationItems: IndexedStation[];
  private readonly stationGrid: GridIndex<IndexedStation>;
  // The ways between each community and its nearby stations, as columns: community i's run is
  // egStart[i] .. egStart[i + 1]. The one-to-all loop reads them for every community.
  private readonly egStart: Int32Array;
  private readonly egStation: Int32Array;
  private readonly egMinutes: Float64Array;
  private readonly egWalk: Float64Array;
  private readonly egBus: Float64Array;
  private readonly egDistance: Float64Array;
  private readonly lng: Float64Array;
  private readonly lat: Float64Array;
  /** each community's nearest station on foot (-1: none within reach) and the distance to it */
  private readonly nearestStation: Int32Array;
  private readonly nearestM: Float64Array;
  private readonly heap: MinHeap;

  constructor(data: Pick<Dataset, 'stations' | 'lines' | 'communities'>) {
    this.network = buildNetwork(data.stations, data.lines);
    this.communities = data.communities;
    this.heap = new MinHeap(this.network.nodeCount * 4);
    this.stationItems = data.stations.map((s, index) => ({ ...s, index }));
    this.stationGrid = new GridIndex(this.stationItems, 1000);
    const n = data.communities.length;
    this.egStart = new Int32Array(n + 1);
    this.nearestStation = new Int32Array(n).fill(-1);
    this.nearestM = new Float64Array(n);
    const ways: Access[][] = [];
    data.communities.forEach((c, i) => {
      this.indexOf.set(c.id, i);
      const list = accessFrom(this.stationGrid, c);
      ways.push(list);
      this.egStart[i + 1] = this.egStart[i]! + list.length;
      const hit = this.stationGrid.nearest(c, 1, NEAREST_MAX_M)[0];
      if (hit && hit.distanceM <= NEAREST_MAX_M) {
        this.nearestStation[i] = hit.item.index;
        this.nearestM[i] = hit.distanceM;
      }
    });
    const total = this.egStart[n]!;
    this.egStation = new Int32Array(total);
    this.egMinutes = new Float64Array(total);
    this.egWalk = new Float64Array(total);
    this.egBus = new Float64Array(total);
    this.egDistance = new Float64Array(total);
    ways.forEach((list, i) => list.forEach((a, k) => {
      const e = this.egStart[i]! + k;
      this.egStation[e] = a.station;
      this.egMinutes[e] = a.minutes;
      this.egWalk[e] = a.walk;
      this.egBus[e] = a.bus;
      this.egDistance[e] = a.distanceM;
    }));
    this.lng = Float64Array.from(data.communities, (c) => c.lng);
    this.lat = Float64Array.from(data.communities, (c) => c.lat);
  }

  private access(e: number): Access {
    return { station: this.egStation[e]!, minutes: this.egMinutes[e]!, walk: this.egWalk[e]!, bus: this.egBus[e]!, distanceM: this.egDistance[e]! };
  }

  private describe(s: IndexedStation, distanceM: number): NearestStation {
    return {
      stationId: s.id,
      stationName: s.name,
      lineNames: [...new Set(s.lineIds.map((id) => this.network.lines.find((l) => l.id === id)?.name ?? id))],
      distanceM,
      walkMinutes: walkMinutes(distanceM),
    };
  }

  /** Nearest station on foot within reach, or null where there is none. */
  nearestStationTo(p: LngLat, maxM = NEAREST_MAX_M): NearestStation | null {
    const hit = this.stationGrid.nearest(p, 1, maxM)[0];
    if (!hit || hit.distanceM > maxM) return null;
    return this.describe(hit.item, hit.distanceM);
  }

  nearestStationOf(communityIndex: number): NearestStation | null {
    const s = this.nearestStation[communityIndex] ?? -1;
    return s < 0 ? null : this.describe(this.stationItems[s]!, this.nearestM[communityIndex]!);
  }

  /** Minutes on foot to the nearest station, or null where none is within reach. */
  nearestWalkOf(communityIndex: number): number | null {
    return (this.nearestStation[communityIndex] ?? -1) < 0 ? null : walkMinutes(this.nearestM[communityIndex]!);
  }

  private tree(p: LngLat): Tree {
    return searchTree(this.network, accessFrom(this.stationGrid, p), this.heap);
  }

  commuteFrom(point: LngLat): CommuteTable {
    const tree = this.tree(point);
    const n = this.communities.length;
    const minutes = new Float64Array(n);
    const via = new Int32Array(n);
    const { dist } = tree;
    const { egStart, egStation, egMinutes, lng, lat } = this;
    // Module constants copied to locals: imported bindings are slow to read in a hot loop.
    const mPerLng = M_PER_DEG_LNG, mPerLat = M_PER_DEG_LAT, maxWalkM = MAX_DIRECT_WALK_M, busMinM = BUS_MIN_M;
    const walkPerM = walkMinutes(1), busPerM = busRideMinutes(1);
    const busFixed = BUS_WAIT_MIN + BUS_STOP_WALK_MIN * 2;
    for (let i = 0; i < n; i++) {
      let best = Infinity;
      let bestE = -1;
      for (let e = egStart[i]!; e < egStart[i + 1]!; e++) {
        const t = dist[egStation[e]!]! + egMinutes[e]!;
        if (t < best) { best = t; bestE = e; }
      }
      const dx = (lng[i]! - point.lng) * mPerLng;
      const dy = (lat[i]! - point.lat) * mPerLat;
      const d = Math.sqrt(dx * dx + dy * dy);
      const directWalk = d <= maxWalkM ? d * walkPerM : Infinity;
      const directBus = d > busMinM ? d * busPerM + busFixed : Infinity;
      if (directWalk <= best && directWalk <= directBus) {
        minutes[i] = directWalk; via[i] = VIA_WALK;
      } else if (directBus <= best) {
        minutes[i] = directBus; via[i] = VIA_BUS;
      } else {
        minutes[i] = best; via[i] = bestE;
      }
    }
    // The split by mode is wanted only for the few communities shown, so it is worked out on demand.
    const split = (ci: number): { walk: number; metro: number; bus: number } => {
      const v = via[ci]!;
      if (v < 0) {
        const t = directTrip(point, this.communities[ci]!);
        return { walk: t.walk, metro: 0, bus: t.bus };
      }
      const a = this.access(v);
      return { walk: tree.walk[a.station]! + a.walk, metro: tree.metro[a.station]!, bus: tree.bus[a.station]! + a.bus };
    };
    const route = (ci: number, pointName = '目的地'): Route => {
      const c = this.communities[ci]!;
      const v = via[ci]!;
      if (v < 0) {
        const t = directTrip(point, c);
        return makeRoute(reverseLegs(directLegs(t, pointName, c.name)), directParts(t));
      }
      const a = this.access(v);
      const through = legsThrough(this.network, tree, a.station, a, pointName, c.name);
      return makeRoute(reverseLegs(through.legs), through.parts);
    };
    return { point, minutes, via, split, route };
  }

  /** The best trip between two points, legs in travel order. */
  routeBetween(from: LngLat, to: LngLat, names: { from?: string; to?: string } = {}): Route {
    const fromName = names.from ?? '起点';
    const toName = names.to ?? '终点';
    const tree = this.tree(from);
    const direct = directTrip(from, to);
    let best = direct.minutes;
    let bestA: Access | null = null;
    for (const a of accessFrom(this.stationGrid, to)) {
      const t = tree.dist[a.station]! + a.minutes;
      if (t < best) { best = t; bestA = a; }
    }
    if (!bestA) return makeRoute(directLegs(direct, fromName, toName), directParts(direct));
    const through = legsThrough(this.network, tree, bestA.station, bestA, fromName, toName);
    return makeRoute(through.legs, through.parts);
  }
}
