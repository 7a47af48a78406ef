/*
 * Runs the detail page inside a navigator and an app store against a fake backend, and checks the
 * requests it sends, the state it keeps and the text it draws. Each test sets up the backend
 * first, then opens the page from Home, then flushes so that replies reach the screen before
 * anything is asserted. The page's route parameters and the fields of the detail record are what
 * vary between cases.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { RootStackParamList } from '../../../app/routeNames';
import { Text } from '../../../app/widgets/text';
import { createAppStore } from '../../../store';
import { type BackendAnswer, type BackendCall, installFakeBackend, ok } from '../../../store/actions/testing/fakeBackend';
import { settle } from '../../../store/actions/testing/fakeMapService';
import HouseDetail from '.';

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Shared by the tests, since they move between pages from outside the tree; it can navigate only
 * once open() has rendered the container.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Stands in for the neighbouring screens and prints its route parameters, so those pages need no
 * data of their own.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={route.name}>{JSON.stringify(route.params)}</Text>;
}

/**
 * The rent range is 500 either way, so an average of 4100 gives 3600 to 4600. The areas are the
 * same in every row, so only the rent tells which row the head is using.
 */
const row = (rent_count: number, avg_rent: number) => ({ rent_count, min_rent: avg_rent - 500, avg_rent, max_rent: avg_rent + 500, min_area: 30, avg_area: 40, max_area: 50 });

/**
 * A row's position is its room type. The counts 0, 3 and 5 make type 0 empty and type 1 the first
 * with listings, which the default choice depends on. Fields passed in are spread last and replace
 * whole top-level values.
 */
const record = (fields: object = {}) => ({
  community_base_info_dto: { community_name: '梅园新村', address: '浦东新区', longitude: 121.51, latitude: 31.23, build_year: 1998 },
  rent_analysis_dtolist: [row(0, 2000), row(3, 4100), row(5, 6200)],
  route_desc: '9号线 徐家汇站下车',
  commuting_time: 37,
  recommend_list: ['近地铁'],
  have_like_imgs: false,
  like_img_urls: [],
  cover_img_url: '',
  ...fields,
});

/**
 * Only the detail reply varies, and it may be a promise the test settles later. Picture addresses
 * carry the room type asked for, and the map search succeeds with no places.
 */
function backend(detail: (biz: any) => BackendAnswer | Promise<BackendAnswer>) {
  return installFakeBackend({
    'community/detail': detail,
    'community/images': (biz) => ok({ img_urls: [`/i/${biz.bed_num}a.png`, `/i/${biz.bed_num}b.png`] }),
    'community/room/images': (biz) => ok({ img_urls: [`/r/${biz.bed_num}a.png`, `/r/${biz.bed_num}b.png`] }),
    '/map/place/v2/search': () => ({ body: { message: 'ok', results: [] } }),
  });
}

/**
 * Runs inside act so that the state updates set off by replies are rendered before the next
 * assertion.
 */
const flush = () => act(() => settle(20));

/**
 * Home is the first route and the detail page is pushed on top of it, so goBack has somewhere to
 * go and really leaves the page. The store is returned for tests that read its state.
 */
function open(params: Record<string, unknown>, store = createAppStore()) {
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Home" screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Probe} />
          <Stack.Screen name="HouseDetail" component={HouseDetail} />
          <Stack.Screen name="CommunityImg" component={Probe} />
          <Stack.Screen name="PeripheryPage" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  act(() => navigationRef.navigate('HouseDetail', params));
  return store;
}

const paths = (calls: BackendCall[]) => calls.map((c) => c.path);
/**
 * Keeps the picture requests alone, as pairs of path and room type, in the order they were sent.
 */
const pictureCalls = (calls: BackendCall[]) =>
  calls.filter((c) => c.path.startsWith('community/') && c.path !== 'community/detail').map((c) => [c.path, c.biz.bed_num]);

