import { hubTransfers } from '../dataset/facts.js';
import type { Community, Dataset, LngLat } from '../dataset/types.js';
import { accessFrom, type Access, type IndexedStation } from './access.js';
import { GridIndex, M_PER_DEG_LAT, M_PER_DEG_LNG } from './geo.js';
import { MinHeap } from './heap.js';
import { river } from './river.js';
import { buildNetwork, type Network } from './network.js';
import {
  BUS_MIN_M, BUS_STOP_WALK_MIN, BUS_WAIT_MIN, MAX_DIRECT_WALK_M, busRideMinutes, walkMinutes,
} from './params.js';
import { legsThrough, makeRoute, reverseLegs, type Route, type RouteLeg, type RouteParts } from './route.js';
import { emptyTree, searchTree, type Tree } from './tree.js';

/** farthest a station counts as a community's nearest */
const NEAREST_MAX_M = 5_000;
/**
 * A way to a station is dropped where another way of the same community always arrives this much
 * sooner, whatever the origin: far more than the rounding of any sum of minutes.
 */
const DOMINATED_BY_MIN = 1e-6;
/** side of the cells the one-to-all loop groups communities by */
const CELL_M = 1_000;
/** ways to stations per community in the loop's layout (most communities have four or fewer) */
const SLOTS = 4;

/**
 * A bus is offered for a trip only where one of its ends lies farther from the metro than a walk
 * to a bus stop and the wait for the bus (beside a station, people take the metro), or where the
 * metro cannot make the trip at all.
 */
export const busOffered = (nearestStationM: number): boolean => walkMinutes(nearestStationM) > BUS_STOP_WALK_MIN + BUS_WAIT_MIN;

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

/**
 * A trip without the metro: on foot, or by bus where the bus is offered (see `busOffered`); across
 * the river by way of a crossing.
 */
function directTrip(a: LngLat, b: LngLat, bus: boolean): DirectTrip {
  return directTripOver(river().distanceM(a, b), bus);
}

interface DirectTrip { minutes: number; walk: number; bus: number; via: number; d: number }

/** `directTrip` over `d` metres of street. */
function directTripOver(d: number, bus: boolean): DirectTrip {
  const walk = d <= MAX_DIRECT_WALK_M ? walkMinutes(d) : Infinity;
  const busTotal = bus && d > BUS_MIN_M ? busRideMinutes(d) + BUS_WAIT_MIN + BUS_STOP_WALK_MIN * 2 : Infinity;
  if (walk <= busTotal) return { minutes: walk, walk, bus: 0, via: VIA_WALK, d };
  return { minutes: busTotal, walk: BUS_STOP_WALK_MIN * 2, bus: busTotal - BUS_STOP_WALK_MIN * 2, via: VIA_BUS, d };
}

function directLegs(t: DirectTrip, from: string, to: string): RouteLeg[] {
  return [{ mode: t.via === VIA_WALK ? 'WALK' : 'BUS', minutes: t.minutes, from, to, distanceM: Math.round(t.d), walk: t.walk, bus: t.bus }];
}

const directParts = (t: DirectTrip): RouteParts => ({ walk: t.walk, wait: 0, ride: 0, transfer: 0, bus: t.bus });

/**
 * One point's search through the network, in buffers its model reuses: valid until the model's
 * next `searchFrom`. The server ranks one search at a time per thread, start to end in one go.
 */
export interface PointSearch {
  point: LngLat;
  tree: Tree;
  /** the tree is exact for what lies sooner than this; farther figures stand at it or more */
  within: number;
  /** the point's bank of the river, and its metres to each crossing */
  side: number;
  crossing: Float64Array;
  /** the point is farther from the metro than a bus stop and the wait: a bus may serve any trip from it */
  busFromPoint: boolean;
  /** the parts of the network the point's ways to stations lead into (see `reachOf`) */
  reach: number;
}

