/*
 * Dispatches the map actions on a real store while a fake map service answers, then reads the
 * `mapSearch` and `dialog` slices. An action's promise resolves before its reply arrives, so
 * `settle` follows each dispatch before anything is checked. The tests fix when a reply is
 * accepted, what a refused or failed one does to the stored lists and the toast, and that an
 * overtaken reply changes nothing. Suggestions keep the old list on failure, while the radius
 * search empties it.
 */
import { createAppStore } from '..';
import { dialogHandle } from './dialogActions';
import {
  baiduMapCodeAddress,
  baiduMapPointExchangle,
  baiduMapRadiusSearch,
  suggestionAddress,
} from './mapActions';
import { installFakeFetch, settle, type FakeAnswer } from './testing/fakeMapService';

/**
 * Carries no `select` field, so a `select: false` found in the store was added on the way in.
 */
const place = (name: string, city = '上海市') => ({
  name,
  city,
  district: '徐汇区',
  location: { lat: 31.2, lng: 121.43 },
});

/**
 * Starts with a toast whose text differs from the network one. A test can then tell three results
 * apart: toast left alone, toast hidden, or toast replaced.
 */
function storeShowingToast() {
  const store = createAppStore();
  store.dispatch(dialogHandle({ type: 'tips', isVisible: true, content: '其他提示', time: 2000 }));
  return store;
}

describe('suggestionAddress', () => {
  it('asks the suggestion service for Shanghai with the key and json output', async () => {
    const { calls } = installFakeFetch({ 'place/v2/suggestion?': () => ({ body: { message: 'ok', result: [] } }) });
    await createAppStore().dispatch(suggestionAddress('徐家汇 & 1', '上海市', 'true'));
    await settle();
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe('place/v2/suggestion');
    expect(calls[0].method).toBe('GET');
    // The query contains a space and `&`; arriving whole shows that it was escaped in the address.
    expect(calls[0].params).toEqual(
      expect.objectContaining({ query: '徐家汇 & 1', region: '上海市', city_limit: 'true', output: 'json' }),
    );
    // `ak` and `output` are added after the caller's entries, so they come last and in this order.
    expect(Object.keys(calls[0].params).slice(-2)).toEqual(['ak', 'output']);
  });

  // `kept` means the stored list must stay untouched, and the boolean says whether the earlier
  // toast is still visible. An accepted reply hides it, even with an empty list; an ignored one
  // leaves it showing.
  it.each<[string, FakeAnswer, string[] | 'kept', boolean]>([
    ['accepts ok with places', { body: { message: 'ok', result: [place('徐家汇'), place('徐汇')] } }, ['徐家汇', '徐汇'], false],
    ['accepts ok with an empty list', { body: { message: 'ok', result: [] } }, [], false],
    ['ignores another message', { body: { message: 'APP不存在', result: [place('x')] } }, 'kept', true],
    ['ignores ok without a list', { body: { message: 'ok' } }, 'kept', true],
    ['ignores a reply that is not JSON', { body: '<html>' }, 'kept', true],
  ])('%s', async (_title, answer, names, toastStays) => {
    installFakeFetch({ 'place/v2/suggestion?': () => answer });
    const store = storeShowingToast();
    const before = store.getState().mapSearch.result;
    await store.dispatch(suggestionAddress('徐', '上海市', 'true'));
    await settle();
    const { result } = store.getState().mapSearch;
    // `toBe` compares identity, so replacing the list with an equal copy would fail too.
    if (names === 'kept') expect(result).toBe(before);
    else {
      expect(result.map((r) => r.name)).toEqual(names);
      expect(result.every((r) => r.select === false)).toBe(true);
    }
    expect(store.getState().dialog.isVisible).toBe(toastStays);
    // The text is unchanged in every row, so an unusable reply with a good HTTP status raises no
    // network toast.
    expect(store.getState().dialog.content).toBe('其他提示');
  });

  it('drops an answer overtaken by a later ask, whether it brings places or a failure', async () => {
    const held: Record<string, (answer: FakeAnswer) => void> = {};
    // Holds each answer open under its query text, so the test can release them in any order; the
    // queries must therefore differ.
    installFakeFetch({
      'place/v2/suggestion?': ({ query }) => new Promise<FakeAnswer>((resolve) => (held[query] = resolve)),
    });
    const store = createAppStore();
    for (const query of ['人民', '人民广', '人民广场']) await store.dispatch(suggestionAddress(query, '上海市', 'true'));
    // The resolvers in `held` exist only once the requests have reached the fake, so this must
    // come before the first release.
    await settle();
    // The newest ask is answered first. The two older ones then arrive late, one with places and
    // one as a failure, and neither may change the list or raise a toast.
    held['人民广场']({ body: { message: 'ok', result: [place('人民广场')] } });
    await settle();
    held['人民']({ body: { message: 'ok', result: [place('人民公园')] } });
    held['人民广']('network-failure');
    await settle();
    expect(store.getState().mapSearch.result.map((r) => r.name)).toEqual(['人民广场']);
    expect(store.getState().dialog.isVisible).toBe(false);
  });

  it('shows the network toast for a failed request and keeps the list', async () => {
    installFakeFetch({ 'place/v2/suggestion?': () => 'network-failure' });
    const store = createAppStore();
    const before = store.getState().mapSearch.result;
    await store.dispatch(suggestionAddress('徐', '上海市', 'true'));
    await settle();
    expect(store.getState().mapSearch.result).toBe(before);
    expect(store.getState().dialog).toEqual(
      expect.objectContaining({ isVisible: true, type: 'tips', content: '请求异常，请检查网络', time: 2000 }),
    );
  });

  it('treats an HTTP error status as a failed request', async () => {
    // The body holds the code that means an expired token on the backend; for the map service it
    // is a plain failure with the usual toast.
    installFakeFetch({ 'place/v2/suggestion?': () => ({ status: 500, body: { status_code: '50010016' } }) });
    const store = createAppStore();
    await store.dispatch(suggestionAddress('徐', '上海市', 'true'));
    await settle();
    expect(store.getState().dialog.content).toBe('请求异常，请检查网络');
  });
});

