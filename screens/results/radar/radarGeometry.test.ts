/*
 * Checks the radar chart's geometry as plain numbers, without drawing anything. One layout for a
 * 120 × 92 box serves the layout, path and label placement tests, and since nothing changes it,
 * their order does not matter. Path strings are turned back into corner points, so distances from
 * the centre can be compared instead of text. The fitting tests build their own layouts and
 * rebuild each label's box from its anchor and side to see that it stays within the chart.
 */
import {
  axisTitles,
  bandPaths,
  fractions,
  labelPlacement,
  lineBaselines,
  pointOnAxis,
  radarLayout,
  valuePath,
  fittedLayout,
  labelBlock,
} from './radarGeometry';

// The card's chart: 120 × 92 points.
const card = radarLayout(120, 92);
const dist = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

/** The corners of a path written as M/L commands. */
const corners = (d: string) =>
  [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => ({ x: Number(m[1]), y: Number(m[2]) }));

describe('radar layout', () => {
  // The smaller side of 120 × 92 is the height: 0.65 × 92 / 2 = 29.9. At 200 × 300 it is the
  // width, 0.65 × 200 / 2 = 65, so both orientations are covered.
  it('centres at half the width and 60% of the height, radius 65% of half the smaller side', () => {
    expect(card.center.x).toBeCloseTo(60);
    expect(card.center.y).toBeCloseTo(55.2);
    expect(card.radius).toBeCloseTo(29.9);
    expect(radarLayout(200, 300).radius).toBeCloseTo(65);
  });

  it('puts the first axis straight up and the others counter-clockwise at equal angles', () => {
    const ring = [0, 1, 2, 3, 4].map((i) => pointOnAxis(card, i, 1));
    // Screen y grows downwards, so a point above the centre has the smaller y.
    expect(ring[0].x).toBeCloseTo(60);
    expect(ring[0].y).toBeCloseTo(55.2 - 29.9);
    // Counter-clockwise on screen: upper left, lower left, lower right, upper right.
    expect(ring[1].x).toBeLessThan(60);
    expect(ring[1].y).toBeLessThan(55.2);
    expect(ring[2].x).toBeLessThan(60);
    expect(ring[2].y).toBeGreaterThan(55.2);
    expect(ring[3].x).toBeGreaterThan(60);
    expect(ring[3].y).toBeGreaterThan(55.2);
    expect(ring[4].x).toBeGreaterThan(60);
    expect(ring[4].y).toBeLessThan(55.2);
    // Equal distance from the centre plus equal gaps between neighbours gives equal angles; the
    // modulo closes the ring from axis 4 back to axis 0.
    for (let i = 0; i < 5; i++) {
      expect(dist(ring[i], card.center)).toBeCloseTo(card.radius);
      expect(dist(ring[i], ring[(i + 1) % 5])).toBeCloseTo(dist(ring[0], ring[1]));
    }
  });
});

describe('values', () => {
  // Inputs are unknown[] so that texts and null can stand among the numbers. With a maximum of 0,
  // the largest value becomes the scale: for 2 and 4 the fractions are 2 / 4 = 0.5 and 4 / 4 = 1.
  it.each<[string, number, unknown[], number[]]>([
    ['a value equal to the maximum reaches the ring', 5, [5, 2.5, 0, 1, 4], [1, 0.5, 0, 0.2, 0.8]],
    ['values above the maximum stay on the ring, below 0 at the centre', 5, [7, -1, 5, 5, 5], [1, 0, 1, 1, 1]],
    ['missing and unreadable values sit at the centre', 5, [5, 'x', null], [1, 0, 0, 0, 0]],
    ['numeric texts count', 10, ['5', '10', 0, 0, 0], [0.5, 1, 0, 0, 0]],
    ['without a maximum the largest value reaches the ring', 0, [2, 4, 1, 0, 3], [0.5, 1, 0.25, 0, 0.75]],
    ['without a maximum or any positive value everything is at the centre', 0, [0, 0, 0, 0, 0], [0, 0, 0, 0, 0]],
    ['a non-finite maximum counts as none', Number.NaN, [1, 2, 0, 0, 0], [0.5, 1, 0, 0, 0]],
  ])('%s', (_name, max, values, expected) => {
    const got = fractions({ max, values: values as number[] });
    // One fraction per axis, however many values came.
    expect(got).toHaveLength(expected.length);
    got.forEach((f, i) => expect(f).toBeCloseTo(expected[i]));
  });

  it('draws the polygon through the values on their axes', () => {
    const points = corners(valuePath(card, { max: 5, values: [5, 0, 5, 0, 2.5] }));
    expect(points).toHaveLength(5);
    // Path coordinates are rounded to two decimals, so a corner can be off by up to about 0.007;
    // hence the 0.01 tolerance.
    expect(dist(points[0], pointOnAxis(card, 0, 1))).toBeLessThan(0.01);
    expect(dist(points[1], card.center)).toBeLessThan(0.01);
    expect(dist(points[4], pointOnAxis(card, 4, 0.5))).toBeLessThan(0.01);
  });
});

