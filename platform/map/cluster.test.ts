/*
 * Checks the grouping rules on plain marker lists, without rendering. Expected values are list
 * indexes, so the order of the fixtures matters: the first marker of a cluster leads it. The cases
 * cover fixed examples, a dense field checked pair by pair, and the agreement between splitZoom
 * and the grouping that follows it.
 */
import { groupMarkers, GROUP_RADIUS, splitZoom } from './cluster';
import { toWorld } from './projection';
import type { MapMarker } from './types';

/**
 * Longitude comes first here. The extra fields are spread last and may replace the defaults.
 */
const at = (key: string, longitude: number, latitude: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  key,
  title: key,
  location: { longitude, latitude },
  ...extra,
});

// Three close together near 徐家汇, one a few kilometres away.
const markers = [
  at('a', 121.4368, 31.1945),
  at('b', 121.4372, 31.1948),
  at('c', 121.4365, 31.1941),
  at('far', 121.48, 31.236),
];

/**
 * Reduces a group to an array of indexes and a single to a bare number, so [[0, 1, 2], 3] means
 * one group and one lone pin.
 */
const shape = (placed: ReturnType<typeof groupMarkers>) =>
  placed.map((p) => (p.kind === 'group' ? p.members : p.index));

describe('marker grouping', () => {
  it.each<[number, unknown[]]>([
    [12, [[0, 1, 2], 3]],
    [15, [[0, 1, 2], 3]],
    [19, [0, 1, 2, 3]],
  ])('at zoom %i groups %j', (zoom, expected) => {
    expect(shape(groupMarkers(markers, zoom))).toEqual(expected);
  });

  it('groups everything at a city-wide zoom and places the group on its first member', () => {
    const [group] = groupMarkers(markers, 9);
    expect(group).toMatchObject({ kind: 'group', members: [0, 1, 2, 3], location: markers[0].location });
  });

  it('never groups a standalone marker, whatever lies under it', () => {
    const withTarget = [at('target', 121.4368, 31.1945, { standalone: true }), ...markers];
    // Putting the target first shifts the others by one, so a, b and c are now 1, 2 and 3. The
    // target shares a's exact position and still takes no members.
    expect(shape(groupMarkers(withTarget, 14))).toEqual([0, [1, 2, 3], 4]);
  });

  it('no pair of pins left apart is closer than the radius', () => {
    // A dense field of 100 pins over a few streets, as a long result list brings.
    const field = Array.from({ length: 100 }, (_, i) => at(String(i), 121.43 + (i % 10) * 0.002, 31.19 + Math.floor(i / 10) * 0.0017));
    for (const zoom of [13, 15, 17]) {
      // A group counts at its leader's position, where its pin is drawn.
      const shown = groupMarkers(field, zoom).map((p) => (p.kind === 'group' ? p.location : p.marker.location));
      const pts = shown.map((l) => toWorld({ lng: l.longitude, lat: l.latitude }, zoom));
      for (let i = 0; i < pts.length; i++) {
        for (let j = i + 1; j < pts.length; j++) {
          expect(Math.hypot(pts[i].x - pts[j].x, pts[i].y - pts[j].y)).toBeGreaterThanOrEqual(GROUP_RADIUS);
        }
      }
      // The sizes add up to 100 only if no marker is lost or counted twice.
      expect(groupMarkers(field, zoom).reduce((n, p) => n + (p.kind === 'group' ? p.members.length : 1), 0)).toBe(100);
    }
  });

  it('a group splits at the zoom it names', () => {
    const [group] = groupMarkers(markers, 14);
    // Narrows the union type so that members can be read below.
    if (group.kind !== 'group') throw new Error('expected a group');
    const z = splitZoom(markers, group.members, 14);
    expect(z).toBeGreaterThan(14);
    const after = groupMarkers(markers, z);
    // Only the leader is sure to stand alone at this level; the other members may still form a
    // group among themselves.
    expect(after.some((p) => p.kind === 'single' && p.index === 0)).toBe(true);
    // One level less keeps the leader's nearest member with it.
    expect(groupMarkers(markers, z - 1)[0]).toMatchObject({ kind: 'group' });
  });

  it('members on one spot split at no zoom: the map goes to its last level', () => {
    const same = [at('x', 121.4, 31.2), at('y', 121.4, 31.2)];
    // The nearest distance is 0, which gives no usable ratio for the logarithm, so splitZoom
    // returns the last level directly.
    expect(splitZoom(same, [0, 1], 12)).toBe(19);
  });
});
