/*
 * Checks the captions, the order of the pins and the cases that leave the map without any.
 * Pictures are plain numbers, which is what a bundled image is in React Native.
 */
import { surroundingPins } from './pins';

const community = { latitude: 31.2, longitude: 121.43 };
const pictures = { community: 1, place: 2 };
/**
 * The default point lies roughly 590 metres from the community, well within the 6000 metre limit.
 */
const at = (name: unknown, lat = 31.205, lng = 121.432) => ({ name, location: { lat, lng } });

describe('surroundingPins', () => {
  it('captions each place with its name, "位置" without one, and adds the community last', () => {
    const pins = surroundingPins([at('徐家汇站'), at(''), at(undefined)], community, pictures);
    expect(pins.map((p) => [p.title, p.label?.text])).toEqual([
      ['徐家汇站', '徐家汇站'],
      ['位置', '位置'],
      ['位置', '位置'],
      ['小区位置', '小区位置'],
    ]);
    // Three places take indexes 0 to 2, so the community is at 3.
    expect(pins[3]).toEqual(expect.objectContaining({ location: community, standalone: true }));
  });

  it.each<[string, unknown]>([
    ['no places', []],
    ['no list', undefined],
    ['only places far from the community', [at('东莞', 22.959144, 113.896198)]],
    ['only places without a point', [{ name: '站' }]],
  ])('draws no pin at all with %s', (_t, results) => {
    expect(surroundingPins(results, community, pictures)).toEqual([]);
  });
});