describe('bands and labels', () => {
  it('draws five bands outermost first, each a fifth of the radius more than the next', () => {
    const bands = bandPaths(card);
    expect(bands.map((b) => b.band)).toEqual([4, 3, 2, 1, 0]);
    bands.forEach(({ band, path }) => {
      // The first corner lies on axis 0, so its distance from the centre is the band's full reach:
      // 29.9 × 1 / 5 = 5.98 for band 0.
      const top = corners(path)[0];
      expect(dist(top, card.center)).toBeCloseTo((card.radius * (band + 1)) / 5, 1);
    });
  });

  // Axis 0 has a cosine of about 0 and is centred; axes 1 and 2 have negative cosines and end at
  // their anchor, axes 3 and 4 positive ones and start there.
  it.each([
    [0, 'middle'],
    [1, 'end'],
    [2, 'end'],
    [3, 'start'],
    [4, 'start'],
  ] as const)('label of axis %i stands 10 points outside the ring, anchored %s', (i, anchor) => {
    const { at, textAnchor } = labelPlacement(card, i);
    expect(dist(at, card.center)).toBeCloseTo(card.radius + 10);
    expect(textAnchor).toBe(anchor);
  });

  it('gives five titles whatever the list holds', () => {
    expect(axisTitles([])).toEqual(['', '', '', '', '']);
    expect(axisTitles(undefined)).toEqual(['', '', '', '', '']);
    expect(axisTitles(['租金', '通勤'])).toEqual(['租金', '通勤', '', '', '']);
    expect(axisTitles(['a', 'b', 'c', 'd', 'e', 'f'])).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('centres a block of label lines on the anchor', () => {
    const [one] = lineBaselines(50, 1, 10);
    expect(one).toBeCloseTo(53.5);
    const two = lineBaselines(50, 2, 10, 12);
    expect(two[0]).toBeCloseTo(47.5);
    expect(two[1]).toBeCloseTo(59.5);
  });
});

describe('fittedLayout', () => {
  const CARD_TITLES = [['租金'], ['通勤'], ['地铁'], ['面积'], ['商超']];
  const DETAIL = [['4380元/月', '月均租金'], ['35分钟', '通勤时间'], ['62平米', '平均面积'], ['12个', '周边商超'], ['10分钟', '近铁时间']];

  /** Each label's box as drawn: centred on its anchor's height, beside the anchor by its side. */
  function labelBoxes(layout: ReturnType<typeof fittedLayout>, lines: string[][], fontSize: number, offset: number) {
    return lines.map((l, i) => {
      const { at, textAnchor } = labelPlacement(layout, i, offset);
      // The size comes from the same estimate fittedLayout reserves room with, so box and layout
      // agree on how wide a glyph is.
      const { width, height } = labelBlock(l, fontSize);
      const left = textAnchor === 'middle' ? at.x - width / 2 : textAnchor === 'end' ? at.x - width : at.x;
      return { left, right: left + width, top: at.y - height / 2, bottom: at.y + height / 2 };
    });
  }

  // The flat box is the case that forces a smaller ring: its labels need about 69 points of height
  // and only 58 are available, so the radius drops from 19.5 to about 13.6.
  it.each([
    ['the result card', 120, 92, 9, 10, CARD_TITLES],
    ['the detail page at 390', 390, 200, 12, 10, DETAIL],
    ['the detail page at 320', 320, 200, 12, 10, DETAIL],
    ['a flat box', 120, 60, 9, 10, CARD_TITLES],
  ])('%s keeps every label inside its box', (_name, w, h, fontSize, offset, lines) => {
    const layout = fittedLayout(w, h, { fontSize, offset, lines });
    for (const box of labelBoxes(layout, lines, fontSize, offset)) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(w);
      expect(box.bottom).toBeLessThanOrEqual(h);
    }
    // The radius is clamped at 0, so labels could fit around a ring that has vanished; this rules
    // that out.
    expect(layout.radius).toBeGreaterThan(0);
  });

  it('keeps the design where the labels have room, and raises the card chart only as far as its lower labels need', () => {
    const roomy = fittedLayout(390, 200, { fontSize: 12, offset: 10, lines: DETAIL });
    // The lower labels allow a centre down to about 120.9, just below the design's 120, so nothing
    // moves.
    expect(roomy).toEqual(radarLayout(390, 200));
    const card = fittedLayout(120, 92, { fontSize: 9, offset: 10, lines: CARD_TITLES });
    expect(card.radius).toBeCloseTo(radarLayout(120, 92).radius);
    expect(card.center.x).toBe(60);
    // Here the lower labels allow only about 51.1, so the centre rises from 55.2 while the radius
    // stays.
    expect(card.center.y).toBeLessThan(92 * 0.6);
    expect(card.center.y).toBeGreaterThan(92 * 0.5);
  });
});
