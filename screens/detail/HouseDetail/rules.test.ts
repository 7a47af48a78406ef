/*
 * Checks the plain functions behind the detail page with literal inputs: no component is rendered
 * and no store is set up. Most rules are written as tables whose rows differ in the one input that
 * decides the outcome, so a failing row points to the branch that changed. Fixtures are shared
 * within a describe block, so the functions under test must not modify their arguments.
 */
import { pickRoomType, rentFiguresAt } from '../roomTypes';
import { commuteShown, commuteSplit, destinationName, targetPoint } from './commute';
import { directionLink } from './directionLink';
import { parseDetailParams } from './params';
import { bigPicture, similarPictures, smallPictures } from './pictures';
import { DEFAULT_TITLES, radarLabels, radarMaximum, radarTitles } from './radar';
import { reasonsOf } from './reasons';

describe('pictures', () => {
  // Each name carries its source, so the expected value shows which list won.
  const like = ['like0', 'like1'];
  const img = ['img0', 'img1'];
  const room = ['room0', 'room1'];
  // A false flag tries img_urls, then room_img_urls, then an empty list. Without the flag or
  // without a like list, img_urls is passed over even when it is filled.
  it.each<[string, object, string[]]>([
    ['own similar pictures', { have_like_imgs: true, like_img_urls: like, img_urls: img, room_img_urls: room }, like],
    ['none of its own: the room type pictures', { have_like_imgs: false, like_img_urls: like, img_urls: img, room_img_urls: room }, img],
    ['none of its own and no img_urls', { have_like_imgs: false, like_img_urls: like, room_img_urls: room }, room],
    ['none of its own, no list at all', { have_like_imgs: false, like_img_urls: like }, []],
    ['no flag: room pictures', { like_img_urls: like, img_urls: img, room_img_urls: room }, room],
    ['no like list: room pictures', { have_like_imgs: true, img_urls: img, room_img_urls: room }, room],
    ['nothing', {}, []],
  ])('similar pictures with %s', (_t, sources, expected) => {
    expect(similarPictures(sources)).toEqual(expected);
  });

  // It is a pair or nothing: one picture gives two nulls. Once a type is picked, the like list is
  // ignored even with its flag set.
  it.each<[string, object, boolean, [string | null, string | null]]>([
    ['two similar pictures', { have_like_imgs: true, like_img_urls: like }, false, ['like0', 'like1']],
    ['one similar picture: both default', { have_like_imgs: true, like_img_urls: ['like0'] }, false, [null, null]],
    ['a picked room type uses its own pictures', { have_like_imgs: true, like_img_urls: like, room_img_urls: room }, true, ['room0', 'room1']],
    ['a picked room type with one picture', { have_like_imgs: true, like_img_urls: like, room_img_urls: ['room0'] }, true, [null, null]],
  ])('small pictures: %s', (_t, sources, picked, expected) => {
    expect(smallPictures(sources, picked)).toEqual(expected);
  });

  it.each([
    ['/images/c.png', '/images/c.png'],
    ['', null],
    [undefined, null],
  ])('big picture %p shows %p', (cover, expected) => {
    expect(bigPicture({ cover_img_url: cover })).toBe(expected);
  });
});

describe('reasons block', () => {
  // The record's own headline decides only whether the block shows; its text is not returned. An
  // empty tag list counts as a list, so it shows the block too.
  it.each<[string, object, string, ReturnType<typeof reasonsOf>]>([
    ['the arriving headline wins over tags', { recommend: '近地铁', recommend_list: ['a'] }, '通勤短', { shown: true, text: '通勤短', chips: [] }],
    ['tags without a headline', { recommend: '', recommend_list: ['租金低', '新小区'] }, '', { shown: true, text: '', chips: ['租金低', '新小区'] }],
    ['an empty tag list still shows the label', { recommend_list: [] }, '', { shown: true, text: '', chips: [] }],
    ['its own headline alone shows the label only', { recommend: '近地铁' }, '', { shown: true, text: '', chips: [] }],
    ['an arriving headline alone', {}, '通勤短', { shown: true, text: '通勤短', chips: [] }],
    ['nothing at all', { recommend: '' }, '', { shown: false }],
  ])('%s', (_t, record, arriving, expected) => {
    expect(reasonsOf(record, arriving)).toEqual(expected);
  });
});

