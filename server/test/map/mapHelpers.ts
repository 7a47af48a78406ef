import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { toBd09 } from '../../src/mapservice/coords.js';
import type { LngLat } from '../../src/dataset/types.js';
import { buildTestApp } from '../helpers.js';

/**
 * One app for a whole suite (call inside `describe`): the map paths only read, so its tests
 * cannot disturb each other, and the dataset is built once.
 */
export function useMapApp(): () => FastifyInstance {
  let app: FastifyInstance | undefined;
  const cleanups: (() => unknown)[] = [];
  before(async () => {
    app = await buildTestApp({ after: (fn: () => unknown) => cleanups.push(fn) });
  });
  after(async () => {
    for (const fn of cleanups) await fn();
  });
  return () => app!;
}

/** GETs a map path with the configured key, the way the app's request channel does. */
export async function mapGet(app: FastifyInstance, path: string, params: Record<string, string | number>, ak: string | null = app.config.mapAk) {
  const qs = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  if (ak !== null) qs.set('ak', ak);
  qs.set('output', 'json');
  const reply = await app.inject({ method: 'GET', url: `/map/${path}?${qs}` });
  return { http: reply.statusCode, body: reply.json() };
}

/** "lat,lng" in BD-09 of a dataset point, as the app sends `location`. */
export function bdParam(p: LngLat): string {
  const bd = toBd09(p);
  return `${bd.lat},${bd.lng}`;
}

/** Metres between two points, good enough at Shanghai's latitude. */
export function metres(a: LngLat, b: LngLat): number {
  const dy = (a.lat - b.lat) * 111_195;
  const dx = (a.lng - b.lng) * 111_195 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dx, dy);
}
