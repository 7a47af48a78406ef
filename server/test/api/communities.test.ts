/*
 * Exercises the community endpoints (detail, favourites, pictures and the phone lookup) through
 * HTTP posts and compares the replies with the generated dataset, the database or the replies of
 * other endpoints. Each test builds its own app and takes its own token, so marks and plans made
 * in one test do not reach another. A plan reaches the detail endpoint in two ways: inserted
 * straight into the table, or made by saving search conditions and then searching with the same
 * token. That order matters, because the search body carries only paging and the criteria come
 * from what the account saved before.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { bdLocation } from '../../src/mapservice/coords.js';
import { buildTestApp, post, temporaryToken, weixinToken } from '../helpers.js';

/** A community with agents, pictures and listings: the generated set gives most of them all three. */
function richCommunity(app: FastifyInstance) {
  // Tests agents and rentable listings; pictures are not part of the predicate, so a test that
  // needs them relies on the dataset. An entry of listings can be null for a room type the
  // community lacks, hence the optional access. With no match the result is undefined, and the
  // caller fails as soon as it reads the id.
  return app.dataset.communities.find(
    (c) => (app.dataset.agentsByCommunity.get(c.id)?.length ?? 0) > 0 && c.listings.some((l) => (l?.rentCount ?? 0) > 0),
  )!;
}

/** A saved plan as the search endpoints keep it, with this community among its results. */
async function savePlan(app: FastifyInstance, userId: number, communityId: number, point: { lng: number; lat: number }) {
  // One instant serves as both created_at and searched_at, so the plan looks searched at the
  // moment it was made.
  const now = Date.now();
  // As a plan stored before its results were packed: the reader takes both forms.
  const record = { community_id: communityId, recommend: '通勤约20分钟', recommend_list: ['通勤约20分钟'], radar_analysis_dto: { avg_price_score: 3, communiting_time_score: 4, near_metro_score: 5, avg_area_score: 2, nearby_market_score: 1 }, radar_analysis_list: [3, 4, 5, 2, 1] };
  // The point is stored as "lng,lat" text, longitude first, in whatever coordinate system the
  // caller passes. The results column gets the text of a single record object, not of an array.
  // RETURNING hands back the new id in the same statement, so no second query has to find the row.
  const plan = (await app.db.get<{ id: number }>(
    `INSERT INTO plans (user_id, requirement_key, conditions_json, weights_json, search_type, room_num, address, point_text, created_at, searched_at, results)
     VALUES (?, 'k', '[]', '[]', 'COMMUTE', 1, '人民广场', ?, ?, ?, ?) RETURNING id`,
    [userId, `${point.lng},${point.lat}`, now, now, JSON.stringify(record)],
  ))!;
  return plan.id;
}

/**
 * A plan is visible only to the account that owns it, so savePlan needs the id behind the token
 * the test will post with. The lookup takes the device id as well as the token, and a missing
 * account throws here instead of yielding a plan without an owner.
 */
const userIdOf = async (app: FastifyInstance, token: string) => (await app.accounts.byToken(token, 'test-device'))!.id;