describe('direction link', () => {
  // The origin puts the point before the name, the destination the name before the point. The "&"
  // in the place name must become %26, or it would end the destination parameter early.
  it('names both ends in order, percent-encoded', () => {
    const link = directionLink(
      '/map/',
      { name: '梅园新村', lat: 31.2345, lng: 121.5012 },
      { name: '徐家汇 & 天钥桥路', lat: 31.1951, lng: 121.4432 },
    );
    expect(link).toBe(
      '/map/direction?origin=latlng%3A31.2345%2C121.5012%7Cname%3A%E6%A2%85%E5%9B%AD%E6%96%B0%E6%9D%91' +
        '&destination=name%3A%E5%BE%90%E5%AE%B6%E6%B1%87%20%26%20%E5%A4%A9%E9%92%A5%E6%A1%A5%E8%B7%AF%7Clatlng%3A31.1951%2C121.4432' +
        '&origin_region=%E4%B8%8A%E6%B5%B7&destination_region=%E4%B8%8A%E6%B5%B7&mode=transit&output=html' +
        '&src=yourCompanyName%7CKelvaro&coord_type=bd09ll',
    );
    // The link is relative, so URL needs a base to parse it; the host plays no part in the check.
    const back = new URL(link!, 'http://x').searchParams;
    expect(back.get('destination')).toBe('name:徐家汇 & 天钥桥路|latlng:31.1951,121.4432');
  });

  // One unusable coordinate is enough: the second row has a valid longitude and only its latitude
  // is NaN.
  it.each([
    ['no target point', { name: 'A', lat: 31.2, lng: 121.5 }, { name: '', lat: NaN, lng: NaN }],
    ['no community point yet', { name: '', lat: NaN, lng: 121.5 }, { name: 'B', lat: 31.2, lng: 121.4 }],
  ])('is none with %s', (_t, from, to) => {
    expect(directionLink('/map/', from, to)).toBeNull();
  });
});

describe('commute block', () => {
  // With no search type, the block needs a route and isHasAddress false. COMPANY shows it although
  // isHasAddress is true, and AREA hides it although a route exists.
  it.each<[string | undefined, boolean, string, boolean]>([
    [undefined, false, '9号线', true],
    [undefined, true, '9号线', false],
    [undefined, false, '', false],
    ['AREA', false, '9号线', false],
    ['COMPANY', true, '9号线', true],
  ])('search type %p, isHasAddress %p, route %p: shown %p', (searchType, isHasAddress, routeDesc, shown) => {
    expect(commuteShown({ searchType, isHasAddress, routeDesc })).toBe(shown);
  });

  // The plan's own name comes first, then the history address for a page opened from history, then
  // the selected address. An empty history address falls through to the selected one.
  it.each<[object, string]>([
    [{ fromHistory: false, historyAddress: '公司', selectedAddress: '徐家汇' }, '徐家汇'],
    [{ fromHistory: true, historyAddress: '公司', selectedAddress: '徐家汇' }, '公司'],
    [{ fromHistory: true, historyAddress: '', selectedAddress: '徐家汇' }, '徐家汇'],
    [{ targetName: '陆家嘴', fromHistory: true, historyAddress: '公司', selectedAddress: '徐家汇' }, '陆家嘴'],
  ])('destination of %p is %p', (context, expected) => {
    expect(destinationName(context as never)).toBe(expected);
  });

  // The loose arguments are latitude, then longitude, and may be text. Empty text has to be
  // refused explicitly, since Number('') is 0 and would give a point at 0,0.
  it.each<[object | undefined, unknown, unknown, object | null]>([
    [{ lng: 121.5, lat: 31.2 }, 30, 120, { lng: 121.5, lat: 31.2 }],
    [undefined, '31.19', 121.43, { lat: 31.19, lng: 121.43 }],
    [undefined, '', '', null],
    [undefined, 'x', 121, null],
  ])('target point from %p / %p,%p', (given, lat, lng, expected) => {
    expect(targetPoint(given as never, lat, lng)).toEqual(expected);
  });

  // The parts add up to the total used below: 9 + 4 + 21 + 3 + 0 = 37.
  const split = {
    walk_minutes: 9,
    wait_minutes: 4,
    ride_minutes: 21,
    transfer_minutes: 3,
    bus_minutes: 0,
    lines: [{ line_name: '9号线', colour: '#71C5E8', from: '漕河泾开发区', to: '徐家汇', stops: 4 }],
  };
  // Walking shows 12, the 9 on foot plus the 3 for changing lines, so the parts still sum to 37.
  // The bus part of 0 gets no entry.
  it('splits the minutes as the engine computed them, changing lines on foot with the walk, and lists the lines', () => {
    expect(commuteSplit(split, 37)).toEqual({
      parts: [
        { label: '步行', minutes: 12 },
        { label: '候车', minutes: 4 },
        { label: '乘地铁', minutes: 21 },
      ],
      lines: split.lines,
    });
  });

  // The last two rows still add up to 37 (-1 + 4 + 31 + 3 and 8.5 + 4 + 21.5 + 3), so the sum
  // check alone would accept them; the sign and whole-number checks must refuse them.
  it.each<[string, unknown, unknown]>([
    ['no split', null, 37],
    ['a split that does not add up', split, 40],
    ['a negative part', { ...split, walk_minutes: -1, ride_minutes: 31 }, 37],
    ['a fractional part', { ...split, walk_minutes: 8.5, ride_minutes: 21.5 }, 37],
  ])('shows nothing for %s', (_t, detail, total) => {
    expect(commuteSplit(detail, total)).toBeNull();
  });
});

