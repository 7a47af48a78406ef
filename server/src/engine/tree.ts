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

/** Buffers for a tree over `nodeCount` nodes, to be filled by searchTree again and again. */
export function emptyTree(nodeCount: number): Tree {
  return {
    dist: new Float64Array(nodeCount), walk: new Float64Array(nodeCount), metro: new Float64Array(nodeCount),
    bus: new Float64Array(nodeCount), prev: new Int32Array(nodeCount), seed: new Int32Array(nodeCount), access: [],
  };
}

/**
 * The tree from the given ways into the network; into `into`'s buffers when given (they are
 * overwritten). With `within`, the search ends at the first node `within` minutes away or more:
 * every node sooner than that is then settled exactly as a whole search settles it (the same
 * steps in the same order, cut short), the rest stand at `within` or more.
 */
export function searchTree(
  net: Network, access: Access[], heap = new MinHeap(net.nodeCount * 2), into = emptyTree(net.nodeCount), within = Infinity,
): Tree {
  const { dist, walk, metro, bus, prev, seed } = into;
  dist.fill(Infinity);
  walk.fill(0);
  metro.fill(0);
  bus.fill(0);
  prev.fill(-1);
  seed.fill(-1);
  into.access = access;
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
    if (du >= within) break;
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
  return into;
}

/** Nodes from the seeded concourse to `end`, in travel order. */
export function pathTo(tree: Tree, end: number): number[] {
  const out: number[] = [];
  for (let v = end; v !== -1; v = tree.prev[v]!) out.push(v);
  return out.reverse();
}