export class TransitModel {
  readonly network: Network;
  readonly communities: Community[];
  readonly indexOf = new Map<number, number>();
  private readonly stationItems: IndexedStation[];
  /** each station's line names, for the nearest station of a community */
  private readonly stationLines: string[][];
  private readonly stationGrid: GridIndex<IndexedStation>;
  // Communities grouped by cells of the city, cell after cell: the one-to-all loop walks them in
  // this order, and skips a cell whose every community is surely farther than it needs.
  /** community index at each position, and each community's position */
  private readonly order: Int32Array;
  private readonly posOf: Int32Array;
  private readonly posLng: Float64Array;
  private readonly posLat: Float64Array;
  /** cell c holds positions cellStart[c] .. cellStart[c + 1], within its communities' bounds */
  private readonly cellStart: Int32Array;
  private readonly cellMinLng: Float64Array;
  private readonly cellMaxLng: Float64Array;
  private readonly cellMinLat: Float64Array;
  private readonly cellMaxLat: Float64Array;
  /** each station the cell's communities go by, with the shortest way to it of any of them */
  private readonly cellWayStart: Int32Array;
  private readonly cellWayStation: Int32Array;
  private readonly cellWayMinutes: Float64Array;
  // The ways between each community and its nearby stations, as columns: the community at
  // position p has the run egStart[p] .. egStart[p + 1]. The one-to-all loop reads them for every
  // community, so ways that another way of the community always beats are left out (`undominated`).
  private readonly egStart: Int32Array;
  private readonly egStation: Int32Array;
  private readonly egMinutes: Float64Array;
  // The same ways laid out for the loop: SLOTS per community (a run of varying length costs it a
  // mispredicted branch per community), unused slots at a node that is never reached; the few
  // ways past the slots follow, by position, with each cell's first in `cellExtraStart`.
  private readonly slotStation: Int32Array;
  private readonly slotMinutes: Float64Array;
  private readonly extraPos: Int32Array;
  private readonly extraStation: Int32Array;
  private readonly extraMinutes: Float64Array;
  private readonly cellExtraStart: Int32Array;
  private readonly egWalk: Float64Array;
  private readonly egBus: Float64Array;
  private readonly egDistance: Float64Array;
  private readonly lng: Float64Array;
  private readonly lat: Float64Array;
  /** each community's nearest station on foot (-1: none within reach) and the distance to it */
  private readonly nearestStation: Int32Array;
  private readonly nearestM: Float64Array;
  private readonly heap: MinHeap;
  private readonly scratch: Tree;
  private readonly river = river();
  /** by position: the community's bank of the river, its metres to each crossing, whether a bus is offered from it */
  private readonly posSide: Uint8Array;
  private readonly posCrossing: Float64Array;
  private readonly posBus: Uint8Array;
  /** by position: the parts of the network its ways to stations lead into, one bit each */
  private readonly posReach: Int32Array;
  /** per station: its part of the network as a bit (the parts past the 31st share the last bit) */
  private readonly partBit: Int32Array;

