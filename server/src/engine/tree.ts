import type { Access } from './access.js';
import { MinHeap } from './heap.js';
import type { Network } from './network.js';

/** Shortest times from one point to every node of the network, with the split by mode. */
export interface Tree {
  dist: Float64Array;
  walk: Float64Array;
  metro: Float64Array;
  bus: Float64Array;
  prev: Int32Array;
  /** for seeded concourses: which access entry seeded them, otherwise -1 */
  seed: Int32Array;
  access: Access[];
}

export function searchTree(net: Network, access: Access[], heap = new MinHeap(net.nodeCount * 2)): Tree {
  const n = net.nodeCount;
  const dist = new Float64Array(n).fill(Infinity);
  const walk = new Float64Array(n);
  const metro = new Float64Array(n);
  const bus = new Float64Array(n);
  const prev = new Int32Array(n).fill(-1);
  const seed = new Int32Array(n).fill(-1);
  heap.clear();
  access.forEach((a, i) => {
    if (a.minutes < dist[a.station]!) {
      dist[a.station] = a.minutes;
      walk[a.station] = a.walk;
      bus[a.station] = a.bus;
      metro[a.station] = 0;
      seed[a.station] = i;
      heap.push(a.station, a.minutes);
    }
  });
  const { edgeStart, edgeTo, edgeWalk, edgeMetro } = net;
  while (heap.size > 0) {
    const u = heap.pop();
    const du = heap.lastKey;
    if (du > dist[u]!) continue;
    for (let e = edgeStart[u]!; e < edgeStart[u + 1]!; e++) {
      const v = edgeTo[e]!;
      const nd = du + edgeWalk[e]! + edgeMetro[e]!;
      if (nd < dist[v]!) {
        dist[v] = nd;
        walk[v] = walk[u]! + edgeWalk[e]!;
        metro[v] = metro[u]! + edgeMetro[e]!;
        bus[v] = bus[u]!;
        prev[v] = u;
        seed[v] = -1;
        heap.push(v, nd);
      }
    }
  }
  return { dist, walk, metro, bus, prev, seed, access };
}

/** Nodes from the seeded concourse to `end`, in travel order. */
export function pathTo(tree: Tree, end: number): number[] {
  const out: number[] = [];
  for (let v = end; v !== -1; v = tree.prev[v]!) out.push(v);
  return out.reverse();
}
