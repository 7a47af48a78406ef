import { captionSize, overlapArea, placeCaptions, textWidth, type Rect } from './labelPlacement';

const FRAME: Rect = { x: 0, y: 0, width: 400, height: 300 };
const pinAt = (x: number, y: number): Rect => ({ x: x - 13, y: y - 34, width: 26, height: 34 });
const size = { width: 80, height: 20 };

describe('placeCaptions', () => {
  it('puts a lone caption above its pin', () => {
    const [c] = placeCaptions([{ pin: pinAt(200, 150), size }], [], FRAME);
    expect(c).toEqual({ side: 'top', rect: { x: 160, y: 94, width: 80, height: 20 } });
  });

  it.each([
    // Two pins side by side: the second caption would cover the first above, so it goes to the right.
    ['a caption placed before', [pinAt(200, 150), pinAt(240, 150)], [], ['top', 'right']],
    // A pin right above another: its picture blocks the lower one's top place.
    ['another pin', [pinAt(200, 150), pinAt(200, 110)], [], ['right', 'top']],
    // A counted bubble above the pin.
    ['a counted bubble', [pinAt(200, 150)], [{ x: 190, y: 80, width: 34, height: 34 }], ['right']],
    // The fixed pin over the map's centre, where the position marker also stands.
    ['a fixed pin over the centre', [{ x: 188, y: 126, width: 24, height: 24 }], [{ x: 185, y: 106, width: 30, height: 44 }], ['bottom']],
    // A crowded middle of the map: something at each side, the upper right corner free.
    [
      'something at every side',
      [pinAt(200, 150)],
      [
        { x: 195, y: 90, width: 10, height: 20 },
        { x: 220, y: 125, width: 10, height: 10 },
        { x: 170, y: 125, width: 10, height: 10 },
        { x: 195, y: 155, width: 10, height: 10 },
      ],
      ['topRight'],
    ],
  ])('moves a caption off %s', (_what, pins, obstacles, sides) => {
    const placed = placeCaptions(pins.map((pin) => ({ pin, size })), obstacles, FRAME);
    expect(placed.map((p) => p?.side)).toEqual(sides);
    const rects = placed.map((p) => p!.rect);
    // No caption covers another caption, any pin or any obstacle.
    for (const [i, r] of rects.entries()) {
      for (const [j, o] of rects.entries()) if (i !== j) expect(overlapArea(r, o)).toBe(0);
      for (const p of pins) expect(overlapArea(r, p)).toBe(0);
      for (const o of obstacles) expect(overlapArea(r, o)).toBe(0);
    }
  });

  it('prefers a place inside the frame at its edge', () => {
    const [c] = placeCaptions([{ pin: pinAt(200, 40), size }], [], FRAME);
    expect(c?.side).toBe('right');
  });

  it('leaves out a caption with no free place, unless it must show', () => {
    const pins = [pinAt(200, 150)];
    const everywhere = [{ x: 0, y: 0, width: 400, height: 300 }];
    expect(placeCaptions([{ pin: pins[0], size }], everywhere, FRAME)).toEqual([null]);
    expect(placeCaptions([{ pin: pins[0], size, required: true }], everywhere, FRAME)[0]).not.toBeNull();
  });
});

describe('caption size', () => {
  it('counts CJK characters as one em and others as about six tenths', () => {
    expect(textWidth('目标位置', 15)).toBe(60);
    expect(textWidth('A1', 10)).toBe(13);
    expect(captionSize('目标位置', 15)).toEqual({ width: 74, height: 26 });
  });
});
