/*
 * Runs the whole result page inside a real stack navigator and store, with a fake backend
 * answering its requests. One helper builds the route stack that the wizard leaves and puts the
 * first page of results in the store before the page mounts; another opens the page alone with an
 * empty store. The tests then act through testIDs and judge the outcome by the recorded backend
 * calls, the props handed to the map and the navigator's routes. Because answers arrive
 * asynchronously, most steps are followed by a flush before anything is expected.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, BackHandler, Dimensions, Platform } from 'react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import { host } from '../../../platform/host';
import MapView from '../../../platform/map';
import { project } from '../../../platform/map/projection';
import type { CommunityRecord } from '../../../services/records';
import { createAppStore } from '../../../store';
import { type BackendCall, installFakeBackend, ok } from '../../../store/actions/testing/fakeBackend';
import { settle } from '../../../store/actions/testing/fakeMapService';
import { countCardDrawings } from '../testing/cardDrawings';
import { communities, TITLES } from '../testing/exampleData';
import SerchResultPages from '.';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Lets a test navigate and read the route stack from outside the components; both render helpers
 * attach it to their own container.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

/**
 * Stands in for the neighbouring screens and prints its route params as JSON, so a test can parse
 * what the result page passed on. A param that is undefined disappears in the JSON.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * Waiting inside act applies the state updates caused by the answers that arrive meanwhile, before
 * the next expectation looks at the screen.
 */
const flush = () => act(() => settle(20));
/**
 * Longitude comes first, then latitude; the zoom test expects the page to centre the map on this
 * point with the two as named fields.
 */
const LOCATION = '121.4368,31.1945';
const CONDITIONS = [
  { search_condition_enum: 'RENT', name: '租金8000元以内', icon: '' },
  { search_condition_enum: 'NEAR_METRO', name: '步行15分钟到地铁', icon: 'http://127.0.0.1/images/metro.png' },
];
const SORTS = [
  { search_condition_enum: 'COMMUTING_TIME', name: '通勤时间' },
  { search_condition_enum: 'RENT', name: '租金' },
];

interface Setup {
  /** Rows the service holds for the search; the first five are on the page at arrival. */
  total?: number;
  /**
   * Rows already in the store at arrival. It may exceed the page size of 5, which lets a test
   * reach card 10 without paging.
   */
  firstPage?: number;
  /**
   * Goes into the route params as plan_id and makes the page treat its search as a re-run plan;
   * without it the params carry no plan at all.
   */
  planId?: number;
  sorts?: typeof SORTS;
  searchType?: string;
  /** The answer to further pages; the service's rows by default. */
  answer?: (biz: any, call: BackendCall) => any;
}

/**
 * Answers like the service, five rows a page and pages from 1: with 8 rows in total page 2 is
 * slice(5, 10) and holds 3, and with 10 rows page 3 is slice(10, 15) and holds none.
 */
const plan = (all: CommunityRecord[], pageNum: number, sorts = SORTS, search_type = 'COMMUTE') =>
  ok({
    plan_id: 77,
    room_num: 2,
    radar_analysis_base: 5,
    radar_analysis_title_list: TITLES,
    search_type,
    search_condition_dtolist: CONDITIONS,
    sort_condition_dtolist: sorts,
    search_result_dtolist: all.slice((pageNum - 1) * 5, pageNum * 5),
  });

