// Grouping of markers that would cover each other at a zoom level: each group becomes one counted
// pin, and it splits once the zoom spreads its members far enough apart. Positions are compared in
// world points of the zoom, so a pan never regroups anything, only a zoom does.
import { clampZoom, MAX_ZOOM, toWorld } from './projection';
import type { MapMarker, MapPosition } from './types';

/** Pins closer than this (in screen points) would hide each other. */
export const GROUP_RADIUS = 36;

export type Placed =
  | { kind: 'single'; index: number; marker: MapMarker }
  | {
      kind: 'group';
      key: string;
      /** Indexes into the markers, in their order; the first one leads and gives the position. */
      members: number[];
      location: MapPosition;
    };

const worldOf = (m: MapMarker, zoom: number) => toWorld({ lng: m.location.longitude, lat: m.location.latitude }, zoom);

/**
 * Groups the markers in their order: each marker not yet taken leads a group of every later one
 * within `radius` of it. Markers marked `standalone` are never grouped. Groups of one stay singles.
 */
export function groupMarkers(markers: readonly MapMarker[], zoom: number, radius = GROUP_RADIUS): Placed[] {
  const points = markers.map((m) => worldOf(m, zoom));
  const taken = new Array<boolean>(markers.length).fill(false);
  const placed: Placed[] = [];
  const r2 = radius * radius;
  for (let i = 0; i < markers.length; i++) {
    if (taken[i]) continue;
    taken[i] = true;
    const members = [i];
    if (!markers[i].standalone) {
      for (let j = i + 1; j < markers.length; j++) {
        if (taken[j] || markers[j].standalone) continue;
        const dx = points[j].x - points[i].x;
        const dy = points[j].y - points[i].y;
        if (dx * dx + dy * dy < r2) {
          taken[j] = true;
          members.push(j);
        }
      }
    }
    if (members.length === 1) placed.push({ kind: 'single', index: i, marker: markers[i] });
    else {
      placed.push({
        kind: 'group',
        key: `group-${markers[i].key ?? i}`,
        members,
        location: markers[i].location,
      });
    }
  }
  return placed;
}

/**
 * The zoom at which a group's leader stands `radius` points from its nearest member, so the next
 * grouping shows them apart; at most the map's last level (members on one spot never split).
 */
export function splitZoom(markers: readonly MapMarker[], members: readonly number[], zoom: number, radius = GROUP_RADIUS): number {
  const lead = worldOf(markers[members[0]], zoom);
  let nearest = Infinity;
  for (const j of members.slice(1)) {
    const p = worldOf(markers[j], zoom);
    nearest = Math.min(nearest, Math.hypot(p.x - lead.x, p.y - lead.y));
  }
  if (!(nearest > 0) || !Number.isFinite(nearest)) return MAX_ZOOM;
  return clampZoom(Math.ceil(zoom + Math.log2(radius / nearest) + 1e-9));
}
