/*
 * Checks the viewer's gesture rules and the album helpers as plain functions, with tables of
 * inputs and results and nothing rendered.
 */
import { albumsFor, gridSizes } from './albums';
import { pinchScale, releaseOf, turned } from './viewerMath';

// The fourth row drags less than the 50 points a turn needs; the fifth drags far enough, but the
// picture is zoomed.
it.each<[number, number, number, boolean, ReturnType<typeof releaseOf>]>([
  [2, -3, 1, false, 'close'],
  [-80, 5, 1, false, 'next'],
  [80, 5, 1, false, 'previous'],
  [-30, 0, 1, false, 'none'],
  [-80, 0, 2, false, 'none'],
  [1, 1, 1, true, 'none'],
])('a release after dx %p, dy %p at scale %p (pinched %p) is %p', (dx, dy, scale, pinched, expected) => {
  expect(releaseOf(dx, dy, scale, pinched)).toBe(expected);
});

it.each([
  [0, 3, 1, 1],
  [2, 3, 1, 2],
  [0, 3, -1, 0],
] as const)('turning from %p of %p by %p lands on %p', (index, count, step, expected) => {
  expect(turned(index, count, step)).toBe(expected);
});

// The last two rows hit the limits: 1 × 1000 / 100 = 10 is cut to 4, and 2 × 20 / 100 = 0.4 is
// raised to 1.
it.each([
  [1, 100, 200, 2],
  [1, 100, 1000, 4],
  [2, 100, 20, 1],
])('pinching from scale %p, %p to %p points gives %p', (start, from, to, expected) => {
  expect(pinchScale(start, from, to)).toBe(expected);
});

// Types without a name keep their album, with an empty label.
it.each([
  [2, '二室户'],
  [0, '合租单间'],
  [5, ''],
  [-1, ''],
])('room type %p names the first album %p', (roomNum, label) => {
  expect(albumsFor(roomNum).map((a) => [a.label, a.kind])).toEqual([
    [label, 'ROOM'],
    ['小区环境', 'COMMUNITY'],
  ]);
});

it('sizes two columns to the screen', () => {
  expect(gridSizes(376)).toEqual({ width: 170, height: 107, across: 10, down: 12, side: 13 });
});
