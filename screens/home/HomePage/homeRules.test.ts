/*
 * Checks the pure rules of the home page with fixed inputs: how the header fades and begins to
 * float, and how district and street lists become picker columns, rent ids and box names. The area
 * tests share two small lists joined by parent_id.
 */
import { areaNames, buildAreaData, chosenStreetIds, floatOffset, scrollHeader } from './homeRules';

/**
 * At this width the banner height is a whole 130, so the threshold is a round number.
 */
const W = 375;
const H = floatOffset(W); // 26·375/75 + 60 = 190

describe('scrollHeader', () => {
  it('puts the float point at the banner plus the title bar', () => expect(H).toBe(190));

  // Each row holds a name, the scroll offset, the expected opacity and the float flag. H - 19 is
  // 171, and 1 - 171/190 = 0.1. At H itself the opacity is back to 1, because the fade applies
  // only below H.
  it.each([
    ['above the top', -40, 1, false],
    ['at the top', 0, 1, false],
    ['a quarter down', H / 4, 0.75, false],
    ['just short of H', H - 19, 0.1, false],
    ['exactly at H', H, 1, true],
    ['past H', H + 300, 1, true],
  ])('%s', (_, offset, opacity, isFloat) => {
    const header = scrollHeader(offset, W);
    expect(header.isFloat).toBe(isFloat);
    // Compared with a tolerance, as the division may leave a rounding error.
    expect(header.opacity).toBeCloseTo(opacity, 10);
  });
});

// Two districts that both have a street called 南京东路, to tell them apart.
const areas = [
  { area_id: 10, area_name: '静安', parent_id: 2 },
  { area_id: 11, area_name: '黄浦', parent_id: 2 },
  { area_id: 12, area_name: '崇明', parent_id: 2 },
];
/**
 * No street has parent 12, so 崇明 covers the district with an empty street list.
 */
const streets = [
  { area_id: 100, area_name: '南京西路', parent_id: 10 },
  { area_id: 101, area_name: '南京东路', parent_id: 10 },
  { area_id: 110, area_name: '南京东路', parent_id: 11 },
  { area_id: 111, area_name: '外滩', parent_id: 11 },
];

describe('area picker data', () => {
  it('lists each district with its own streets in the order received', () => {
    expect(buildAreaData(areas, streets)).toEqual([
      { name: '静安', id: 10, streets: [{ name: '南京西路', id: 100 }, { name: '南京东路', id: 101 }] },
      { name: '黄浦', id: 11, streets: [{ name: '南京东路', id: 110 }, { name: '外滩', id: 111 }] },
      { name: '崇明', id: 12, streets: [] },
    ]);
  });

  it('keeps both ids of a street name that two districts share', () => {
    // The non-null assertion holds because both lists have entries.
    const ids = buildAreaData(areas, streets)!
      .flatMap((d) => d.streets)
      .filter((s) => s.name === '南京东路')
      .map((s) => s.id);
    expect(ids).toEqual([101, 110]);
  });

  // One empty list is enough for null, even when the other is filled.
  it.each([
    ['no districts', [], streets],
    ['no streets', areas, []],
  ])('has no data with %s', (_, a, s) => expect(buildAreaData(a, s)).toBeNull());

  // 黄浦 with 南京西路 gives no ids, because the only street of that name belongs to district 10.
  it.each([
    ['静安', '南京东路', [101]],
    ['黄浦', '南京东路', [110]],
    ['黄浦', '南京西路', []],
    // A district the lists do not know falls back to the name alone.
    ['浦东', '南京东路', [101, 110]],
  ])('asks the rents of %s %s from the ids %j', (district, street, ids) => {
    expect(chosenStreetIds(areas, streets, district, street)).toEqual(ids);
  });

  it('names the boxes after the slice ids, or leaves them when an id is unknown', () => {
    // The area id is a string here and a number in the list; both sides are compared as strings.
    expect(areaNames({ area_id: '11', street_id: 111, area_list: areas, street_list: streets })).toEqual({ area: '黄浦', street: '外滩' });
    expect(areaNames({ area_id: 99, street_id: 999, area_list: areas, street_list: streets })).toEqual({ area: null, street: null });
  });
});