describe('HouseDetail arrival', () => {
  it('asks for the arriving room type\'s pictures beside the detail, then the surroundings around the community', async () => {
    let answer!: (a: BackendAnswer) => void;
    // The detail reply is held back, so whatever is requested before answer() runs cannot have
    // waited for it. The resolver is set only when the request arrives, hence the flush before it
    // is used.
    const { calls } = backend(() => new Promise((resolve) => (answer = resolve)));
    open({ id: '7', planId: '3', room_num: 0 });
    await flush();
    // The exact list also shows that no map search has gone out yet: its centre comes from the
    // detail record.
    expect(paths(calls)).toEqual(['community/detail', 'community/images', 'community/room/images']);
    expect(calls[0].biz).toEqual({ id: '7', plan_id: '3' });
    // Room type 0 is a real choice and must not be taken for a missing one.
    expect(pictureCalls(calls)).toEqual([['community/images', 0], ['community/room/images', 0]]);
    answer(ok(record()));
    await flush();
    const search = calls.find((c) => c.path === '/map/place/v2/search')!;
    // The location is written latitude first, the reverse of the order in the record.
    expect(search.query).toEqual(expect.objectContaining({ query: '公交车站', location: '31.23,121.51', radius: '2000' }));
    // The search's room type is kept, not the detail's first one with listings.
    expect(screen.getByTestId('listings-heading-count')).toHaveTextContent('【合租单间：0套】');
    expect(screen.queryByTestId('room-type-grid')).toBeNull();
  });

  it.each<[string, object, (string | number)[][]]>([
    ['the detail\'s first room type with listings', record(), [['community/images', 1], ['community/room/images', 1]]],
    ['no pictures when no room type has listings', record({ rent_analysis_dtolist: [row(0, 1), row(0, 2)] }), []],
  ])('opened by id alone asks for %s', async (_t, reply, expected) => {
    // With no room type in the parameters, the choice has to come from the reply. Counts 0, 3 and
    // 5 lead to type 1; two zero counts lead to none, so no pictures are requested, yet the grid
    // is still drawn.
    const { calls } = backend(() => ok(reply));
    open({ id: '7' });
    await flush();
    expect(pictureCalls(calls)).toEqual(expected);
    expect(screen.getByTestId('room-type-grid')).toBeTruthy();
  });

  it('empties the slice when the page is left', async () => {
    backend(() => ok(record()));
    const store = open({ id: '7' });
    await flush();
    // Checked while the page is open, so that the empty name further down can only come from
    // leaving it.
    expect(store.getState().detail.community_base_info_dto.community_name).toBe('梅园新村');
    act(() => navigationRef.goBack());
    await flush();
    expect(store.getState().detail.community_base_info_dto.community_name).toBe('');
    expect(store.getState().detail.room_img_urls).toEqual([]);
  });
});

describe('HouseDetail head', () => {
  // Room type 2 has five listings averaging 6200. With two in budget the head shows the budget's
  // 5800 and the count; with all five in budget the count is dropped. Without a search the first
  // type with listings, at 4100, is used.
  it.each<[string, Record<string, unknown>, object, string, string | null]>([
    ['a search whose budget leaves some out: their mean and count', { id: '7', planId: '3', room_num: 2 }, { rent: 5800, in_budget_count: 2 }, '均价5800元/月', '2 套在预算内'],
    ['a search whose budget fits them all: no count', { id: '7', planId: '3', room_num: 2 }, { rent: 6200, in_budget_count: 5 }, '均价6200元/月', null],
    ['no search: every listing', { id: '7' }, {}, '均价4100元/月', null],
  ])('heads the page opened from %s', async (_t, params, budget, figures, count) => {
    backend(() => ok(record(budget)));
    open(params);
    await flush();
    expect(screen.getByTestId('detail-head-figures')).toHaveTextContent(`${figures}    平均面积40平米`);
    if (count === null) expect(screen.queryByTestId('detail-head-in-budget')).toBeNull();
    else expect(screen.getByTestId('detail-head-in-budget')).toHaveTextContent(count);
  });

  it('forgets a search\'s budget when a page opens without one', async () => {
    // The budget fields come only with a plan id. Both visits ask for room type 2, so the plan is
    // what sets them apart.
    backend((biz) => ok(record(biz.plan_id ? { rent: 5800, in_budget_count: 2 } : {})));
    const store = open({ id: '7', planId: '3', room_num: 2 });
    await flush();
    act(() => navigationRef.goBack());
    await flush();
    act(() => navigationRef.navigate('HouseDetail', { id: '8', room_num: 2 }));
    await flush();
    expect(store.getState().detail.budget_rent).toBeNull();
    expect(screen.queryByTestId('detail-head-in-budget')).toBeNull();
  });
});