describe('baiduMapRadiusSearch', () => {
  // The reply claims `select: true`, and the store must still hold `false`: a selection sent by
  // the service is overridden.
  it('fills mapSearch.results with unselected places', async () => {
    const { calls } = installFakeFetch({
      'place/v2/search?': () => ({ body: { message: 'ok', results: [{ ...place('地铁站'), select: true }] } }),
    });
    const store = createAppStore();
    await store.dispatch(baiduMapRadiusSearch('公交车站', '31.2,121.43', '2000'));
    await settle();
    expect(calls[0].params).toEqual(expect.objectContaining({ query: '公交车站', location: '31.2,121.43', radius: '2000' }));
    expect(store.getState().mapSearch.results).toEqual([{ ...place('地铁站'), select: false }]);
  });

  it('keeps only the search asked last, and empties the places when it fails', async () => {
    const pending = new Map<string, (a: FakeAnswer) => void>();
    // As above, answers wait under their query, so both searches can be under way at once.
    installFakeFetch({ 'place/v2/search?': (p) => new Promise((resolve) => pending.set(p.query, resolve)) });
    const store = createAppStore();
    await store.dispatch(baiduMapRadiusSearch('公交车站', '31.2,121.43', '2000'));
    await store.dispatch(baiduMapRadiusSearch('医疗', '31.2,121.43', '2000'));
    await settle();
    // The later search is answered first, so the bus stop reply comes in overtaken and must not
    // replace the hospital.
    pending.get('医疗')!({ body: { message: 'ok', results: [place('医院')] } });
    pending.get('公交车站')!({ body: { message: 'ok', results: [place('车站')] } });
    await settle();
    expect(store.getState().mapSearch.results).toEqual([{ ...place('医院'), select: false }]);

    await store.dispatch(baiduMapRadiusSearch('金融', '31.2,121.43', '2000'));
    await settle();
    // This reply has a good HTTP status but a message other than `ok`. The hospital from the
    // previous search must go, or it would stand under the new category.
    pending.get('金融')!({ body: { message: 'server error' } });
    await settle();
    expect(store.getState().mapSearch.results).toEqual([]);
  });
});

