/*
 * Measures how far the transit model strays from a JSON file of typical metro trip times. Station
 * names in each estimate are resolved to stations, the model routes between them, and the graded
 * results feed the summary figures. The file is read only when the caller passes no trips.
 */
import { readFileSync } from 'node:fs';

import { FACTS_DIR } from '../dataset/facts.js';
import type { Station } from '../dataset/types.js';
import type { Route } from './route.js';
import type { TransitModel } from './transit.js';

/** A metro trip with its typical gate-to-gate minutes and the range most trips fall in. */
export interface TripEstimate {
  from: string;
  to: string;
  minutes: number;
  range: [number, number];
}

export interface GradedTrip extends TripEstimate {
  route: Route;
  /** (model − estimate) / estimate */
  error: number;
  inRange: boolean;
}

export function tripEstimates(): TripEstimate[] {
  return (JSON.parse(readFileSync(`${FACTS_DIR}shanghai-metro-trips.json`, 'utf8')) as { trips: TripEstimate[] }).trips;
}

/**
 * Sorts a copy, so the caller's order survives; an even count averages the middle pair ([4, 1, 3,
 * 2] gives 2.5).
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2;
}

/** The model's trips between named stations beside the estimates, with the median absolute error. */
export function gradeTrips(model: TransitModel, stations: readonly Station[], trips = tripEstimates()) {
  // The match is exact, and one unknown name aborts the whole grading.
  const station = (name: string): Station => {
    const s = stations.find((x) => x.name === name);
    if (!s) throw new Error(`no station ${name}`);
    return s;
  };
  const graded: GradedTrip[] = trips.map((t) => {
    const route = model.routeBetween(station(t.from), station(t.to), { from: t.from, to: t.to });
    // The error keeps its sign: 27 modelled minutes against 30 give -0.1. Both range ends count as
    // inside.
    return { ...t, route, error: (route.minutes - t.minutes) / t.minutes, inRange: route.minutes >= t.range[0] && route.minutes <= t.range[1] };
  });
  return {
    trips: graded,
    medianError: median(graded.map((t) => Math.abs(t.error))),
    inRangeShare: graded.filter((t) => t.inRange).length / graded.length,
  };
}