describe('HouseDetail room-type grid', () => {
  it('picks a room type with listings, and refuses one without', async () => {
    const { calls } = backend(() => ok(record()));
    const store = open({ id: '7' });
    await flush();
    const grid = screen.getByTestId('room-type-grid');
    expect(within(grid).getByTestId('room-type-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('detail-head-figures')).toHaveTextContent('均价4100元/月    平均面积40平米');

    // Emptied in place rather than replaced, because later requests are read from this same array.
    calls.length = 0;
    fireEvent.press(within(grid).getByTestId('room-type-0'));
    await flush();
    // The refused pick has to leave three things behind: a message, no request and the old
    // selection.
    expect(store.getState().dialog).toEqual(expect.objectContaining({ type: 'dialog', isVisible: true, content: '该户型暂无在租房源', time: 3000 }));
    expect(calls).toEqual([]);
    expect(within(grid).getByTestId('room-type-1').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(within(grid).getByTestId('room-type-2'));
    await flush();
    // The community's own pictures are not requested again; only those of the room type change.
    expect(pictureCalls(calls)).toEqual([['community/room/images', 2]]);
    // Exactly one row stays selected, so the earlier choice must be cleared along with setting the
    // new one.
    expect(store.getState().detail.rent_analysis_dtolist.map((r: { select: boolean }) => r.select)).toEqual([false, false, true]);
    expect(screen.getByTestId('detail-head-figures')).toHaveTextContent('均价6200元/月    平均面积40平米');
    // The summary's listing count follows the picked room type.
    expect(screen.getByTestId('summary-built')).toHaveTextContent('1998年建成 在租房源5套');
  });
});

describe('HouseDetail commute block', () => {
  // The minutes add up to 9 + 4 + 21 + 3 + 0 = 37, the record's commuting_time; any other sum
  // would hide the split.
  const split = {
    walk_minutes: 9,
    wait_minutes: 4,
    ride_minutes: 21,
    transfer_minutes: 3,
    bus_minutes: 0,
    lines: [{ line_name: '9号线', colour: '#71C5E8', from: '商城路', to: '徐家汇', stops: 6 }],
  };

  it('states the engine\'s split and the lines taken, and leads to the plan\'s own point', async () => {
    backend(() => ok(record({ commute_detail: split })));
    open({ id: '7', planId: '3', room_num: 1, target: '121.44,31.19', target_name: '徐家汇', search_type: 'COMPANY' });
    await flush();
    const block = screen.getByTestId('detail-commute');
    expect(block).toHaveTextContent(/到徐家汇/);
    // Walking reads 12 because the 3 transfer minutes are added to the 9 walked, and the bus part
    // is dropped at 0. The line's row follows without a gap since the texts are joined.
    expect(within(block).getByTestId('commute-split')).toHaveTextContent('步行12分钟 · 候车4分钟 · 乘地铁21分钟9号线 商城路 → 徐家汇，6站');
  });

  // The area search is left out although its record has a route text; the other case has no search
  // type and is left out by its empty route.
  it.each<[string, Record<string, unknown>, object]>([
    ['an area search', { planId: '3', search_type: 'AREA' }, {}],
    ['a detail without a route', {}, { route_desc: '' }],
  ])('is left out for %s', async (_t, params, fields) => {
    backend(() => ok(record(fields)));
    open({ id: '7', ...params });
    await flush();
    expect(screen.queryByTestId('detail-commute')).toBeNull();
  });
});