  constructor(data: Pick<Dataset, 'stations' | 'lines' | 'communities'>) {
    this.network = buildNetwork(data.stations, data.lines, hubTransfers());
    this.communities = data.communities;
    this.heap = new MinHeap(this.network.nodeCount * 4);
    this.scratch = this.emptyTree();
    this.stationItems = data.stations.map((s, index) => ({ ...s, index }));
    this.stationLines = data.stations.map((s) => [...new Set(s.lineIds.map((id) => this.network.lines.find((l) => l.id === id)?.name ?? id))]);
    this.stationGrid = new GridIndex(this.stationItems, 1000);
    const n = data.communities.length;
    this.lng = Float64Array.from(data.communities, (c) => c.lng);
    this.lat = Float64Array.from(data.communities, (c) => c.lat);
    this.nearestStation = new Int32Array(n).fill(-1);
    this.nearestM = new Float64Array(n);
    this.partBit = networkParts(this.network);
    const ways: Access[][] = [];
    const between = new StationTimes(this.network);
    data.communities.forEach((c, i) => {
      this.indexOf.set(c.id, i);
      ways.push(undominated(accessFrom(this.stationGrid, c), between));
      const hit = this.stationGrid.nearest(c, 1, NEAREST_MAX_M)[0];
      if (hit && hit.distanceM <= NEAREST_MAX_M) {
        this.nearestStation[i] = hit.item.index;
        this.nearestM[i] = hit.distanceM;
      }
    });

    const cellX = Float64Array.from(this.lng, (x) => Math.floor((x * M_PER_DEG_LNG) / CELL_M));
    const cellY = Float64Array.from(this.lat, (y) => Math.floor((y * M_PER_DEG_LAT) / CELL_M));
    this.order = Int32Array.from({ length: n }, (_, i) => i).sort((a, b) => cellX[a]! - cellX[b]! || cellY[a]! - cellY[b]! || a - b);
    this.posOf = new Int32Array(n);
    this.order.forEach((i, p) => { this.posOf[i] = p; });
    this.posLng = Float64Array.from(this.order, (i) => this.lng[i]!);
    this.posLat = Float64Array.from(this.order, (i) => this.lat[i]!);
    const k = this.river.crossings.length;
    this.posSide = Uint8Array.from(this.order, (i) => this.river.sideOf(data.communities[i]!));
    this.posCrossing = new Float64Array(n * k);
    this.order.forEach((i, p) => this.river.toCrossings(data.communities[i]!, this.posCrossing.subarray(p * k, (p + 1) * k)));
    this.posReach = Int32Array.from(this.order, (i) => this.reachOf(ways[i]!));
    this.posBus = Uint8Array.from(this.order, (i) => (busOffered(this.nearestStation[i]! < 0 ? Infinity : this.nearestM[i]!) ? 1 : 0));
    const starts: number[] = [];
    for (let p = 0; p < n; p++) {
      const i = this.order[p]!;
      const prev = p > 0 ? this.order[p - 1]! : -1;
      if (p === 0 || cellX[i] !== cellX[prev] || cellY[i] !== cellY[prev]) starts.push(p);
    }
    starts.push(n);
    const cells = starts.length - 1;
    this.cellStart = Int32Array.from(starts);
    this.cellMinLng = new Float64Array(cells);
    this.cellMaxLng = new Float64Array(cells);
    this.cellMinLat = new Float64Array(cells);
    this.cellMaxLat = new Float64Array(cells);
    this.cellWayStart = new Int32Array(cells + 1);
    const cellWays: [number, number][] = [];
    for (let c = 0; c < cells; c++) {
      const best = new Map<number, number>();
      let minLng = Infinity, maxLng = -Infinity, minLat = Infinity, maxLat = -Infinity;
      for (let p = this.cellStart[c]!; p < this.cellStart[c + 1]!; p++) {
        minLng = Math.min(minLng, this.posLng[p]!);
        maxLng = Math.max(maxLng, this.posLng[p]!);
        minLat = Math.min(minLat, this.posLat[p]!);
        maxLat = Math.max(maxLat, this.posLat[p]!);
        for (const a of ways[this.order[p]!]!) best.set(a.station, Math.min(best.get(a.station) ?? Infinity, a.minutes));
      }
      this.cellMinLng[c] = minLng;
      this.cellMaxLng[c] = maxLng;
      this.cellMinLat[c] = minLat;
      this.cellMaxLat[c] = maxLat;
      cellWays.push(...best);
      this.cellWayStart[c + 1] = cellWays.length;
    }
    this.cellWayStation = Int32Array.from(cellWays, (w) => w[0]);
    this.cellWayMinutes = Float64Array.from(cellWays, (w) => w[1]);

    const unreached = this.network.nodeCount;
    this.slotStation = new Int32Array(n * SLOTS).fill(unreached);
    this.slotMinutes = new Float64Array(n * SLOTS);
    const extra: [number, number, number][] = [];
    this.cellExtraStart = new Int32Array(cells + 1);
    for (let c = 0; c < cells; c++) {
      for (let p = this.cellStart[c]!; p < this.cellStart[c + 1]!; p++) {
        ways[this.order[p]!]!.forEach((a, k) => {
          if (k >= SLOTS) extra.push([p, a.station, a.minutes]);
          else {
            this.slotStation[p * SLOTS + k] = a.station;
            this.slotMinutes[p * SLOTS + k] = a.minutes;
          }
        });
      }
      this.cellExtraStart[c + 1] = extra.length;
    }
    this.extraPos = Int32Array.from(extra, (x) => x[0]);
    this.extraStation = Int32Array.from(extra, (x) => x[1]);
    this.extraMinutes = Float64Array.from(extra, (x) => x[2]);

    this.egStart = new Int32Array(n + 1);
    for (let p = 0; p < n; p++) this.egStart[p + 1] = this.egStart[p]! + ways[this.order[p]!]!.length;
    const total = this.egStart[n]!;
    this.egStation = new Int32Array(total);
    this.egMinutes = new Float64Array(total);
    this.egWalk = new Float64Array(total);
    this.egBus = new Float64Array(total);
    this.egDistance = new Float64Array(total);
    for (let p = 0; p < n; p++) {
      ways[this.order[p]!]!.forEach((a, k) => {
        const e = this.egStart[p]! + k;
        this.egStation[e] = a.station;
        this.egMinutes[e] = a.minutes;
        this.egWalk[e] = a.walk;
        this.egBus[e] = a.bus;
        this.egDistance[e] = a.distanceM;
      });
    }
  }