describe('baiduMapPointExchangle and baiduMapCodeAddress', () => {
  // The status counts as success both as a number and as text.
  it.each([0, '0'])('accepts a conversion with status %p and calls back after the merge', async (status) => {
    const { calls } = installFakeFetch({ 'geoconv/v1/?': () => ({ body: { status, result: [{ x: 121.44, y: 31.21 }] } }) });
    const store = storeShowingToast();
    // Reads the store inside the callback, so an entry with the new point proves that the merge
    // came first; a single entry proves one call.
    const seen: unknown[] = [];
    await store.dispatch(
      baiduMapPointExchangle('121.43,31.2', 1, 5, () => seen.push(store.getState().mapSearch.resultzhuobiao)),
    );
    await settle();
    // The numbers 1 and 5 are compared as text because they are read back from the query.
    expect(calls[0].params).toEqual(expect.objectContaining({ coords: '121.43,31.2', from: '1', to: '5' }));
    expect(seen).toEqual([[{ x: 121.44, y: 31.21 }]]);
    expect(store.getState().dialog.isVisible).toBe(false);
  });

  // The empty status has a row of its own because `Number('')` is 0, so a purely numeric check
  // would take it for success.
  it.each<[string, unknown]>([
    ['another status', { status: 1, result: [{ x: 1, y: 2 }] }],
    ['an empty status', { status: '', result: [{ x: 1, y: 2 }] }],
    ['no result', { status: 0 }],
  ])('refuses a conversion with %s: no callback, slice kept', async (_t, body) => {
    installFakeFetch({ 'geoconv/v1/?': () => ({ body }) });
    const store = createAppStore();
    const before = store.getState().mapSearch.resultzhuobiao;
    const success = jest.fn();
    await store.dispatch(baiduMapPointExchangle('121.43,31.2', 1, 5, success));
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(store.getState().mapSearch.resultzhuobiao).toBe(before);
    // A refused conversion is silent: neither callback nor toast tells the tenant.
    expect(store.getState().dialog.isVisible).toBe(false);
  });

  it('reverse geocodes with pois and latest_admin and stores the result', async () => {
    const result = { formatted_address: '上海市徐汇区虹桥路1号', addressComponent: { city: '上海市' } };
    const { calls } = installFakeFetch({ 'geocoder/v2/?': () => ({ body: { status: '0', result } }) });
    const store = createAppStore();
    const success = jest.fn();
    await store.dispatch(baiduMapCodeAddress('31.2,121.43', success));
    await settle();
    // The caller passes just the location; `pois` and `latest_admin` are added by the action.
    expect(calls[0].params).toEqual(expect.objectContaining({ location: '31.2,121.43', pois: '1', latest_admin: '1' }));
    expect(store.getState().mapSearch.CodeAddressresult).toEqual(result);
    expect(success).toHaveBeenCalledTimes(1);
  });

  // The callback stands for success alone, so a caller learns nothing of a failure through it; the
  // tenant sees the toast.
  it('gives no callback when reverse geocoding fails, only the toast', async () => {
    installFakeFetch({ 'geocoder/v2/?': () => 'network-failure' });
    const store = createAppStore();
    const success = jest.fn();
    await store.dispatch(baiduMapCodeAddress('31.2,121.43', success));
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(store.getState().dialog.content).toBe('请求异常，请检查网络');
  });
});
