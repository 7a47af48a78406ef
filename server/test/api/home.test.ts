/*
 * Exercises the API's location, district and rent endpoints through a test app and checks the
 * replies against that app's own dataset. A test builds its app, usually takes a temporary token,
 * sends the request with get or post, and reads the JSON envelope, where status_code tells the
 * outcome and biz_response holds the data. Expected ids, prices and counts are recomputed from
 * app.dataset, so they follow the data instead of being fixed here. Request positions are BD-09
 * and must be converted before distances to dataset records are measured.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { distanceM } from '../../src/engine/geo.js';
import { bdLocation, toWgs84 } from '../../src/mapservice/coords.js';
import { buildTestApp, post, temporaryToken } from '../helpers.js';

// The home page's fallback position (BD-09): 静安, 南京西路.
const HOME = { longitude: 121.466517, latitude: 31.235333 };

/**
 * Entries whose value is undefined are dropped, because String(undefined) would otherwise send the
 * text "undefined" as a real parameter. Numbers become text, and URLSearchParams percent-encodes
 * the Chinese names. The token goes into the authorization header as it is, with no scheme in
 * front.
 */
const get = (app: FastifyInstance, path: string, query: Record<string, string | number | undefined>, token: string) =>
  app.inject({ method: 'GET', url: `/api/${path}?${new URLSearchParams(Object.entries(query).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])))}`, headers: { authorization: token, did: 'test-device' } });

describe('nearby communities', () => {
  it('lists communities around the map centre, nearest first, with BD-09 positions', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const reply = (await post(app, 'search/nearbyCommunity', HOME, token)).json();
    assert.equal(reply.status_code, 'SUCCESS');
    const list = reply.biz_response.community_base_info_dtolist as { community_id: number; longitude: number; latitude: number }[];
    assert.ok(list.length > 0);
    // The centre is sent as BD-09 but distanceM compares it with dataset records, so it is
    // converted first; mixing the two systems would shift every distance.
    const centre = toWgs84({ lng: HOME.longitude, lat: HOME.latitude });
    const distances = list.map((s) => distanceM(centre, app.dataset.communityById.get(s.community_id)!));
    // sort works in place, so a copy is sorted; otherwise the array would be compared with itself
    // and pass in any order. Equal distances are allowed.
    assert.deepEqual(distances, [...distances].sort((a, b) => a - b));
    assert.ok(distances.every((d) => d <= 3000));
    const first = app.dataset.communityById.get(list[0]!.community_id)!;
    const bd = bdLocation(first);
    assert.deepEqual([list[0]!.longitude, list[0]!.latitude], [bd.lng, bd.lat]);

    // Zero is a valid longitude and latitude, so a point far from any community gives an empty
    // list, not a refusal.
    const far = (await post(app, 'search/nearbyCommunity', { longitude: 0, latitude: 0 }, token)).json();
    assert.deepEqual(far.biz_response.community_base_info_dtolist, []);
  });

  it('refuses positions that are not numbers or out of range', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    // In turn: a longitude that is text, a latitude left out, a longitude beyond 180 degrees, and
    // no body at all.
    for (const biz of [{ longitude: 'east', latitude: 31 }, { longitude: 121.4 }, { longitude: 200, latitude: 31 }, null]) {
      assert.equal((await post(app, 'search/nearbyCommunity', biz, token)).json().status_code, '40010001', JSON.stringify(biz));
    }
  });
});

