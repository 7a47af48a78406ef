/*
 * Checks the estimated width of reason texts and the choice between half a row and a whole one.
 */
import { fitsHalf, textWidth } from './chipLayout';

describe('reason chip layout', () => {
  // Half a row is 70 points, less 10 of chrome leaves 60. At size 9, five CJK glyphs and two
  // digits make 6.2 em or 55.8 points and fit; eight CJK glyphs make 72 and do not.
  it.each([
    ['近地铁', true],
    ['通勤约13分钟', true],
    ['租金低于周边三成', false],
    ['步行13分钟到地铁', false],
  ])('%s fits half of a 140-point row: %s', (text, half) => {
    expect(fitsHalf(text, 9, 140, 10)).toBe(half);
  });

  it('counts CJK glyphs a full em and Latin ones a little over half', () => {
    expect(textWidth('租金', 10)).toBe(20);
    // The raised 2 counts as a narrow character too: four times 0.6 em at size 10 is 24.
    expect(textWidth('56m²', 10)).toBeCloseTo(24);
  });
});
