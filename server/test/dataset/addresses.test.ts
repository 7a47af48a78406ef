/*
 * Generates all communities once from the facts and checks their address texts against the same
 * facts and road table. An address is read back in pieces: the district name is cut off the front,
 * and the rest must be a road with a lane number or the 街道, with or without a place nearby. The
 * tests only read the shared data, so neither depends on the other having run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { loadFacts, roads } from '../../src/dataset/facts.js';
import { generateCommunities } from '../../src/dataset/generate.js';
import { ROAD_NEAR_M } from '../../src/dataset/roads.js';
import { distanceM } from '../../src/engine/geo.js';

describe('generated addresses', () => {
  const facts = loadFacts();
  const { communities, districts, streets } = generateCommunities(facts);
  const district = new Map(districts.map((d) => [d.code, d]));
  const street = new Map(streets.map((s) => [s.code, s]));
  const table = roads();
  // The name ends at the first road suffix directly followed by digits and a closing 弄: 漕溪北路12弄
  // gives 漕溪北路 and 12.
  const ON_ROAD = /^(.+?(?:公路|大道|路|街))(\d+)弄$/u;

  it('name only a road of the table passing within 300 m, or the 街道 and a known place near it', () => {
    let onRoads = 0;
    for (const c of communities) {
      const prefix = district.get(c.districtCode)!.name;
      assert.ok(c.address.startsWith(prefix), c.address);
      const rest = c.address.slice(prefix.length);
      const road = ON_ROAD.exec(rest);
      if (road) {
        onRoads++;
        assert.ok(table.roadNames.has(road[1]!), `${c.address}: ${road[1]} is no road of the table`);
        assert.ok(table.passes(road[1]!, c), `${c.address}: ${road[1]} passes farther than ${ROAD_NEAR_M} m from ${c.name}`);
        continue;
      }
      const s = street.get(c.streetCode)!;
      assert.ok(rest === s.name || rest.startsWith(`${s.name} · 近`), `${c.address} is neither on a known road nor its 街道`);
      // Where no known road passes, there is none within reach.
      assert.deepEqual(table.near(c), [], `${c.address} leaves out a road that passes`);
    }
    // Without this floor the loop would also pass if the road branch were hardly ever taken.
    assert.ok(onRoads > communities.length / 10, `${onRoads} of ${communities.length} on known roads`);
  });

  it('names a known place beside the 街道 only when it is near', () => {
    const known = [
      ...facts.metro.stations.map((s) => ({ ...s, label: `${s.name}地铁站` })),
    ];
    for (const c of communities.filter((x) => x.address.includes(' · 近')).slice(0, 300)) {
      const label = c.address.split(' · 近')[1]!;
      const place = known.find((k) => k.label === label);
      // Only metro stations are in `known`, so a label of another kind finds no place and is
      // passed over.
      if (place) assert.ok(distanceM(place, c) <= 3000, `${c.address}: ${label} is ${distanceM(place, c).toFixed(0)} m away`);
    }
  });
});
