/*
 * Checks how map service replies become base map places, with a fake fetch in place of the
 * network. `loadPlaceTile` is run for its request, its filtering and its rejections, and `placeOf`
 * directly for single records.
 */
import { installFakeFetch, settle } from '../store/actions/testing/fakeMapService';
import { tileOf } from '../platform/map/placeTiles';
import { loadPlaceTile, placeOf } from './mapPlaceTiles';

const result = (name: string, tag: string, lat = 31.2, lng = 121.44) => ({ name, uid: name, location: { lat, lng }, detail_info: { tag } });

describe('the base map places from the map service', () => {
  it('asks the places around the tile centre and keeps communities and other places, not stations', async () => {
    // Two of the four results survive: the station is dropped for its tag, the last one for its
    // empty name and missing point.
    const { calls } = installFakeFetch({
      'basemap/v1/places?': () => ({
        body: { status: 0, message: 'ok', results: [result('文定府', '房地产;住宅区'), result('徐家汇(地铁站)', '交通设施;地铁站'), result('面馆', '美食'), { name: '', location: {} }] },
      }),
    });
    const tile = tileOf(219_000, 107_000, 18);
    const places = await loadPlaceTile(tile);
    expect(places.map((p) => [p.name, p.kind])).toEqual([
      ['文定府', 'community'],
      ['面馆', 'place'],
    ]);
    // Numbers are compared as text because they travel in the query; latitude comes first.
    expect(calls[0].params).toEqual(
      expect.objectContaining({ radius: String(tile.radiusM), page_size: '20', location: `${tile.centre.lat},${tile.centre.lng}` }),
    );
  });

  // The first case fails on its message not being `ok`, the second through the request's error
  // callback.
  it.each([
    ['a refused answer', () => ({ body: { status: 2, message: 'Parameter Invalid' } })],
    ['no answer', () => 'network-failure' as const],
  ])('rejects on %s, so the tile is asked again later', async (_what, answer) => {
    installFakeFetch({ 'basemap/v1/places?': answer });
    await expect(loadPlaceTile(tileOf(219_000, 107_000, 18))).rejects.toThrow();
    await settle();
  });

  it('reads a place only with a name and a point', () => {
    // `Number('a')` is NaN, which fails the finite check.
    expect(placeOf({ name: 'x', location: { lat: 'a', lng: 1 } })).toBeNull();
    expect(placeOf(result('x', '购物'))).toEqual({ key: 'x', name: 'x', lng: 121.44, lat: 31.2, kind: 'place' });
  });
});
