/*
 * Exercises `TransitModel` on the small hand-made network, where the right route can be read off
 * the line definitions. Single routes are checked first for transfers, the loop, walking, buses
 * and stations that merely share a name. One test builds its own row of stations to isolate the
 * cost of a change. The last compares the one-to-all commute table with single routes, since both
 * must give the same minutes for a community.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { M_PER_DEG_LNG } from '../../src/engine/geo.js';
import { TransitModel } from '../../src/engine/transit.js';
import { community, lines, stations } from './toy.js';

/**
 * The default 100 m offset leaves a short walk at either end of a trip, which is why routes are
 * expected to begin and end with a `WALK` leg.
 */
const near = (id: string, eastM = 100) => {
  const st = stations.find((x) => x.id === id)!;
  return { lng: st.lng + eastM / M_PER_DEG_LNG, lat: st.lat };
};

describe('transit model on a toy network', () => {
  // The three homes give different trips to a point near a4: along line A itself, from B with a
  // change at a3, and from the loop, which shares no station with A or B.
  const communities = [community(1, near('a1').lng, near('a1').lat), community(2, near('b4').lng, near('b4').lat), community(3, near('c5').lng, near('c5').lat)];
  const model = new TransitModel({ stations, lines, communities });

  it('counts a change of lines as a transfer and pays for it', () => {
    const r = model.routeBetween(near('a1'), near('b4'));
    const metro = r.legs.filter((l) => l.mode === 'METRO');
    // Both lines list a3, so the change happens there: a1 to a3 is two stops on A, and a3 to b4 is
    // two stops on B.
    assert.deepEqual(metro.map((l) => [l.lineId, l.fromStationId, l.toStationId, l.stops]), [['A', 'a1', 'a3', 2], ['B', 'a3', 'b4', 2]]);
    assert.equal(r.transfers, 1);
    assert.equal(r.legs[0]!.mode, 'WALK');
    assert.equal(r.legs.at(-1)!.mode, 'WALK');
    assert.match(r.description, /乘A线坐2站到十字站，换乘B线坐2站到B四站/);
  });

  it('makes the same ride longer by the change alone when it is split over two lines', () => {
    // Five stations in a row, run as one line or as two lines that meet at the middle one: the
    // rides are the same, only the second trip changes trains there.
    const row = [0, 1, 2, 3, 4].map((i) => ({ id: `r${i}`, name: `R${i}`, pinyin: `r${i}`, lng: 121.40 + 0.02 * i, lat: 31.30, lineIds: [] as string[] }));
    // With no scheduled run time the ride is timed by distance, so cutting the line in two cannot
    // alter it.
    const line = (id: string, stationIds: string[]) => ({ id, name: `${id}线`, colour: '#000000', loop: false, stationIds, runTimeMin: null, peakHeadwayMin: 6, offpeakHeadwayMin: null });
    const modelOf = (ls: ReturnType<typeof line>[]) => {
      // `lineIds` is rebuilt for each network because it must match the lines given: r2 belongs to
      // P alone in the first and to both P and Q in the second.
      const st = row.map((x) => ({ ...x, lineIds: ls.filter((l) => l.stationIds.includes(x.id)).map((l) => l.id) }));
      return new TransitModel({ stations: st, lines: ls, communities: [] });
    };
    const from = { lng: row[0]!.lng + 100 / M_PER_DEG_LNG, lat: row[0]!.lat };
    const to = { lng: row[4]!.lng + 100 / M_PER_DEG_LNG, lat: row[4]!.lat };
    const through = modelOf([line('P', ['r0', 'r1', 'r2', 'r3', 'r4'])]).routeBetween(from, to);
    const changing = modelOf([line('P', ['r0', 'r1', 'r2']), line('Q', ['r2', 'r3', 'r4'])]).routeBetween(from, to);

    assert.equal(through.transfers, 0);
    assert.equal(changing.transfers, 1);
    assert.deepEqual(changing.lines.map((l) => [l.lineId, l.stops]), [['P', 2], ['Q', 2]]);
    assert.ok(Math.abs(changing.parts.ride - through.parts.ride) < 1e-9, 'the same ride');
    assert.ok(Math.abs(changing.parts.walk - through.parts.walk) < 1e-9, 'the same walks to and from the stations');
    // The change costs a second wait for a train (half of Q's 6-minute headway) and the walk
    // between the platforms, and nothing else.
    const extra = changing.minutes - through.minutes;
    assert.ok(changing.parts.transfer > 0, 'changing platforms takes time');
    assert.ok(Math.abs(changing.parts.wait - through.parts.wait - 3) < 1e-9, `one more wait of 3 minutes (${changing.parts.wait} against ${through.parts.wait})`);
    assert.ok(Math.abs(extra - (3 + changing.parts.transfer)) < 1e-9, `the change adds ${extra} minutes`);
  });

  it('runs round the loop line both ways', () => {
    const r = model.routeBetween(near('c0'), near('c5'));
    const metro = r.legs.filter((l) => l.mode === 'METRO');
    assert.equal(metro.length, 1);
    // In list order c5 comes five stops after c0, so a single stop is possible only by riding
    // backwards over the link that joins the two ends.
    assert.equal(metro[0]!.stops, 1, 'c0 to c5 is one stop over the closing link');
  });

  it('walks short trips and takes a bus where no station is within reach', () => {
    const walk = model.routeBetween(near('a2', 0), near('a2', 600));
    assert.deepEqual(walk.legs.map((l) => l.mode), ['WALK']);
    assert.equal(walk.metro, 0);
    // This point lies more than 50 km from the nearest toy station, so the trip has to open with a
    // bus.
    const remote = { lng: 121.9, lat: 30.9 };
    const far = model.routeBetween(remote, near('a4'));
    assert.equal(far.legs[0]!.mode, 'BUS');
    assert.ok(far.bus > 0);
  });

  it('joins stations by id, never by a shared name', () => {
    // d1 and e1 are both called 同名 but lie 48 km apart on unconnected lines.
    const r = model.routeBetween(near('d2'), near('e2'));
    // Were the two stations merged by name, the trip would shrink to one stop on D, a change, and
    // one stop on E. The long travel time below rules out the same shortcut in another form.
    assert.ok(!r.legs.some((l) => l.mode === 'METRO' && l.lineId === 'E'), 'no metro ride across the two lines');
    assert.ok(r.minutes > 60);
  });

  it('one-to-all agrees with the single route of each community', () => {
    const point = near('a4', 200);
    // The table is built from the workplace but describes trips towards it, so the single route
    // below runs from the community to `point`.
    const table = model.commuteFrom(point);
    communities.forEach((c, i) => {
      const single = model.routeBetween(c, point);
      // Table entries follow the order of the `communities` array given to the model, not the
      // community ids, which start at 1 here.
      assert.ok(Math.abs(table.minutes[i]! - single.minutes) < 1e-6, c.name);
      const route = table.route(i, '公司');
      assert.ok(Math.abs(route.minutes - table.minutes[i]!) < 1e-6);
      assert.equal(route.legs[0]!.from, c.name, 'the commute reads from the community');
      assert.equal(route.legs.at(-1)!.to, '公司');
      const s = table.split(i);
      // Walk, metro and bus must account for the entire commute, so waits and transfers have to be
      // counted within one of the three.
      assert.ok(Math.abs(s.walk + s.metro + s.bus - table.minutes[i]!) < 1e-6);
    });
  });
});
