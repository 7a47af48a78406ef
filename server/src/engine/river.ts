import { readFileSync } from 'node:fs';

import { FACTS_DIR } from '../dataset/facts.js';
import type { LngLat } from '../dataset/types.js';
import { distanceM, pointInRing, type Ring } from './geo.js';

// The 黄浦江 splits the city; buses and walkers cross it only at its bridges, tunnels and ferries
// (shanghai-river-crossings.json). A trip between the banks goes by the crossing that makes it
// shortest; on one bank, straight as before.

interface RiverFacts {
  river: [number, number][];
  crossings: { name: string; point: [number, number] }[];
}

export interface River {
  /** 1 on the east (浦东) bank, 0 on the west (浦西) */
  sideOf(p: LngLat): 0 | 1;
  crossings: readonly LngLat[];
  /** metres from a point to each crossing */
  toCrossings(p: LngLat, out?: Float64Array): Float64Array;
  /** straight metres between two points, by way of a crossing when they lie on different banks */
  distanceM(a: LngLat, b: LngLat): number;
}

export function riverOf(facts: RiverFacts): River {
  // The east bank: the river from upstream to its mouth, then round the far east and south.
  const [first] = facts.river;
  const last = facts.river[facts.river.length - 1]!;
  const east: Ring = [...facts.river, [123, last[1]], [123, 29], [first![0], 29]];
  const crossings = facts.crossings.map((c) => ({ lng: c.point[0], lat: c.point[1] }));
  const sideOf = (p: LngLat): 0 | 1 => (pointInRing(p.lng, p.lat, east) ? 1 : 0);
  const toCrossings = (p: LngLat, out = new Float64Array(crossings.length)) => {
    crossings.forEach((x, k) => { out[k] = distanceM(p, x); });
    return out;
  };
  return {
    sideOf,
    crossings,
    toCrossings,
    distanceM(a, b) {
      if (sideOf(a) === sideOf(b)) return distanceM(a, b);
      let best = Infinity;
      for (const x of crossings) best = Math.min(best, distanceM(a, x) + distanceM(x, b));
      return best;
    },
  };
}

let shipped: River | undefined;

/** The river of the facts. */
export function river(): River {
  return (shipped ??= riverOf(JSON.parse(readFileSync(`${FACTS_DIR}shanghai-river-crossings.json`, 'utf8')) as RiverFacts));
}