describe('suggestions around the tenant', () => {
  it('gives four lists, each with listings of its room type', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const reply = (await get(app, 'search/aroundCommunitySuggest', HOME, token)).json();
    assert.equal(reply.status_code, 'SUCCESS');
    // The order of the reply's lists, not of the bed counts: index 3 holds 0, so
    // community_suggest_dtolist4 carries the 0-bed listings.
    const beds = [1, 2, 3, 0];
    beds.forEach((bed, i) => {
      const list = reply.biz_response[`community_suggest_dtolist${i + 1}`] as { community_id: number; price: number; metro_desc: string; mark_list: string[]; img_list: string[] }[];
      assert.ok(list.length > 0, `list ${i + 1}`);
      for (const s of list) {
        // listings is indexed by bed number, so the lookup uses bed and not the list position i.
        const listing = app.dataset.communityById.get(s.community_id)!.listings[bed]!;
        assert.ok(listing.rentCount > 0);
        assert.equal(s.price, Math.round(listing.avgRent));
        assert.ok(s.metro_desc.length > 0 && s.mark_list.length > 0 && s.img_list.length > 0);
      }
    });
  });

  it("gives each room type its own picks, most flats of that type first", async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const reply = (await get(app, 'search/aroundCommunitySuggest', HOME, token)).json();
    const beds = [1, 2, 3, 0];
    const lists = beds.map((_, i) => (reply.biz_response[`community_suggest_dtolist${i + 1}`] as { community_id: number }[]).map((s) => s.community_id));
    // The two cards a phone shows at once differ from tab to tab.
    const leading = lists.map((l) => l.slice(0, 2).join(','));
    // The ids are joined in order, so "5,9" and "9,5" count as different pairs, and two tabs may
    // still share a community.
    assert.equal(new Set(leading).size, 4, JSON.stringify(leading));
    lists.forEach((ids, i) => {
      const counts = ids.map((id) => app.dataset.communityById.get(id)!.listings[beds[i]!]!.rentCount);
      // Counts the ids that no earlier list contains; for the first list that is its whole length.
      // With lists [5, 9] and [7, 5], the second has fresh = 1, so only the count of 7 is checked
      // for order. This relies on new communities standing before repeated ones.
      const fresh = ids.filter((id) => !lists.slice(0, i).flat().includes(id)).length;
      // Among the communities no earlier tab shows, the most flats of the type come first.
      const head = counts.slice(0, fresh);
      assert.deepEqual(head, [...head].sort((a, b) => b - a), `list ${i + 1}`);
    });
  });

  it('refuses a missing or malformed position', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    for (const q of [{ longitude: 121.4 }, { longitude: 'x', latitude: 31.2 }]) {
      assert.equal((await get(app, 'search/aroundCommunitySuggest', q, token)).json().status_code, '40010001');
    }
  });
});

describe('districts and streets', () => {
  it('resolves names, short or full, and lists every district and street', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const jingan = app.dataset.districts.find((d) => d.short === '静安')!;
    const nanjingxilu = app.dataset.streets.find((s) => s.short === '南京西路')!;
    // The same place given by short names with a position, by full names alone, and by position
    // alone. Each form must lead to the same two ids.
    for (const q of [
      { city_id: 2, ...HOME, area: '静安', street: '南京西路' },
      { city_id: 2, area: '静安区', street: '南京西路街道' },
      { city_id: 2, ...HOME },
      { city_id: 2, ...HOME, area: '', street: '' },
    ]) {
      const reply = (await get(app, 'common/area', q, token)).json();
      assert.equal(reply.status_code, 'SUCCESS', JSON.stringify(q));
      assert.equal(reply.biz_response.area_id, jingan.areaId, JSON.stringify(q));
      assert.equal(reply.biz_response.street_id, nanjingxilu.streetId, JSON.stringify(q));
      assert.equal(reply.biz_response.area_list.length, 16);
      // The reply carries the streets of the whole city, not just those of the chosen district;
      // parent_id tells which district a street belongs to.
      assert.equal(reply.biz_response.street_list.length, app.dataset.streets.length);
    }
    // With a district but neither street nor position, the reply still picks a street, and it must
    // be one of that district's.
    const reply = (await get(app, 'common/area', { city_id: 2, area: '静安' }, token)).json().biz_response;
    const streetsOf = reply.street_list.filter((s: { parent_id: number }) => s.parent_id === jingan.areaId);
    assert.ok(streetsOf.length > 0);
    assert.ok(streetsOf.some((s: { area_id: number }) => s.area_id === reply.street_id));
  });

  it('finds the street of a position when positioning names a road instead', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const c = app.dataset.communities[10]!;
    const bd = bdLocation(c);
    const district = app.dataset.districtByCode.get(c.districtCode)!;
    // The position is that of a known community, so its streetCode gives the expected street even
    // though the street name sent does not.
    const reply = (await get(app, 'common/area', { city_id: 2, longitude: bd.lng, latitude: bd.lat, area: district.name, street: '某某路' }, token)).json();
    assert.equal(reply.biz_response.area_id, district.areaId);
    assert.equal(reply.biz_response.street_id, app.dataset.streetByCode.get(c.streetCode)!.streetId);
  });

  it('refuses other cities, broken positions and places outside Shanghai', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    // 40010001 marks input that is malformed or incomplete, such as a wrong or absent city_id or a
    // longitude without its latitude. 40410001 marks well-formed input that leads to no place: a
    // position in Beijing, or a city with neither position nor names.
    const cases: [Record<string, string | number>, string][] = [
      [{ city_id: 1, ...HOME }, '40010001'],
      [{ ...HOME }, '40010001'],
      [{ city_id: 2, longitude: 'abc', latitude: 31.2 }, '40010001'],
      [{ city_id: 2, longitude: 121.4 }, '40010001'],
      [{ city_id: 2, longitude: 116.397, latitude: 39.909 }, '40410001'],
      [{ city_id: 2 }, '40410001'],
    ];
    for (const [q, code] of cases) {
      const reply = (await get(app, 'common/area', q, token)).json();
      assert.equal(reply.status_code, code, JSON.stringify(q));
      assert.ok(reply.message);
    }
  });
});

