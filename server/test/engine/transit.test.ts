/*
 * Checks route planning on the toy network, where the expected rides can be worked out by hand.
 * One `TransitModel`, built from three communities placed near stations, serves every test. Single
 * routes from `routeBetween` are checked first, then `commuteFrom`, whose table must give the same
 * minutes for each community.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { M_PER_DEG_LNG } from '../../src/engine/geo.js';
import { TransitModel } from '../../src/engine/transit.js';
import { community, lines, stations } from './toy.js';

/**
 * Shifts a point east of a station by metres turned into degrees of longitude, so a trip starts
 * and ends with a walk; `eastM` of 0 gives the station itself.
 */
const near = (id: string, eastM = 100) => {
  const st = stations.find((x) => x.id === id)!;
  return { lng: st.lng + eastM / M_PER_DEG_LNG, lat: st.lat };
};

describe('transit model on a toy network', () => {
  const communities = [community(1, near('a1').lng, near('a1').lat), community(2, near('b4').lng, near('b4').lat), community(3, near('c5').lng, near('c5').lat)];
  const model = new TransitModel({ stations, lines, communities });

  it('counts a change of lines as a transfer and pays for it', () => {
    // The ride is a1, a2, a3 on A, then a3, b3, b4 on B: two stops each, with the change at a3,
    // which both lines list.
    const r = model.routeBetween(near('a1'), near('b4'));
    const metro = r.legs.filter((l) => l.mode === 'METRO');
    assert.deepEqual(metro.map((l) => [l.lineId, l.fromStationId, l.toStationId, l.stops]), [['A', 'a1', 'a3', 2], ['B', 'a3', 'b4', 2]]);
    assert.equal(r.transfers, 1);
    assert.equal(r.legs[0]!.mode, 'WALK');
    assert.equal(r.legs.at(-1)!.mode, 'WALK');
    assert.match(r.description, /乘A线坐2站到十字站，换乘B线坐2站到B四站/);
    // same ride without the change, for comparison: the transfer adds the second wait
    const straight = model.routeBetween(near('a1'), near('a3'));
    assert.ok(r.metro > straight.metro + 2);
  });

  it('runs round the loop line both ways', () => {
    // Going the other way round, c0 to c5 would take five stops, so a single stop shows that the
    // loop's last and first stations are linked.
    const r = model.routeBetween(near('c0'), near('c5'));
    const metro = r.legs.filter((l) => l.mode === 'METRO');
    assert.equal(metro.length, 1);
    assert.equal(metro[0]!.stops, 1, 'c0 to c5 is one stop over the closing link');
  });

  it('walks short trips and takes a bus where no station is within reach', () => {
    const walk = model.routeBetween(near('a2', 0), near('a2', 600));
    assert.deepEqual(walk.legs.map((l) => l.mode), ['WALK']);
    assert.equal(walk.metro, 0);
    const remote = { lng: 121.9, lat: 30.9 };
    const far = model.routeBetween(remote, near('a4'));
    assert.equal(far.legs[0]!.mode, 'BUS');
    assert.ok(far.bus > 0);
  });

  it('joins stations by id, never by a shared name', () => {
    // d1 and e1 are both called 同名 but lie 48 km apart on unconnected lines.
    const r = model.routeBetween(near('d2'), near('e2'));
    assert.ok(!r.legs.some((l) => l.mode === 'METRO' && l.lineId === 'E'), 'no metro ride across the two lines');
    assert.ok(r.minutes > 60);
  });

  it('one-to-all agrees with the single route of each community', () => {
    const point = near('a4', 200);
    const table = model.commuteFrom(point);
    // The table is read by position, so index i must refer to the same community as in the array
    // given to the model. The third community is on the unconnected loop, so the agreement is also
    // checked where no line leads to a4.
    communities.forEach((c, i) => {
      const single = model.routeBetween(c, point);
      assert.ok(Math.abs(table.minutes[i]! - single.minutes) < 1e-6, c.name);
      const route = table.route(i, '公司');
      assert.ok(Math.abs(route.minutes - table.minutes[i]!) < 1e-6);
      assert.equal(route.legs[0]!.from, c.name, 'the commute reads from the community');
      assert.equal(route.legs.at(-1)!.to, '公司');
      const s = table.split(i);
      assert.ok(Math.abs(s.walk + s.metro + s.bus - table.minutes[i]!) < 1e-6);
    });
  });
});