/** The stack beneath the page as the wizard leaves it: home, address search, a step, the results. */
async function renderResults({ total = 10, firstPage = Math.min(5, total), planId, sorts = SORTS, searchType = 'COMMUTE', answer }: Setup = {}) {
  // The same records feed the store and the fake service, so the pages asked for later continue
  // the rows shown at arrival.
  const all = communities(total);
  const backend = installFakeBackend({
    search: answer ?? ((biz) => plan(all, biz.page_num, sorts, searchType)),
    'community/history': () => ok({ search_history_dtolist: [] }),
  });
  const store = createAppStore();
  // Fills the store before the page mounts, as a finished search would. The page therefore starts
  // with its first rows, and the first search request a test sees is for page 2.
  store.dispatch({
    type: 'SERCH_HOUSE',
    payload: {
      ...(plan(all, 1, sorts, searchType) as any).body.biz_response,
      search_result_dtolist: all.slice(0, firstPage),
    },
  });
  render(
    <Provider store={store}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Probe} />
          <Stack.Screen name="AddressSerchPages" component={Probe} />
          <Stack.Screen name="CustomSearchOne" component={Probe} />
          <Stack.Screen name="SerchResultPages" component={SerchResultPages} />
          <Stack.Screen name="HouseDetail" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Each step gets its own act, so that the route is current before the next line reads it or
  // navigates on.
  act(() => nav.navigate('AddressSerchPages'));
  // Read while the address search page is on top: this key is how the result page later finds the
  // screen to return beneath.
  const keystr = nav.getCurrentRoute()!.key;
  act(() => nav.navigate('CustomSearchOne'));
  act(() => nav.navigate('SerchResultPages', { keystr, location: LOCATION, ...(planId ? { plan_id: planId } : null) }));
  await flush();
  // The test renderer lays nothing out; the map draws once it has a size.
  fireEvent(screen.getByTestId('result-map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 350 } } });
  return { backend, store, all };
}

/**
 * Leaves out the history request, which the page also sends, so that the tests count searches
 * only.
 */
const searches = (calls: BackendCall[]) => calls.filter((c) => c.path === 'search').map((c) => c.biz);

/**
 * The end is reported by hand, since without a layout the list cannot notice it by itself.
 */
async function reachEnd() {
  fireEvent(screen.getByTestId('result-list'), 'endReached', { distanceFromEnd: 0 });
  await flush();
}

/**
 * The pattern is anchored at both ends so that the parts of a card, such as result-card-1-select,
 * are not counted as cards.
 */
const cardCount = () => screen.queryAllByTestId(/^result-card-\d+$/).length;
const selected = (n: number) => screen.getByTestId(`result-card-${n}-select`).props.accessibilityState?.selected;

// Puts back the spied alert, back-key and distance functions even when a test fails halfway.
afterEach(() => jest.restoreAllMocks());

describe('paging', () => {
  // A page with fewer than 5 rows ends the paging at once, while a full page leaves it open: 10
  // rows need page 3 to learn that nothing follows. A short first page does not count as the end,
  // so page 2 is still asked.
  it.each<[string, number, number, number[], string]>([
    ['5 rows: page 2 brings none and ends the paging', 5, 5, [2], 'footer-no-more'],
    ['8 rows: page 2 brings 3 and ends it at once', 8, 8, [2], 'footer-no-more'],
    ['a first page of 3: page 2 is still asked and ends it', 3, 3, [2], 'footer-no-more'],
    ['10 rows: idle after page 2, page 3 brings none and ends it', 10, 10, [2, 3], 'footer-no-more'],
  ])('%s', async (_name, total, shown, pages, footer) => {
    const { backend } = await renderResults({ total });
    // Five reaches are more than any case has pages, which shows that no request follows once the
    // paging has ended.
    for (let i = 0; i < 5; i++) await reachEnd();
    expect(searches(backend.calls).map((b) => b.page_num)).toEqual(pages);
    expect(searches(backend.calls).every((b) => b.page_size === 5)).toBe(true);
    expect(cardCount()).toBe(shown);
    expect(screen.getByTestId(footer)).toBeTruthy();
  });

  it('asks one page at a time, however often the end is reached', async () => {
    let answer!: () => void;
    const all = communities(10);
    const { backend } = await renderResults({
      // The answer is held back until the test calls `answer`, so the second reach of the end
      // falls while page 2 is still pending.
      answer: (biz) => new Promise((resolve) => (answer = () => resolve(plan(all, biz.page_num)))),
    });
    await reachEnd();
    await reachEnd();
    expect(searches(backend.calls)).toHaveLength(1);
    expect(screen.getByTestId('footer-refreshing')).toBeTruthy();
    await act(async () => answer());
    await flush();
    expect(cardCount()).toBe(10);
    expect(screen.queryByTestId('footer-refreshing')).toBeNull();
  });

  it('a re-run plan pages through the plan with the new-search flag', async () => {
    const { backend } = await renderResults({ planId: 77 });
    await reachEnd();
    // The comparison is exact: a re-run sends the plan and the paging fields and nothing else of
    // the search.
    expect(searches(backend.calls)).toEqual([{ plan_id: 77, new_search: 1, page_num: 2, page_size: 5 }]);
    expect(cardCount()).toBe(10);
  });

  it.each([
    ['a new search', undefined, '刷新数据失败'],
    ['a re-run plan', 77, '重新搜索失败'],
  ])('after a failed page of %s: an alert, the rows stay, and the next end asks the same page again', async (_name, planId, alert) => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Read by the fake backend at each request, so switching it off later makes the same page
    // succeed.
    let fail = true;
    const all = communities(10);
    const { backend } = await renderResults({
      planId,
      answer: (biz) => (fail ? 'network-failure' : plan(all, biz.page_num)),
    });
    await reachEnd();
    expect(alerts.mock.calls.map((c) => c[0])).toEqual([alert]);
    expect(cardCount()).toBe(5);
    expect(screen.queryByTestId('footer-refreshing')).toBeNull();
    fail = false;
    await reachEnd();
    // A failed page does not advance the page number; otherwise the rows of page 2 would be
    // skipped.
    expect(searches(backend.calls).map((b) => b.page_num)).toEqual([2, 2]);
    expect(cardCount()).toBe(10);
  });

  it('asks the history once when first shown, page 1 of 15', async () => {
    const { backend } = await renderResults();
    const history = backend.calls.filter((c) => c.path === 'community/history');
    expect(history.map((c) => c.biz)).toEqual([{ page_num: 1, page_size: 15 }]);
  });
});

describe('selection', () => {
  // Reads the markers the page hands to the map widget, not what the map draws, so pins that are
  // off the map or clustered are found as well.
  const markers = () => screen.UNSAFE_getByType(MapView).props.markers as { key: string; title: string }[];
  /** The pin of the marked community; the target pin is always there too. */
  const marked = () => markers().find((m) => m.key === 'selected')?.title;

  it('redraws exactly the two cards whose highlight changes, and moves the marker', async () => {
    await renderResults();
    expect(markers().some((m) => m.key === 'target' && m.title === '目标位置')).toBe(true);
    // The first community is marked on arrival, before anything has been pressed.
    expect(marked()).toBe('小区0');
    // Started after the first drawings, so it counts only what the selection causes: card 1 loses
    // its highlight and card 3 gains it.
    const drawings = countCardDrawings();
    fireEvent.press(screen.getByTestId('result-card-3-select'));
    await flush();
    expect(drawings.count()).toBe(2);
    expect([drawings.count(1), drawings.count(3)]).toEqual([1, 1]);
    drawings.stop();
    expect(selected(3)).toBe(true);
    expect(selected(1)).toBe(false);
    expect(marked()).toBe('小区2');
    await flush();
  });

  it('a tap on a community pin selects its card', async () => {
    await renderResults();
    // The marked first community has its own pin; the others come in list order.
    const pins = markers();
    // The id of a drawn pin follows its place in the marker array and not the list index, so the
    // place is looked up by title.
    const second = pins.findIndex((m) => m.title === '小区1');
    fireEvent.press(screen.getByTestId(`map-marker-${second}`));
    await flush();
    expect(selected(2)).toBe(true);
    expect(marked()).toBe('小区1');
    // The list scrolls to the card by itself: the map the tenant looks at stays uncovered, until
    // the tenant scrolls the list.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('result-list'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 400 } } });
    // 400 is well past the offset at which a tenant's own scrolling would expand the list.
    scroll(400);
    expect(screen.getByTestId('result-list-normal')).toBeTruthy();
    // A tap on a card while that scroll goes on is no scrolling of the tenant's; a moving finger is.
    fireEvent(screen.getByTestId('result-list-normal'), 'touchStart', {});
    scroll(450);
    expect(screen.getByTestId('result-list-normal')).toBeTruthy();
    fireEvent(screen.getByTestId('result-list-normal'), 'touchMove', {});
    scroll(500);
    expect(screen.getByTestId('result-list-expanded')).toBeTruthy();
  });

  it('zooms out just enough that the selected community shows beside the target, and the map comes back to them', async () => {
    await renderResults({ firstPage: 10 });
    // A function and not a value, because each selection gives the map new props that have to be
    // read afresh.
    const map = () => screen.UNSAFE_getByType(MapView).props as { center: { latitude: number; longitude: number }; zoom: number; viewKey: number };
    const { width, height } = Dimensions.get('window');
    const size = { width, height: (277 / 667) * height };
    // 小区9 lies about 3.5 km north-east of the target: off a map at the first zoom.
    const shows = (zoom: number) => {
      // Projects the community to pixels on a map of the assumed size, centred on the target; it
      // shows when the point lies strictly inside the edges.
      const p = project({ lng: 121.466, lat: 31.217 }, { center: { lng: 121.4368, lat: 31.1945 }, zoom, ...size });
      return p.x > 0 && p.x < size.width && p.y > 0 && p.y < size.height;
    };
    expect(map().zoom).toBe(15);
    expect(shows(15)).toBe(false);
    fireEvent.press(screen.getByTestId('result-card-10-select'));
    await flush();
    expect(marked()).toBe('小区9');
    expect(map().zoom).toBeLessThan(15);
    // The zoom may drop from 15 only as far as 12, and the next line checks that the level chosen
    // is enough to show the community.
    expect(map().zoom).toBeGreaterThanOrEqual(12);
    expect(shows(map().zoom)).toBe(true);
    expect(map().center).toEqual({ latitude: 31.1945, longitude: 121.4368 });
    // Selected again after the tenant moved the map: the map is asked back to the target.
    const asked = map().viewKey;
    // The selected card stays the same here, so only a changed view key can tell the map to
    // return.
    fireEvent.press(screen.getByTestId('result-card-10-select'));
    await flush();
    expect(map().viewKey).not.toBe(asked);
  });

  it('keeps the selection and the marker after a further page', async () => {
    await renderResults();
    fireEvent.press(screen.getByTestId('result-card-4-select'));
    await flush();
    // Page 2 adds its rows behind the existing ones, so the selected fourth card keeps its
    // position and its marker.
    await reachEnd();
    expect(cardCount()).toBe(10);
    expect(selected(4)).toBe(true);
    expect(marked()).toBe('小区3');
  });

  it('shows no community marker for an empty list', async () => {
    await renderResults({ total: 0 });
    expect(cardCount()).toBe(0);
    // The target pin does not depend on the list and remains when there are no communities.
    expect(markers().map((m) => m.title)).toEqual(['目标位置']);
  });

  it('expands the list after 195 points of scrolling; selecting a card or tapping the map returns', async () => {
    await renderResults();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('result-list'), { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 400 } } });
    // The limit is exclusive: an offset of 195 leaves the list as it is and 196 expands it.
    // Scrolling back to 20 does not shrink it again; that takes a selection or a tap on the map.
    scroll(195);
    expect(screen.getByTestId('result-list-normal')).toBeTruthy();
    scroll(196);
    expect(screen.getByTestId('result-list-expanded')).toBeTruthy();
    scroll(20);
    expect(screen.getByTestId('result-list-expanded')).toBeTruthy();
    fireEvent.press(screen.getByTestId('result-card-2-select'));
    await flush();
    expect(screen.getByTestId('result-list-normal')).toBeTruthy();
    scroll(400);
    // The browser repeats the last offset when a scroll ends: that is no new scrolling.
    fireEvent(screen.getByTestId('map-press'), 'responderGrant', { nativeEvent: { pageX: 50, pageY: 50 } });
    // Pressed and released at the same point, so the map takes it as a tap and not as a drag.
    fireEvent(screen.getByTestId('map-press'), 'responderRelease', { nativeEvent: { pageX: 50, pageY: 50 } });
    scroll(400);
    expect(screen.getByTestId('result-list-normal')).toBeTruthy();
  });

  it('on iOS zooms to the answer for the card selected last, ignoring a late answer for an earlier one', async () => {
    const original = Platform.OS;
    // Platform.OS is replaced as a property, which restoreAllMocks does not undo; it stays
    // configurable so that the finally block can put the original back for the tests that follow.
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    try {
      // The native module may answer the zoom as numeric text.
      const answers: ((zoom: string) => void)[] = [];
      // Each request leaves its resolver in `answers` in the order asked, so the test decides
      // which selection is answered first.
      const asked = jest
        .spyOn(host.BaiduGeolocationModule, 'getDistance')
        .mockImplementation(() => new Promise((resolve) => answers.push((z) => resolve({ distance: 1, ZoomLevel: z } as unknown as { distance: number; ZoomLevel: number }))));
      const { all } = await renderResults();
      fireEvent.press(screen.getByTestId('result-card-2-select'));
      fireEvent.press(screen.getByTestId('result-card-3-select'));
      // The target comes first, then the community, each as latitude and longitude, and the
      // record's coordinates are passed as numbers.
      expect(asked).toHaveBeenLastCalledWith(31.1945, 121.4368, Number(all[2].latitude), Number(all[2].longitude));
      // The later selection is answered first with 13. The answer for the earlier one, 17, then
      // arrives and must not replace it. The expectation of the number 13 also shows that numeric
      // text is converted.
      await act(async () => answers[1]('13'));
      await act(async () => answers[0]('17'));
      expect(screen.UNSAFE_getByType(MapView).props.zoom).toBe(13);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});

describe('navigation', () => {
  it.each([
    [1, true],
    [3, true],
    [4, false],
  ])('card %i opens the detail with the plan, room type and coordinates (recommendation: %s)', async (n, withReason) => {
    const { all } = await renderResults();
    fireEvent.press(screen.getByTestId(`result-card-${n}-detail`));
    await flush();
    // The probe prints its params as one JSON string, so they can be parsed straight from its
    // children.
    const params = JSON.parse(String(screen.getByTestId('probe-HouseDetail').props.children));
    const record = all[n - 1];
    expect(params).toEqual(
      expect.objectContaining({
        id: record.community_id,
        planId: 77,
        room_num: 2,
        target: LOCATION,
        longitude: record.longitude,
        latitude: record.latitude,
      }),
    );
    // The recommendation goes along for the first three cards only, the same positions that show a
    // single reason instead of chips.
    expect(params.recommend).toBe(withReason ? record.recommend : undefined);
  });

  it('comes back from the detail to an unchanged page', async () => {
    await renderResults();
    fireEvent.press(screen.getByTestId('result-card-3-select'));
    await flush();
    await reachEnd();
    fireEvent.press(screen.getByTestId('result-card-2-detail'));
    await flush();
    // Opening the detail of card 2 did not select it: the page under the detail keeps its 10 rows
    // and the selection of card 3.
    act(() => nav.goBack());
    await flush();
    expect(cardCount()).toBe(10);
    expect(selected(3)).toBe(true);
  });

  it('the back control returns beneath the address search page', async () => {
    await renderResults();
    // The stack is Home, AddressSerchPages, CustomSearchOne and SerchResultPages, at 0 to 3. The
    // starting screen is at 1, so 3 - 1 + 1 = 3 screens close and Home remains.
    fireEvent.press(screen.getByTestId('result-back'));
    await flush();
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('a plain go-back, as the browser’s back sends, also returns beneath the address search page', async () => {
    await renderResults();
    // By itself this action would close only the result page; the page has to turn it into its own
    // back move.
    act(() => nav.goBack());
    await flush();
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('without a starting screen the back control returns to the previous one', async () => {
    await renderResults();
    // Changes the params of the current route, the result page, so that its back control finds no
    // starting screen and closes just the one page.
    act(() => nav.setParams({ keystr: undefined }));
    fireEvent.press(screen.getByTestId('result-back'));
    await flush();
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Home', 'AddressSerchPages', 'CustomSearchOne']);
  });

  it('the hardware back key runs the back action while the page has focus, and is consumed', async () => {
    // Collects the handlers the page registers instead of passing them to the platform, so the
    // test can play the hardware key itself.
    const handlers: (() => boolean | null | undefined)[] = [];
    const removed = jest.fn();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: removed };
    });
    await renderResults();
    fireEvent.press(screen.getByTestId('result-card-2-detail'));
    await flush();
    // Opening the detail takes the focus away, and the page has to give up its handler then, or
    // the key would act for a page that is covered.
    expect(removed).toHaveBeenCalled();
    act(() => nav.goBack());
    await flush();
    let consumed: boolean | null | undefined;
    act(() => {
      // The handler registered last is the one from the return of the focus. Its true result tells
      // the platform that the key has been dealt with.
      consumed = handlers[handlers.length - 1]();
    });
    await flush();
    expect(consumed).toBe(true);
    expect(nav.getRootState()!.routes.map((r) => r.name)).toEqual(['Home']);
  });
});

describe('requirement window', () => {
  it('lists the conditions with their icons and the numbered priorities', async () => {
    await renderResults();
    fireEvent.press(screen.getByTestId('requirement-open'));
    // Narrowed to the window, so that similar texts on the page behind it cannot satisfy the
    // expectations.
    const win = within(screen.getByTestId('requirement-window'));
    expect(win.getByText('以下为您本次探索制定的需求方案：')).toBeTruthy();
    expect(win.getByText('租金8000元以内')).toBeTruthy();
    // Two conditions are listed but only one icon is expected, so a condition can stand without a
    // picture.
    expect(win.getAllByTestId('option-icon')).toHaveLength(1);
    expect(win.getByText('优先考虑条件：')).toBeTruthy();
    // The number is the place in the sort list, counted from 1.
    expect(win.getByText('1.通勤时间')).toBeTruthy();
    expect(win.getByText('2.租金')).toBeTruthy();
    fireEvent.press(screen.getByTestId('requirement-close'));
    await flush();
    expect(screen.queryByTestId('requirement-window')).toBeNull();
  });

  it('without priorities shows the conditions only', async () => {
    await renderResults({ sorts: [] });
    fireEvent.press(screen.getByTestId('requirement-open'));
    expect(screen.getByText('步行15分钟到地铁')).toBeTruthy();
    expect(screen.queryByText('优先考虑条件：')).toBeNull();
    await flush();
  });
});

describe('an area search', () => {
  it('gives every card the distance as its commute figure', async () => {
    const { all } = await renderResults({ searchType: 'AREA' });
    for (let n = 1; n <= 5; n++) {
      // The figure is one string in a single text node, so it is compared whole, including the
      // space before the unit that follows in another node.
      expect(screen.getByTestId(`result-card-${n}-commute`).props.children).toBe(`距目标位置约 ${all[n - 1].commuting_desc} `);
    }
  });
});

describe('opened by its address, with nothing of its search in the store', () => {
  // Starts with an empty store and the result page as the only route, so nothing lies beneath it.
  // The history request has a default answer, which `backend` may replace since it is spread
  // later. Flushing is left to the caller.
  function renderAlone(params: object, backend: Record<string, (biz: any) => any>) {
    const fake = installFakeBackend({ 'community/history': () => ok({ search_history_dtolist: [] }), ...backend });
    render(
      <Provider store={createAppStore()}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator initialRouteName="SerchResultPages" screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Home" component={Probe} />
            <Stack.Screen name="SerchResultPages" component={SerchResultPages} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    return fake;
  }

  it('without a plan starts no search and goes to the tab bar', async () => {
    // The key names a screen that is not in this stack, as after a reload, and with no plan there
    // is nothing to search again; the page is expected to leave for Home and not stay in the stack
    // itself.
    const backend = renderAlone({ location: LOCATION, keystr: 'AddressSerchPages-gone' }, {});
    await flush();
    expect(searches(backend.calls)).toEqual([]);
    expect(nav.getCurrentRoute()?.name).toBe('Home');
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  it('with a plan lists its first page, numbered from 1, and pages on from there', async () => {
    const all = communities(8);
    const backend = renderAlone({ location: LOCATION, plan_id: 77 }, { search: (biz) => plan(all, biz.page_num) });
    await flush();
    // Unlike an arrival with rows in the store, the page has to ask for page 1 itself, and it
    // sends the new-search flag with it.
    expect(searches(backend.calls)).toEqual([{ plan_id: 77, new_search: 1, page_num: 1, page_size: 5 }]);
    expect(cardCount()).toBe(5);
    expect(screen.getByTestId('result-card-1-select').props.accessibilityLabel).toBe(all[0]!.community_name);
    await reachEnd();
    expect(searches(backend.calls).map((b) => b.page_num)).toEqual([1, 2]);
    // Page 1 brought 5 of the 8 rows and page 2 the other 3.
    expect(cardCount()).toBe(8);
  });

  it('asks nothing further while the first page of the plan is on its way', async () => {
    // A promise that never settles keeps page 1 pending for the whole test, so reaching the end
    // must not send a request for page 2.
    const backend = renderAlone({ location: LOCATION, plan_id: 77 }, { search: () => new Promise(() => undefined) });
    await flush();
    fireEvent(screen.getByTestId('result-list'), 'endReached', { distanceFromEnd: 0 });
    await flush();
    expect(searches(backend.calls).map((b) => b.page_num)).toEqual([1]);
  });
});