describe('community detail', () => {
  it('gives the detail record without a plan, in BD-09, with no commute', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const c = richCommunity(app);
    const reply = (await post(app, 'community/detail', { id: c.id }, token)).json();
    assert.equal(reply.status_code, 'SUCCESS');
    const d = reply.biz_response;
    const bd = bdLocation(c);
    assert.equal(d.community_base_info_dto.community_name, c.name);
    // Compared exactly, with no tolerance: the reply has to carry the full result of the same
    // conversion, so rounding on the way out would fail here.
    assert.deepEqual([d.community_base_info_dto.longitude, d.community_base_info_dto.latitude], [bd.lng, bd.lat]);
    assert.equal(d.community_base_info_dto.room_num, c.homeNum);
    assert.equal(d.commuting_time, 0);
    assert.equal(d.route_desc, '');
    assert.equal(d.favorite, false);
    assert.equal(d.rent_analysis_dtolist.length, 5);
    // The row's position is the bed number, 0 to 4. A room type without listings still gets its
    // row, with a count of 0, so later rows keep their index.
    d.rent_analysis_dtolist.forEach((row: { rent_count: number }, bed: number) => assert.equal(row.rent_count, c.listings[bed]?.rentCount ?? 0));
    assert.equal(d.radar_analysis_list.length, 5);
    assert.equal(d.radar_analysis_title_list.length, 5);
    assert.ok(d.radar_analysis_list.every((v: number) => v >= 0 && v <= 5));
    // The host is left open because it depends on how the app is addressed; only the path and the
    // numeric file name are fixed.
    assert.match(d.cover_img_url, /^http:\/\/[^/]+\/images\/community\/\d+\.png$/);
    // Either no station is named, or the walk to it has a positive time. A named station with 0
    // minutes fails.
    assert.ok(d.metro_station === '' || d.metro_time > 0);
    assert.ok(d.recommend_list.length > 0);
    // No search, no budget: the head shows every listing.
    assert.equal(d.in_budget_count, undefined);
    // After JSON parsing, undefined means that the key is absent. A null would fail these strict
    // comparisons, so the fields have to be left out, not emptied.
    assert.equal(d.rent, undefined);
  });

  it('heads a page opened from a search with the rent and count of the listings within its budget', async (t) => {
    const app = await buildTestApp(t, { datasetScale: 0.3 });
    const token = await temporaryToken(app);
    // RENT goes as a number and the other values as text. RENT_TYPE 1 is the room type whose row
    // is read from the listings block further down, so the two have to change together.
    const conditions = [
      { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
      { search_condition_enum: 'COORDINATE', search_condition_value: '121.48032,31.23636' },
      { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '60' },
      { search_condition_enum: 'RENT', search_condition_value: 6000 },
      { search_condition_enum: 'RENT_TYPE', search_condition_value: '1' },
    ];
    assert.equal((await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: conditions }, token)).json().status_code, 'SUCCESS');
    const found = (await post(app, 'search', { page_num: 1, page_size: 20 }, token)).json().biz_response;
    const cards = found.search_result_dtolist as { community_id: number; rent: string; in_rent_count: number; in_budget_count: number }[];
    // The budget is only put to the test by a community where some listings of the room type cost
    // more than 6000. If both counts were equal, a detail that ignored the budget would pass as
    // well.
    const partly = cards.find((c) => c.in_budget_count < c.in_rent_count);
    assert.ok(partly, 'a card with listings over the budget');
    // The first card covers the ordinary case. It may be the same community as the partly
    // affordable one, which merely repeats the checks.
    for (const card of [cards[0]!, partly]) {
      assert.ok(Number(card.rent) <= 6000, `card shows ${card.rent}`);
      const d = (await post(app, 'community/detail', { id: card.community_id, plan_id: found.plan_id }, token)).json().biz_response;
      // The card gives the rent as text and the detail as a number, so the card's side is
      // converted before the strict comparison.
      assert.equal(d.rent, Number(card.rent));
      assert.equal(d.in_budget_count, card.in_budget_count);
      // The head and the block count differently on purpose. With 10 listings of the room type and
      // 7 within budget, in_budget_count is 7 while row 1 still says 10.
      assert.equal(d.rent_analysis_dtolist[1].rent_count, card.in_rent_count, 'the listings block still counts them all');
    }
  });

  it('never puts an agent number in the record; phone/call turns the secret id into it', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const c = richCommunity(app);
    const reply = await post(app, 'community/detail', { id: c.id }, token);
    const numbers = (await app.db.all('SELECT phone FROM agents WHERE community_id = ?', [c.id])) as { phone: string }[];
    // Searches the raw reply text, so a number is found in whichever field it might appear, not
    // just in the contacts.
    for (const { phone } of numbers) assert.ok(!reply.body.includes(phone), 'number absent from the detail reply');
    const contacts = reply.json().biz_response.community_contacts as { agency_name: string; agency_source: string; agency_phone: string }[];
    assert.equal(contacts.length, numbers.length);

    // agency_phone holds the secret id, not a number; this call exchanges it for the real one,
    // which must belong to one of this community's agents.
    const called = (await post(app, 'phone/call', { secret_phone: contacts[0]!.agency_phone }, token)).json();
    assert.equal(called.status_code, 'SUCCESS');
    assert.ok(numbers.some((n) => n.phone === called.biz_response.phone));
    // Generated agents' numbers lie in a range that is never assigned, and the replies say they are generated.
    assert.match(called.biz_response.phone, /^0210\d{7}$/);
    assert.equal(called.biz_response.generated, true);
    assert.equal(reply.json().biz_response.contacts_generated, true);
    assert.match(reply.json().biz_response.contacts_note, /示例数据/);

    for (const secret of ['no-such-agent', '']) {
      const refused = (await post(app, 'phone/call', { secret_phone: secret }, token)).json();
      assert.notEqual(refused.status_code, 'SUCCESS', secret);
      // A refusal has no biz_response at all, so a client that skips the status code has nothing
      // to dial.
      assert.equal(refused.biz_response, undefined);
    }
  });

  it("measures the commute to the plan's point and takes the plan's reasons", async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const c = richCommunity(app);
    const peoplesSquare = { lng: 121.4822, lat: 31.2384 }; // BD-09, as the app sends points
    // The plan has to belong to the account whose token asks for the detail; the second half of
    // the test shows what happens otherwise.
    const planId = await savePlan(app, await userIdOf(app, token), c.id, peoplesSquare);
    const d = (await post(app, 'community/detail', { id: c.id, plan_id: planId }, token)).json().biz_response;
    // Only a positive value is required. The stored reason says 20 minutes, but the figure here is
    // measured from the community to the plan's point and need not agree with that text.
    assert.ok(d.commuting_time > 0);
    assert.ok(d.route_desc.length > 0);
    assert.equal(d.recommend, '通勤约20分钟');
    assert.equal(d.commute_detail.walk_minutes + d.commute_detail.wait_minutes + d.commute_detail.ride_minutes +
      d.commute_detail.transfer_minutes + d.commute_detail.bus_minutes, d.commuting_time);
    // The reply does not keep the stored order. The record has rent 3, commute 4, metro 5, area 2,
    // shops 1; the reply moves metro to the end, giving 3, 4, 2, 1, 5. The titles in the next
    // check follow the same order, so neither list can be rearranged alone.
    assert.deepEqual(d.radar_analysis_list, [3, 4, 2, 1, 5], 'rent, commute, area, shops, metro');
    assert.deepEqual(d.radar_analysis_title_list, ['月均租金', '通勤时间', '平均面积', '周边商超', '近铁时间']);

    // A second temporary token stands for a different account. It gets the same code as a plan id
    // that does not exist, so the reply does not tell the two cases apart.
    const stranger = await temporaryToken(app);
    const foreign = (await post(app, 'community/detail', { id: c.id, plan_id: planId }, stranger)).json();
    assert.equal(foreign.status_code, '40410001', "another account's plan is not found");
  });

  it('opens a search result with its plan as the result page does', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    // The limits are wider than in the budget test, 90 minutes against 60 and 30000 against 6000,
    // since this test needs just one card to open.
    const conditions = [
      { search_condition_enum: 'ADDRESS', search_condition_value: '人民广场' },
      { search_condition_enum: 'COORDINATE', search_condition_value: '121.48032,31.23636' },
      { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '90' },
      { search_condition_enum: 'RENT', search_condition_value: 30000 },
      { search_condition_enum: 'RENT_TYPE', search_condition_value: '1' },
    ];
    assert.equal((await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: conditions }, token)).json().status_code, 'SUCCESS');
    const found = (await post(app, 'search', { page_num: 1, page_size: 5 }, token)).json().biz_response;
    const card = found.search_result_dtolist[0];
    assert.ok(card, 'the search finds communities');
    const d = (await post(app, 'community/detail', { id: card.community_id, plan_id: found.plan_id }, token)).json().biz_response;
    // The search and the detail are separate requests, yet both must come to the same minutes for
    // one community and one plan; a rounding difference between them shows up here.
    assert.equal(d.commuting_time, card.commuting_time, 'the detail gives the card’s minutes');
    assert.ok(d.route_desc.length > 0);
    assert.equal(d.recommend, card.recommend);
    // The commute explained: whole minutes by what they are spent on, adding up to the figure.
    const cd = d.commute_detail;
    const parts = [cd.walk_minutes, cd.wait_minutes, cd.ride_minutes, cd.transfer_minutes, cd.bus_minutes];
    assert.ok(parts.every((m: number) => Number.isInteger(m) && m >= 0));
    assert.equal(parts.reduce((a: number, b: number) => a + b, 0), d.commuting_time);
    // A commute without the metro has no lines, and this loop then checks nothing. Where there are
    // lines, each needs a name, a six-digit hex colour, both end stations and at least one stop.
    for (const l of cd.lines) {
      assert.ok(l.line_name.endsWith('线') && /^#[0-9a-f]{6}$/i.test(l.colour) && l.from && l.to && l.stops >= 1, JSON.stringify(l));
    }
    // Taking any line means both waiting for a train and riding it, so neither share may be
    // rounded down to 0.
    if (cd.lines.length > 0) assert.ok(cd.ride_minutes > 0 && cd.wait_minutes > 0);
    // The pictures of similar listings are those of the plan's room type.
    const rooms = app.dataset.imagesByCommunity.get(card.community_id)!.filter((i) => i.kind === 'ROOM');
    // bedNum 1 matches the RENT_TYPE of the saved conditions. The count comes from the dataset, so
    // pictures of other room types, or missing ones, change the length and fail.
    assert.equal(d.like_img_urls.length, rooms.filter((i) => i.bedNum === 1).length);
    assert.ok(d.like_img_urls.every((u: string) => /\/images\/room\/1-\d+\.png$/.test(u)));
    const dto = card.radar_analysis_dto;
    // The card gives the scores by name and the detail by position; this fixes the mapping, with
    // the metro score last.
    assert.deepEqual(d.radar_analysis_list, [dto.avg_price_score, dto.communiting_time_score, dto.avg_area_score, dto.nearby_market_score, dto.near_metro_score]);
  });

  it('gives the figures of one commute alike on the card, in the detail, its route text and its split', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const conditions = [
      { search_condition_enum: 'ADDRESS', search_condition_value: '徐家汇' },
      { search_condition_enum: 'COORDINATE', search_condition_value: '121.44,31.19' },
      { search_condition_enum: 'COMMUTING_TIME', search_condition_value: '90' },
      { search_condition_enum: 'NEAR_METRO', search_condition_value: '30' },
      { search_condition_enum: 'RENT', search_condition_value: 30000 },
      { search_condition_enum: 'RENT_TYPE', search_condition_value: '2' },
    ];
    assert.equal((await post(app, 'client/search/addSearchConditions', { search_condition_add_dtolist: conditions }, token)).json().status_code, 'SUCCESS');
    // Adds up the number captured by each match: a text with 步行5分钟 and 步行3分钟 gives 8. With no
    // match the sum is 0, which is what a route without a bus needs to equal a time_on_bus of 0.
    // The patterns must have the g flag, or matchAll throws.
    const sum = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].reduce((a, m) => a + Number(m[1]), 0);
    let checked = 0;
    for (const page of [1, 2, 3]) {
      // The plan id is taken from each page's own reply, so a detail is opened with the plan its
      // card came from.
      const found = (await post(app, 'search', { page_num: page, page_size: 5 }, token)).json().biz_response;
      for (const card of found.search_result_dtolist) {
        const d = (await post(app, 'community/detail', { id: card.community_id, plan_id: found.plan_id }, token)).json().biz_response;
        const cd = d.commute_detail;
        // Put into the failure messages so that a mismatch shows the route text, the split and the
        // card's three shares together.
        const at = `${card.community_name}: ${d.route_desc} ${JSON.stringify(cd)} card ${card.time_on_walk}/${card.time_on_metro}/${card.time_on_bus}`;
        assert.equal(d.commuting_time, card.commuting_time, at);
        assert.equal(card.time_on_walk + card.time_on_metro + card.time_on_bus, card.commuting_time, at);
        // The card has three shares and the detail five. Changing trains counts as walking, so 8
        // minutes of walk and 3 of transfer must appear as 11 on the card. Waiting joins the metro
        // share in the next check.
        assert.equal(cd.walk_minutes + cd.transfer_minutes, card.time_on_walk, `on foot, ${at}`);
        assert.equal(cd.wait_minutes + cd.ride_minutes, card.time_on_metro, `metro, ${at}`);
        assert.equal(cd.bus_minutes, card.time_on_bus, `bus, ${at}`);
        assert.equal(sum(d.route_desc, /步行(\d+)分钟/g), card.time_on_walk, `the route text walks as the card does, ${at}`);
        assert.equal(sum(d.route_desc, /乘公交约(\d+)分钟/g), card.time_on_bus, `the route text rides the bus as the card does, ${at}`);
        // The commute reason is optional, so a card without it is skipped. Where one is present,
        // the minutes it quotes must be the card's own.
        const tag = /通勤约(\d+)分钟/.exec([card.recommend, ...card.recommend_list].join());
        if (tag) assert.equal(Number(tag[1]), card.commuting_time, at);
        checked += 1;
      }
    }
    // Without this floor the test would pass on empty result pages, having compared nothing.
    assert.ok(checked >= 5, `${checked} communities compared`);
  });

  it('refuses unknown and malformed requests', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    // Two codes are kept apart: 40410001 for a well-formed id that names nothing the account can
    // see, and 40010001 for an id that is missing, negative or not a number.
    const cases: [string, unknown, string][] = [
      ['unknown community', { id: 99_999_999 }, '40410001'],
      ['unknown plan', { id: app.dataset.communities[0]!.id, plan_id: 424242 }, '40410001'],
      ['text id', { id: 'abc' }, '40010001'],
      ['no id', {}, '40010001'],
      ['negative id', { id: -3 }, '40010001'],
    ];
    for (const [label, biz, code] of cases) {
      const reply = await post(app, 'community/detail', biz, token);
      // Refusals still travel with HTTP 200; the outcome is in the envelope's status_code, and a
      // message must come with it.
      assert.equal(reply.statusCode, 200, label);
      assert.equal(reply.json().status_code, code, label);
      assert.ok(reply.json().message, label);
    }
  });
});