describe('radar', () => {
  // The position in the list is the room type, so type 1 has the rent of 4200.
  const rows = [
    { rent_count: 2, avg_rent: 2100, avg_area: 18 },
    { rent_count: 0, avg_rent: 4200, avg_area: 40 },
  ];
  const d = { rent_analysis_dtolist: rows, commuting_time: 37, market_count: 12, metro_time: 6, community_base_info_dto: { build_year: '2008' } };

  // Four titles are too few for the five axes, so the whole default set replaces them rather than
  // filling the gap.
  it.each<[unknown, string[]]>([
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e']],
    [['a', 'b', 'c', 'd'], [...DEFAULT_TITLES]],
    [undefined, [...DEFAULT_TITLES]],
  ])('titles from %p', (list, expected) => {
    expect(radarTitles(list)).toEqual(expected);
  });

  // Only a positive number is kept. Empty text converts to 0 and so ends at 5, like 0 and -3.
  it.each([[0, 5], ['', 5], [100, 100], [4.5, 4.5], [-3, 5]])('maximum from base %p is %p', (base, max) => {
    expect(radarMaximum(base)).toBe(max);
  });

  it('writes the figures of the arriving room type over the titles', () => {
    expect(radarLabels(d, 1, DEFAULT_TITLES)).toEqual([
      '4200元/月\n月均租金',
      '37分钟\n通勤时间',
      '40平米\n平均面积',
      '12个\n周边商超',
      '6分钟\n近铁时间',
    ]);
  });

  // The exact second title switches that label to the building year, although the fixture also has
  // a commuting time.
  it('reads the building year when the second axis is about age', () => {
    expect(radarLabels(d, 0, ['租金', '小区新旧', '面积', '配套', '地铁'])[1]).toBe('2008年建成\n小区新旧');
  });

  // Type 4 lies past the two rows, and undefined is looked up as -1. Only labels 0 and 2 are
  // compared because the others do not depend on the room type.
  it.each([[4], [undefined]])('room type %p without an entry reads 0 for rent and area', (roomNum) => {
    const labels = radarLabels(d, roomNum, DEFAULT_TITLES);
    expect([labels[0], labels[2]]).toEqual(['0元/月\n月均租金', '0平米\n平均面积']);
  });
});

describe('room types', () => {
  // Counts come as text or numbers. '0' is a truthy string, so a plain truthiness test would
  // wrongly let type 0 be picked.
  const rows = [
    { rent_count: '0', avg_rent: 0, select: false },
    { rent_count: '3', avg_rent: 3000, select: true },
    { rent_count: 5, avg_rent: 5000, select: false },
  ];
  it('picking a room type with listings selects it alone', () => {
    expect(pickRoomType(rows, 2)).toEqual({
      kind: 'picked',
      roomNum: 2,
      rows: [
        { ...rows[0], select: false },
        { ...rows[1], select: false },
        { ...rows[2], select: true },
      ],
    });
  });
  // Type 0 exists with a count of '0' and type 7 does not exist; both give the same answer, which
  // the page turns into a dialog.
  it.each([[0], [7]])('picking room type %p without listings changes nothing', (i) => {
    expect(pickRoomType(rows, i)).toEqual({ kind: 'empty' });
  });
  it('figures of a missing entry are 0', () => {
    expect(rentFiguresAt(rows, 4)).toEqual({ rent_count: 0, min_rent: 0, avg_rent: 0, max_rent: 0, min_area: 0, avg_area: 0, max_area: 0 });
  });
});

describe('arrival parameters', () => {
  // toEqual ignores keys whose value is undefined, so the absent optional parameters need no
  // mention here.
  it('reads an address-only opening', () => {
    expect(parseDetailParams({ id: '12' })).toEqual({ id: '12', recommend: '', fromHistory: false });
  });
  // Room type '0' must arrive as 0 and not as absent, since 0 is the first row. The target text
  // has longitude first.
  it('reads a search opening from address texts', () => {
    expect(
      parseDetailParams({ id: '12', planId: '3', room_num: '0', recommend: '近', target: '121.44,31.19', target_name: '徐家汇', search_type: 'COMPANY', radar_base: '5' }),
    ).toEqual({ id: '12', planId: '3', roomNum: 0, recommend: '近', fromHistory: false, target: { lng: 121.44, lat: 31.19 }, targetName: '徐家汇', searchType: 'COMPANY', radarBase: 5 });
  });
  // In order: one part, an empty half, no numbers, a longitude beyond 180, a value that is not
  // finite, three parts. The empty half would otherwise read as latitude 0.
  it.each(['121.44', '121.44,', 'a,b', '200,31', 'Infinity,31', '1,2,3'])('refuses the point text %p', (target) => {
    expect(parseDetailParams({ id: '1', target }).target).toBeUndefined();
  });
  // A refused type counts as absent, so useArrival falls back to the row the detail marks as
  // selected.
  it.each(['x', '1.5', 'Infinity'])('refuses the room type %p', (room_num) => {
    expect(parseDetailParams({ id: '1', room_num }).roomNum).toBeUndefined();
  });
});
