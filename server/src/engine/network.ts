import type { Line, Station } from '../dataset/types.js';
import { distanceM } from './geo.js';
import {
  FALLBACK_KMH, IN_STATION_WALK_MIN, PLATFORM_EXIT_MIN, STATION_LINK_M, STOP_MIN, STOP_SHARE_CAP, waitMinutes, walkMinutes,
} from './params.js';

export const EDGE_BOARD = 0;
export const EDGE_ALIGHT = 1;
export const EDGE_RIDE = 2;
export const EDGE_LINK = 3;

/**
 * The metro as a graph in compressed adjacency form. Nodes 0..S-1 are stations (the
 * concourse), S.. are platforms: one per line calling at a station, so that changing
 * lines always passes through the concourse and pays boarding again.
 */
export interface Network {
  stations: Station[];
  lines: Line[];
  stationIndex: Map<string, number>;
  /** per node: station index; per platform node also its line index (-1 for concourses) */
  nodeStation: Int32Array;
  nodeLine: Int32Array;
  edgeStart: Int32Array;
  edgeTo: Int32Array;
  edgeKind: Uint8Array;
  edgeWalk: Float64Array;
  edgeMetro: Float64Array;
  nodeCount: number;
}

interface RawEdge { from: number; to: number; kind: number; walk: number; metro: number }

/**
 * Minutes between two neighbouring stations of a line: each stop costs a fixed share (slowing,
 * the dwell, pulling away) and the rest of the scheduled run time is shared out by distance, so
 * a ride from end to end takes the scheduled time and short central hops are not made faster
 * than the trains can run them. A line without a run time runs at an average speed that includes
 * its stops.
 */
export function segmentTimer(line: Pick<Line, 'loop' | 'runTimeMin'>, stations: readonly Station[]): (straightM: number) => number {
  let length = 0;
  let segments = 0;
  for (let i = 1; i < stations.length; i++) { length += distanceM(stations[i - 1]!, stations[i]!); segments++; }
  if (line.loop && stations.length > 2) { length += distanceM(stations[stations.length - 1]!, stations[0]!); segments++; }
  const run = line.runTimeMin;
  if (run !== null && run > 0 && length > 0) {
    // A line too quick for the fixed share of its stops (an express) is shared out by distance alone.
    const perStop = Math.min(STOP_MIN, (run * STOP_SHARE_CAP) / segments);
    const moving = run - perStop * segments;
    return (d) => perStop + (moving * d) / length;
  }
  return (d) => d / ((FALLBACK_KMH * 1000) / 60);
}

/** A known walk between the concourses of two stations of one hub. */
export interface HubTransfer {
  a: string;
  b: string;
  walkMin: number;
}

export function buildNetwork(stations: Station[], lines: Line[], transfers: readonly HubTransfer[] = []): Network {
  const stationIndex = new Map(stations.map((s, i) => [s.id, i]));
  const nodeStation: number[] = stations.map((_, i) => i);
  const nodeLine: number[] = stations.map(() => -1);
  const edges: RawEdge[] = [];
  const platformOf = new Map<string, number>();

  lines.forEach((line, li) => {
    const ids = line.stationIds.filter((id) => stationIndex.has(id));
    const rideMinutes = segmentTimer(line, ids.map((id) => stations[stationIndex.get(id)!]!));
    const wait = waitMinutes(line.peakHeadwayMin);
    const nodes = ids.map((id) => {
      const key = `${li}:${id}`;
      let node = platformOf.get(key);
      if (node === undefined) {
        node = nodeStation.length;
        platformOf.set(key, node);
        const si = stationIndex.get(id)!;
        nodeStation.push(si);
        nodeLine.push(li);
        edges.push({ from: si, to: node, kind: EDGE_BOARD, walk: IN_STATION_WALK_MIN, metro: wait });
        edges.push({ from: node, to: si, kind: EDGE_ALIGHT, walk: PLATFORM_EXIT_MIN, metro: 0 });
      }
      return node;
    });
    const ride = (a: number, b: number): void => {
      const minutes = rideMinutes(distanceM(stations[nodeStation[a]!]!, stations[nodeStation[b]!]!));
      edges.push({ from: a, to: b, kind: EDGE_RIDE, walk: 0, metro: minutes });
      edges.push({ from: b, to: a, kind: EDGE_RIDE, walk: 0, metro: minutes });
    };
    for (let i = 1; i < nodes.length; i++) ride(nodes[i - 1]!, nodes[i]!);
    if (line.loop && nodes.length > 2) ride(nodes[nodes.length - 1]!, nodes[0]!);
  });

  // Interchanges whose lines have separate station ids are joined on foot, by position; hubs
  // whose stations lie farther apart, by their known walks.
  for (const t of transfers) {
    const i = stationIndex.get(t.a);
    const j = stationIndex.get(t.b);
    if (i === undefined || j === undefined) continue;
    edges.push({ from: i, to: j, kind: EDGE_LINK, walk: t.walkMin, metro: 0 });
    edges.push({ from: j, to: i, kind: EDGE_LINK, walk: t.walkMin, metro: 0 });
  }
  for (let i = 0; i < stations.length; i++) {
    for (let j = i + 1; j < stations.length; j++) {
      const d = distanceM(stations[i]!, stations[j]!);
      if (d > STATION_LINK_M || transfers.some((t) => (t.a === stations[i]!.id && t.b === stations[j]!.id) || (t.b === stations[i]!.id && t.a === stations[j]!.id))) continue;
      const w = walkMinutes(d);
      edges.push({ from: i, to: j, kind: EDGE_LINK, walk: w, metro: 0 });
      edges.push({ from: j, to: i, kind: EDGE_LINK, walk: w, metro: 0 });
    }
  }

  const nodeCount = nodeStation.length;
  edges.sort((a, b) => a.from - b.from);
  const edgeStart = new Int32Array(nodeCount + 1);
  for (const e of edges) edgeStart[e.from + 1]++;
  for (let i = 0; i < nodeCount; i++) edgeStart[i + 1] += edgeStart[i];
  return {
    stations,
    lines,
    stationIndex,
    nodeStation: Int32Array.from(nodeStation),
    nodeLine: Int32Array.from(nodeLine),
    edgeStart,
    edgeTo: Int32Array.from(edges.map((e) => e.to)),
    edgeKind: Uint8Array.from(edges.map((e) => e.kind)),
    edgeWalk: Float64Array.from(edges.map((e) => e.walk)),
    edgeMetro: Float64Array.from(edges.map((e) => e.metro)),
    nodeCount,
  };
}