describe('favourites', () => {
  it('toggles the mark, which the detail and the list follow', async (t) => {
    const app = await buildTestApp(t);
    const token = await weixinToken(app);
    const [a, b] = app.dataset.communities;
    // Reads the mark back through the detail endpoint, so the toggle's own answer is not the only
    // evidence.
    const favorite = async (id: number) => (await post(app, 'community/detail', { id }, token)).json().biz_response.favorite;
    const list = async () =>
      (await post(app, 'community/favorite/list', null, token)).json().biz_response.community_base_info_dtos.map((x: { community_id: number }) => x.community_id);

    assert.equal((await post(app, 'community/favorite', { community_id: a!.id }, token)).json().biz_response.favorite, true);
    await post(app, 'community/favorite', { community_id: b!.id }, token);
    assert.equal(await favorite(a!.id), true);
    // Compared as sets, so the order of the list is not part of the check.
    assert.deepEqual(new Set(await list()), new Set([a!.id, b!.id]));

    assert.equal((await post(app, 'community/favorite', { community_id: a!.id }, token)).json().biz_response.favorite, false);
    assert.equal(await favorite(a!.id), false);
    assert.deepEqual(await list(), [b!.id]);

    const summary = (await post(app, 'community/favorite/list', {}, token)).json().biz_response.community_base_info_dtos[0];
    // The exact key set is required: a field added to the list entries fails here just as a
    // removed one does.
    assert.deepEqual(Object.keys(summary).sort(), ['address', 'area', 'build_year', 'city', 'community_id', 'community_name', 'img_list']);
  });

  it('drops marks older than 30 days from the list, and a toggle marks them again', async (t) => {
    const app = await buildTestApp(t);
    const token = await weixinToken(app);
    const id = app.dataset.communities[0]!.id;
    await post(app, 'community/favorite', { community_id: id }, token);
    // Backdates every mark; the fresh database holds just the one made above. At 31 days it lies
    // one day past the limit.
    await app.db.run('UPDATE favourites SET created_at = ?', [Date.now() - 31 * 24 * 3600_000]);
    assert.deepEqual((await post(app, 'community/favorite/list', null, token)).json().biz_response.community_base_info_dtos, []);
    // An expired mark has to count as no mark. If the toggle still saw the old row as set, it
    // would remove it and answer false.
    assert.equal((await post(app, 'community/favorite', { community_id: id }, token)).json().biz_response.favorite, true);
  });

  it('refuses unknown communities and bad ids, changing nothing', async (t) => {
    const app = await buildTestApp(t);
    const token = await weixinToken(app);
    for (const biz of [{ community_id: 99_999_999 }, { community_id: 'x' }, { community_id: 0 }, {}]) {
      const reply = (await post(app, 'community/favorite', biz, token)).json();
      assert.notEqual(reply.status_code, 'SUCCESS', JSON.stringify(biz));
    }
    // The app was built for this test and no mark was made before, so a count of 0 shows that none
    // of the refused requests left a row.
    assert.equal(((await app.db.get('SELECT COUNT(*) AS n FROM favourites')) as { n: number }).n, 0);
  });
});