describe('street rent figures', () => {
  it('aggregates the listings of one street or several', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    // Only streets that have communities qualify, since an empty one would yield no rows to
    // compare.
    const streets = app.dataset.streets.filter((s) => app.dataset.communities.some((c) => c.streetCode === s.code)).slice(0, 2);
    const rowsFor = async (ids: string) => (await get(app, 'search/streetRentAnalysis', { street_id: ids }, token)).json().biz_response.street_rent_analysis_dtolist;

    const inStreets = (count: number) => app.dataset.communities.filter((c) => streets.slice(0, count).some((s) => s.code === c.streetCode));
    // A row for each room type of the rows (0 to 3) that has listings there, and none other.
    const bedsWithListings = (count: number) => [0, 1, 2, 3].filter((bed) => inStreets(count).some((c) => (c.listings[bed]?.rentCount ?? 0) > 0));
    const bedsOf = (rows: { bed_num: number }[]) => rows.map((r) => r.bed_num).sort((a, b) => a - b);
    // slice returns fewer than two streets without complaint, so this must hold before streets[1]
    // is read below.
    assert.equal(streets.length, 2, 'two streets with communities');

    const one = await rowsFor(String(streets[0]!.streetId));
    const communities = inStreets(1);
    // Guards the next comparison, which two empty lists would also satisfy.
    assert.ok(bedsWithListings(1).length > 0);
    assert.deepEqual(bedsOf(one), bedsWithListings(1));
    for (const row of one) {
      assert.ok(row.bed_num >= 0 && row.bed_num <= 3);
      const listings = communities.map((c) => c.listings[row.bed_num]).filter((l) => l && l.rentCount > 0);
      // Math.min of nothing is Infinity, but the comparison of bed types above has already shown
      // that each row has at least one listing behind it. Rounding comes after the minimum is
      // taken, as it does for the maximum.
      assert.equal(row.min_price, Math.round(Math.min(...listings.map((l) => l!.minRent))));
      assert.equal(row.max_price, Math.round(Math.max(...listings.map((l) => l!.maxRent))));
      assert.ok(row.min_price <= row.avg_price && row.avg_price <= row.max_price);
      assert.ok(row.avg_area > 0);
    }
    const both = await rowsFor(`${streets[0]!.streetId},${streets[1]!.streetId}`);
    assert.deepEqual(bedsOf(both), bedsWithListings(2));
    for (const row of both) {
      // A bed type found only in the second street has no row in the single-street reply, so there
      // is nothing to compare. Otherwise the range can only widen: 3000 to 5000 joined with 2500
      // to 4000 gives 2500 to 5000.
      const single = one.find((r: { bed_num: number }) => r.bed_num === row.bed_num);
      if (single) assert.ok(row.min_price <= single.min_price && row.max_price >= single.max_price);
    }
  });

  it('refuses unknown ids and malformed lists', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const known = app.dataset.streets[0]!.streetId;
    // One unknown id refuses the whole request, even beside a known one. A semicolon or a trailing
    // comma makes the list malformed, which has a different code.
    for (const [ids, code] of [[`${known},999`, '40410001'], ['', '40010001'], ['1;2', '40010001'], [`${known},`, '40010001']] as const) {
      assert.equal((await get(app, 'search/streetRentAnalysis', { street_id: ids }, token)).json().status_code, code, ids);
    }
  });
});

describe('a new phone before its account exists', () => {
  it('gets the suggestions, the districts and the street rents without a token; a token it sends must be valid', async (t) => {
    const app = await buildTestApp(t);
    const street = app.dataset.streets.find((s) => s.short === '南京西路')!;
    for (const [path, query] of [
      ['search/aroundCommunitySuggest', HOME],
      ['common/area', { city_id: 2, ...HOME, area: '静安', street: '南京西路' }],
      ['search/streetRentAnalysis', { street_id: street.streetId }],
    ] as const) {
      // Sent without get, because that helper adds an authorization header and this request must
      // have none.
      const bare = await app.inject({ method: 'GET', url: `/api/${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}` });
      assert.equal(bare.statusCode, 200, path);
      assert.equal(bare.json().status_code, 'SUCCESS', path);
      // An unknown token is not treated like an absent one: the same path that just answered
      // without a token now gives 401.
      const stale = await get(app, path, query, 'no-such-token');
      assert.equal(stale.statusCode, 401, path);
      assert.equal(stale.json().status_code, '50010016', path);
    }
    // What shows an account's own data still asks for one.
    assert.equal((await post(app, 'community/history', { page_num: 1, page_size: 15 }, '')).statusCode, 401);
  });
});