  /** Community positions as columns (indexed like `communities`). */
  get positions(): { lng: Float64Array; lat: Float64Array } {
    return { lng: this.lng, lat: this.lat };
  }

  private access(e: number): Access {
    return { station: this.egStation[e]!, minutes: this.egMinutes[e]!, walk: this.egWalk[e]!, bus: this.egBus[e]!, distanceM: this.egDistance[e]! };
  }

  private describe(s: IndexedStation, distanceM: number): NearestStation {
    return {
      stationId: s.id,
      stationName: s.name,
      lineNames: this.stationLines[s.index]!.slice(),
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

  /** Buffers of a tree, with one node past the network's that is never reached (see SLOTS). */
  private emptyTree(): Tree {
    return emptyTree(this.network.nodeCount + 1);
  }

  private tree(p: LngLat, into = this.emptyTree(), within = Infinity): Tree {
    return searchTree(this.network, accessFrom(this.stationGrid, p), this.heap, into, within);
  }

  /**
   * The network searched from a point, into the model's reused buffers (see PointSearch). With
   * `within`, only what is sooner than that many minutes is wanted: the minutes, splits and
   * routes of communities that near come out as those of a whole search, the others' at
   * `within` or more.
   */
  searchFrom(point: LngLat, within = Infinity): PointSearch {
    return { point, tree: this.tree(point, this.scratch, within), within, ...this.pointFacts(point) };
  }

  private pointFacts(point: LngLat): Pick<PointSearch, 'side' | 'crossing' | 'busFromPoint' | 'reach'> {
    return {
      reach: this.reachOf(accessFrom(this.stationGrid, point)),
      side: this.river.sideOf(point),
      crossing: this.river.toCrossings(point),
      busFromPoint: busOffered(this.stationGrid.nearest(point, 1, NEAREST_MAX_M)[0]?.distanceM ?? Infinity),
    };
  }

  /** The parts of the network some of these ways lead into; none in common, and the metro cannot make the trip. */
  private reachOf(ways: readonly Access[]): number {
    let bits = 0;
    for (const a of ways) bits |= this.partBit[a.station]!;
    return bits;
  }

  /** Metres from the search's point to the community at position p: straight, or by the best crossing. */
  private streetM(search: PointSearch, p: number, straight: number): number {
    if (this.posSide[p] === search.side) return straight;
    const k = search.crossing.length;
    let best = Infinity;
    for (let j = 0; j < k; j++) {
      const t = search.crossing[j]! + this.posCrossing[p * k + j]!;
      if (t < best) best = t;
    }
    return best;
  }

  /**
   * Door-to-door minutes from the search's point to every community, into `out` (by community
   * index): the best of the ways through the network, a walk and a bus ride.
   */
  minutesAll(search: PointSearch, out: Float64Array): void {
    this.minutesBelow(search, Infinity, out);
  }

  /**
   * Door-to-door minutes from the search's point into `out` (by community index), as `minutesAll`
   * gives them, but Infinity for the communities of cells that surely lie `below` minutes away or
   * more: the one loop of a search over the whole city. Returns how many were left out so.
   */
  minutesBelow(search: PointSearch, below: number, out: Float64Array): number {
    // Stations the search left at `within` or more give such figures only; the cell bounds hold
    // for them too, being made of the same figures.
    if (below > search.within) throw new RangeError('the search was cut short of the minutes asked for');
    const { dist } = search.tree;
    const { slotStation, slotMinutes, extraPos, extraStation, extraMinutes, cellExtraStart } = this;
    const { posLng, posLat, order, cellStart, cellWayStart, cellWayStation, cellWayMinutes } = this;
    const { cellMinLng, cellMaxLng, cellMinLat, cellMaxLat, posSide, posBus } = this;
    const pLng = search.point.lng, pLat = search.point.lat;
    const pSide = search.side, busFromPoint = search.busFromPoint, reach = search.reach;
    const posReach = this.posReach;
    // Module constants copied to locals: imported bindings are slow to read in a hot loop.
    const mPerLng = M_PER_DEG_LNG, mPerLat = M_PER_DEG_LAT, maxWalkM = MAX_DIRECT_WALK_M, busMinM = BUS_MIN_M;
    const walkPerM = walkMinutes(1), busPerM = busRideMinutes(1);
    const busFixed = BUS_WAIT_MIN + BUS_STOP_WALK_MIN * 2;
    const bounded = below < Infinity;
    const cells = cellStart.length - 1;
    // Left-out communities keep this; one pass over the buffer costs less than a write each.
    if (bounded) out.fill(Infinity, 0, this.communities.length);
    let skipped = 0;
    for (let c = 0; c < cells; c++) {
      if (bounded) {
        // The soonest any community of the cell can be reached: each rounding step of the bound is
        // that of the figure it bounds, only on smaller numbers, so the bound is never above it.
        let soonest = Infinity;
        for (let w = cellWayStart[c]!; w < cellWayStart[c + 1]!; w++) {
          const t = dist[cellWayStation[w]!]! + cellWayMinutes[w]!;
          if (t < soonest) soonest = t;
        }
        if (soonest >= below) {
          const gx = pLng < cellMinLng[c]! ? cellMinLng[c]! - pLng : pLng > cellMaxLng[c]! ? pLng - cellMaxLng[c]! : 0;
          const gy = pLat < cellMinLat[c]! ? cellMinLat[c]! - pLat : pLat > cellMaxLat[c]! ? pLat - cellMaxLat[c]! : 0;
          const dx = gx * mPerLng;
          const dy = gy * mPerLat;
          const d = Math.sqrt(dx * dx + dy * dy);
          if (d <= maxWalkM && d * walkPerM < soonest) soonest = d * walkPerM;
          const bus = (d > busMinM ? d : busMinM) * busPerM + busFixed;
          if (bus < soonest) soonest = bus;
          if (soonest >= below) {
            skipped += cellStart[c + 1]! - cellStart[c]!;
            continue;
          }
        }
      }
      const end = cellStart[c + 1]!;
      let x = cellExtraStart[c]!;
      const xEnd = cellExtraStart[c + 1]!;
      for (let p = cellStart[c]!; p < end; p++) {
        // The SLOTS (four) ways, unrolled; a select, not a branch, where the engine can.
        const q = p * SLOTS;
        let best = dist[slotStation[q]!]! + slotMinutes[q]!;
        let t = dist[slotStation[q + 1]!]! + slotMinutes[q + 1]!;
        best = t < best ? t : best;
        t = dist[slotStation[q + 2]!]! + slotMinutes[q + 2]!;
        best = t < best ? t : best;
        t = dist[slotStation[q + 3]!]! + slotMinutes[q + 3]!;
        best = t < best ? t : best;
        for (; x < xEnd && extraPos[x] === p; x++) {
          t = dist[extraStation[x]!]! + extraMinutes[x]!;
          best = t < best ? t : best;
        }
        const dx = (posLng[p]! - pLng) * mPerLng;
        const dy = (posLat[p]! - pLat) * mPerLat;
        const straight = Math.sqrt(dx * dx + dy * dy);
        const d = posSide[p] === pSide ? straight : this.streetM(search, p, straight);
        // The smallest of the three; on a tie any of them gives the same figure.
        if (d <= maxWalkM) {
          const w = d * walkPerM;
          if (w < best) best = w;
        }
        if (d > busMinM && (busFromPoint || posBus[p] === 1 || (posReach[p]! & reach) === 0)) {
          const b = d * busPerM + busFixed;
          if (b < best) best = b;
        }
        out[order[p]!] = best;
      }
    }
    return skipped;
  }

  /**
   * The three ways to community i from the search's point: the best through the network (its
   * egress entry, the first of equal ones), a straight walk and a bus ride, Infinity where a way
   * does not apply. The one-to-all loop in `minutesBelow` is the same sum, written out for speed.
   */
  private waysTo(search: PointSearch, i: number): { network: number; entry: number; walk: number; bus: number } {
    const { dist } = search.tree;
    const p = this.posOf[i]!;
    let network = Infinity;
    let entry = -1;
    for (let e = this.egStart[p]!; e < this.egStart[p + 1]!; e++) {
      const t = dist[this.egStation[e]!]! + this.egMinutes[e]!;
      if (t < network) { network = t; entry = e; }
    }
    const d = this.streetTo(search, i);
    return {
      network,
      entry,
      walk: d <= MAX_DIRECT_WALK_M ? d * walkMinutes(1) : Infinity,
      bus: d > BUS_MIN_M && this.busBetween(search, p) ? d * busRideMinutes(1) + (BUS_WAIT_MIN + BUS_STOP_WALK_MIN * 2) : Infinity,
    };
  }

  /**
   * Metres of street from the search's point to community i: what `river().distanceM` gives, from
   * the banks and crossing distances the model and the search hold, without testing either bank.
   */
  private streetTo(search: PointSearch, i: number): number {
    const dx = (this.lng[i]! - search.point.lng) * M_PER_DEG_LNG;
    const dy = (this.lat[i]! - search.point.lat) * M_PER_DEG_LAT;
    return this.streetM(search, this.posOf[i]!, Math.sqrt(dx * dx + dy * dy));
  }

  /** Whether a bus is offered between the search's point and the community at position p. */
  private busBetween(search: PointSearch, p: number): boolean {
    return search.busFromPoint || this.posBus[p] === 1 || (this.posReach[p]! & search.reach) === 0;
  }

  /**
   * How a community is reached from the search's point: the egress entry of the best way through
   * the network, or VIA_WALK / VIA_BUS. On a tie the walk wins, then the bus, then the first entry.
   */
  private via(search: PointSearch, i: number): number {
    const w = this.waysTo(search, i);
    if (w.walk <= w.network && w.walk <= w.bus) return VIA_WALK;
    if (w.bus <= w.network) return VIA_BUS;
    return w.entry;
  }

  /** Door-to-door minutes from the search's point to one community, as `minutesAll` gives them. */
  minutesOf(search: PointSearch, i: number): number {
    const w = this.waysTo(search, i);
    return Math.min(w.network, w.walk, w.bus);
  }

  /** Minutes of one community's commute spent walking, on the metro and by bus. */
  splitOf(search: PointSearch, communityIndex: number, via = this.via(search, communityIndex)): { walk: number; metro: number; bus: number } {
    const { tree } = search;
    if (via < 0) {
      const t = directTripOver(this.streetTo(search, communityIndex), via === VIA_BUS);
      return { walk: t.walk, metro: 0, bus: t.bus };
    }
    const a = this.access(via);
    return { walk: tree.walk[a.station]! + a.walk, metro: tree.metro[a.station]!, bus: tree.bus[a.station]! + a.bus };
  }

  /** One community's commute, from the community to the search's point. */
  routeOf(search: PointSearch, communityIndex: number, pointName = '目的地', via = this.via(search, communityIndex)): Route {
    const { tree } = search;
    const c = this.communities[communityIndex]!;
    if (via < 0) {
      const t = directTripOver(this.streetTo(search, communityIndex), via === VIA_BUS);
      return makeRoute(reverseLegs(directLegs(t, pointName, c.name)), directParts(t));
    }
    const a = this.access(via);
    const through = legsThrough(this.network, tree, a.station, a, pointName, c.name);
    return makeRoute(reverseLegs(through.legs), through.parts);
  }

  /** One community's commute to a point, found as a search from that point finds it, so the detail and the result card agree. */
  routeFromPoint(point: LngLat, communityIndex: number, pointName?: string): Route {
    return this.routeOf(this.wholeSearch(point), communityIndex, pointName);
  }

  /** A whole search from a point, in buffers of its own: never cut short, never reused by another search. */
  private wholeSearch(point: LngLat): PointSearch {
    return { point, tree: this.tree(point), within: Infinity, ...this.pointFacts(point) };
  }

  /** The whole table from one point, in buffers of its own (kept as long as the table is). */
  commuteFrom(point: LngLat): CommuteTable {
    const search = this.wholeSearch(point);
    const n = this.communities.length;
    const minutes = new Float64Array(n);
    const via = new Int32Array(n);
    this.minutesAll(search, minutes);
    for (let i = 0; i < n; i++) via[i] = this.via(search, i);
    return {
      point, minutes, via,
      split: (ci) => this.splitOf(search, ci, via[ci]!),
      route: (ci, pointName) => this.routeOf(search, ci, pointName, via[ci]!),
    };
  }

  /** The best trip between two points, legs in travel order. */
  routeBetween(from: LngLat, to: LngLat, names: { from?: string; to?: string } = {}): Route {
    const fromName = names.from ?? '起点';
    const toName = names.to ?? '终点';
    const tree = this.tree(from, this.scratch);
    let network = Infinity;
    let bestA: Access | null = null;
    for (const a of accessFrom(this.stationGrid, to)) {
      const t = tree.dist[a.station]! + a.minutes;
      if (t < network) { network = t; bestA = a; }
    }
    const nearest = (p: LngLat) => this.stationGrid.nearest(p, 1, NEAREST_MAX_M)[0]?.distanceM ?? Infinity;
    // Where the metro cannot make the trip at all, a bus is offered whatever the walks to it.
    const direct = directTrip(from, to, busOffered(nearest(from)) || busOffered(nearest(to)) || network === Infinity);
    // On a tie the walk or bus wins, as in the one-to-all loop.
    if (direct.minutes <= network) bestA = null;
    if (!bestA) return makeRoute(directLegs(direct, fromName, toName), directParts(direct));
    const through = legsThrough(this.network, tree, bestA.station, bestA, fromName, toName);
    return makeRoute(through.legs, through.parts);
  }
}

/** Each station's connected part of the network, as one bit of 31. */
function networkParts(net: Network): Int32Array {
  const parent = Int32Array.from({ length: net.nodeCount }, (_, i) => i);
  const find = (i: number): number => {
    while (parent[i] !== i) { parent[i] = parent[parent[i]!]!; i = parent[i]!; }
    return i;
  };
  for (let u = 0; u < net.nodeCount; u++) {
    for (let e = net.edgeStart[u]!; e < net.edgeStart[u + 1]!; e++) {
      const a = find(u), b = find(net.edgeTo[e]!);
      if (a !== b) parent[a] = b;
    }
  }
  const bitOf = new Map<number, number>();
  return Int32Array.from({ length: net.stations.length }, (_, i) => {
    const root = find(i);
    let bit = bitOf.get(root);
    if (bit === undefined) bitOf.set(root, (bit = 1 << Math.min(bitOf.size, 30)));
    return bit;
  });
}

/** Shortest times through the network between stations, each source searched when first asked. */
class StationTimes {
  private readonly from = new Map<number, Float64Array>();
  private readonly heap: MinHeap;

  constructor(private readonly net: Network) {
    this.heap = new MinHeap(net.nodeCount * 4);
  }

  /** Minutes from concourse a to concourse b, Infinity where b cannot be reached. */
  between(a: number, b: number): number {
    let dist = this.from.get(a);
    if (!dist) {
      dist = searchTree(this.net, [{ station: a, minutes: 0, walk: 0, bus: 0, distanceM: 0 }], this.heap).dist;
      this.from.set(a, dist);
    }
    return dist[b]!;
  }
}

/**
 * The ways in a list that no other way of it always beats, in their order. A way to station j is
 * beaten by a way to station k when going on from j to k costs less than the difference: from any
 * origin, arriving at k is never later than at j plus that ride (the tree's times are shortest),
 * so the way through k is at least as good every time. A tie is always won by a way kept (the
 * minimum over the kept ways, and the first of them that gives it, are those over all ways).
 */
function undominated(list: Access[], times: StationTimes): Access[] {
  if (list.length < 2) return list;
  return list.filter((j) => !list.some((k) => k !== j && times.between(j.station, k.station) + k.minutes <= j.minutes - DOMINATED_BY_MIN));
}
