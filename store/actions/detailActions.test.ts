/*
 * Runs the detail page's actions on a real store with a faked backend and map service. Most of the
 * tests hold replies back and release them in a chosen order, to show that an answer to an
 * outdated question cannot overwrite a newer one. `settle` is awaited after dispatching and after
 * releasing, so that requests go out and replies reach the store before the state is read.
 */
import { createAppStore } from '..';
import { baiduMapRadiusSearch, detail, images, preselectRentRows, resetDetail } from './detailActions';
import { type BackendAnswer, installFakeBackend, ok, refused } from './testing/fakeBackend';
import { type FakeAnswer, installFakeFetch, settle } from './testing/fakeMapService';

const row = (rent_count: string | number) => ({ rent_count, avg_rent: '3000' });

// Just the first row with listings is selected: '0', '3', '5' gives false, true, false. When every
// count is 0, no row is.
it.each([
  [['0', '3', '5'], [false, true, false]],
  [[0, 0, '0'], [false, false, false]],
  [['2'], [true]],
])('preselectRentRows(%p) selects %p', (counts, selected) => {
  expect(preselectRentRows(counts.map(row)).map((r) => r.select)).toEqual(selected);
});

describe('detail', () => {
  it('merges the community and preselects the first room type with listings', async () => {
    const { calls } = installFakeBackend({
      'community/detail': [ok({ community_base_info_dto: { community_name: '梅园' }, rent_analysis_dtolist: [row('0'), row('3')], favorite: true })],
    });
    const store = createAppStore();
    const done = jest.fn();
    await store.dispatch(detail(5, 9, done));
    // The dispatch resolves before the reply has been handled, so the loading text is still
    // showing here.
    expect(store.getState().dialog.content).toBe('加载中...');
    await settle();
    expect(calls[0].biz).toEqual({ id: 5, plan_id: 9 });
    const state = store.getState().detail;
    expect(state.community_base_info_dto.community_name).toBe('梅园');
    expect(state.rent_analysis_dtolist.map((r: { select: boolean }) => r.select)).toEqual([false, true]);
    expect(state.favorite).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('drops the late replies of a community the page no longer shows', async () => {
    // Holds the resolver of each open request by community id, so the test decides when and in
    // which order the replies arrive.
    const pending = new Map<number, (a: BackendAnswer) => void>();
    installFakeBackend({
      'community/detail': (biz) => new Promise((resolve) => pending.set(biz.id, resolve)),
      'community/images': (biz) => ok({ img_urls: [`/images/${biz.community_id}.png`] }),
    });
    const store = createAppStore();
    await store.dispatch(detail(1));
    await store.dispatch(images(1, 2, 'ROOM'));
    await settle();
    await store.dispatch(resetDetail());
    await store.dispatch(detail(2));
    await settle();
    // Community 1 is answered only after the reset and the request for community 2, so its name
    // must not reach the state.
    pending.get(1)!(ok({ community_base_info_dto: { community_name: 'A' } }));
    pending.get(2)!(ok({ community_base_info_dto: { community_name: 'B' } }));
    await settle();
    expect(store.getState().detail.community_base_info_dto.community_name).toBe('B');
    // No album was asked for after the reset, so '/images/1.png' of community 1 must not be left
    // here.
    expect(store.getState().detail.img_urls).toEqual([]);
  });
});

describe('baiduMapRadiusSearch of the detail page', () => {
  const place = (name: string) => ({ name, location: { lat: 31.2, lng: 121.43 }, address: '', city: '上海市' });

  it('keeps only the category asked last, and clears the pins on failure', async () => {
    const pending = new Map<string, (a: FakeAnswer) => void>();
    installFakeFetch({ 'place/v2/search?': (p) => new Promise((resolve) => pending.set(p.query, resolve)) });
    const store = createAppStore();
    const mapBefore = store.getState().mapSearch.results;
    await store.dispatch(baiduMapRadiusSearch('公交车站', '31.2,121.43', '2000'));
    await store.dispatch(baiduMapRadiusSearch('医疗', '31.2,121.43', '2000'));
    await settle();
    // Answered in reverse order: the category asked last comes first, then the outdated one, which
    // would replace the pins if it were accepted.
    pending.get('医疗')!({ body: { message: 'ok', results: [place('医院')] } });
    pending.get('公交车站')!({ body: { message: 'ok', results: [place('车站')] } });
    await settle();
    expect(store.getState().detail.results).toEqual([place('医院')]);
    // `toBe` compares the reference, which shows that the map search's own results were not even
    // rewritten with equal content.
    expect(store.getState().mapSearch.results).toBe(mapBefore);

    await store.dispatch(baiduMapRadiusSearch('金融', '31.2,121.43', '2000'));
    await settle();
    pending.get('金融')!('network-failure');
    await settle();
    // The hospital pin was still in the list before this failure, so the empty list proves it was
    // cleared.
    expect(store.getState().detail.results).toEqual([]);
  });
});

describe('images albums', () => {
  it('fills the list only with the album asked last, and empties it when that one fails', async () => {
    const pending = new Map<string, (a: BackendAnswer) => void>();
    installFakeBackend({
      'community/images': (biz) => new Promise((resolve) => pending.set(biz.seach_type, resolve)),
    });
    const store = createAppStore();
    await store.dispatch(detail(1));
    await store.dispatch(images(1, 2, 'ROOM'));
    await store.dispatch(images(1, 2, 'COMMUNITY'));
    await settle();
    // The newer album is answered first; the late ROOM reply that follows must not replace it.
    pending.get('COMMUNITY')!(ok({ img_urls: ['/images/c.png'] }));
    pending.get('ROOM')!(ok({ img_urls: ['/images/r.png'] }));
    await settle();
    expect(store.getState().detail.img_urls).toEqual(['/images/c.png']);

    await store.dispatch(images(1, 2, 'ROOM'));
    await settle();
    // The list still holds '/images/c.png' at this point, so a refusal has to empty it rather than
    // leave another album's pictures showing.
    pending.get('ROOM')!(refused({ message: '没有图片' }));
    await settle();
    expect(store.getState().detail.img_urls).toEqual([]);
  });
});