describe('community pictures', () => {
  it('lists listing pictures by room type and public-area pictures, all served', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const c = richCommunity(app);
    // The index in listings is the room type. richCommunity guarantees at least one entry that is
    // not null, so this cannot be -1.
    const bed = c.listings.findIndex((l) => l !== null);
    const rooms = (await post(app, 'community/images', { community_id: c.id, bed_num: bed, seach_type: 'ROOM' }, token)).json();
    const same = (await post(app, 'community/room/images', { community_id: c.id, bed_num: bed, seach_type: 'ROOM' }, token)).json();
    const publicAreas = (await post(app, 'community/images', { community_id: c.id, bed_num: bed, seach_type: 'COMMUNITY' }, token)).json();
    assert.equal(rooms.status_code, 'SUCCESS');
    // Both paths must give the same pictures in the same order for the same request.
    assert.deepEqual(same.biz_response.img_urls, rooms.biz_response.img_urls);
    assert.ok(rooms.biz_response.img_urls.every((u: string) => u.includes(`/images/room/${bed}-`)));
    // The length is checked first because every() is true for an empty list.
    assert.ok(publicAreas.biz_response.img_urls.length > 0);
    assert.ok(publicAreas.biz_response.img_urls.every((u: string) => /\/images\/community\/\d+\.png$/.test(u)));
    for (const url of [...rooms.biz_response.img_urls, ...publicAreas.biz_response.img_urls]) {
      // The urls are absolute, but inject calls the app in process, so only the path is passed on.
      // This proves that each listed picture can really be fetched.
      const picture = await app.inject({ method: 'GET', url: new URL(url).pathname });
      assert.equal(picture.statusCode, 200, url);
    }
  });

  it('refuses unknown communities, room types out of range and unknown kinds', async (t) => {
    const app = await buildTestApp(t);
    const token = await temporaryToken(app);
    const id = app.dataset.communities[0]!.id;
    // Apart from the first row, the cases name an existing community, so the refusal has to come
    // from the room type or the kind and not from the id.
    const cases: [string, string, unknown][] = [
      ['community/images', 'unknown community', { community_id: 99_999_999, bed_num: 1, seach_type: 'ROOM' }],
      ['community/images', 'room type 7', { community_id: id, bed_num: 7, seach_type: 'ROOM' }],
      ['community/images', 'no room type', { community_id: id, seach_type: 'ROOM' }],
      ['community/images', 'unknown kind', { community_id: id, bed_num: 1, seach_type: 'HOUSE' }],
      ['community/room/images', 'negative room type', { community_id: id, bed_num: -1 }],
    ];
    for (const [path, label, biz] of cases) {
      const reply = (await post(app, path, biz, token)).json();
      assert.notEqual(reply.status_code, 'SUCCESS', label);
      assert.ok(reply.message, label);
    }
  });
});
