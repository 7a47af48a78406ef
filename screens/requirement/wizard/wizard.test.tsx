/*
 * Walks the wizard by taps and checks the requests that reach a fake backend, the store and the
 * stack. Because each step puts its answers in front of the list it received, the order of the
 * saved list shows which steps ran and whether one counted twice. Other cases cover going back, an
 * unanswered step four and steps opened without the conditions they need. The recorded calls are
 * renewed before each test, so the first call is that test's own save.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import Slider from '../../../app/widgets/Slider';
import { type BackendCall, installFakeBackend, ok } from '../../../store/actions/testing/fakeBackend';
import { enumsOf } from './conditions';
import { flush, goBack, navigationRef, renderWizard, resultParams, tapOn } from './testing/renderWizard';

/**
 * The point text is longitude, then latitude: the store is later expected to hold lng 121.44 and
 * lat 31.19.
 */
const ENTRY = { keystr: 'AddressSerchPages-k1', addressStr: '徐家汇', location: '121.44,31.19' };
const found = { search_result_dtolist: [{ community_id: 1, community_name: '小区1' }], none_reason: null, plan_id: 9 };

let calls: BackendCall[];
beforeEach(() => {
  ({ calls } = installFakeBackend({
    'client/search/addSearchConditions': () => ok(),
    'client/search/searchConditionWeight': () => ok(),
    search: () => ok(found),
  }));
});

type Kind = 'work' | 'living';
type Rent = 'whole' | 'shared';

/**
 * Takes the path that fits the place: a living place goes from step one straight to step three, as
 * there is no commute to ask for. A whole flat needs a room chip before confirming, a shared one
 * does not.
 */
async function walkToStepSix(kind: Kind, rent: Rent) {
  await tapOn('CustomSearchOne', `place-${kind}`);
  if (kind === 'work') await tapOn('CustomSearchTwo', 'commute-30');
  await tapOn('CustomSearchThree', 'metro-10');
  await tapOn('CustomSearchFour', `rent-${rent}`);
  if (rent === 'whole') await tapOn('CustomSearchFour', 'room-3');
  await tapOn('CustomSearchFour', 'wizard-confirm');
  await tapOn('CustomSearchFive', 'wizard-confirm');
  await screen.findByTestId('CustomSearchSix');
}

/**
 * Gives undefined for a condition that is absent, which is how the living rows check that no
 * commute was saved.
 */
const valueOf = (list: any[], e: string) => list.find((c) => c.search_condition_enum === e)?.search_condition_value;

describe('the complete condition list saved by the last step', () => {
  // Lists read from the last answer back to the address, so RENT leads and the point ends. Work
  // with a whole flat gives 10 conditions: rent, four fixed ones, rent type, metro, commute,
  // address and point. Sharing adds BATHROOM and PAY_ONE_BY_ONE for 12, and a living place drops
  // the commute. The budget is left at its preset: 6000 after the three-room chip, 2000 when no
  // room was chosen.
  it.each<[Kind, Rent, string[], number, string]>([
    ['work', 'whole', ['RENT', 'AREA', 'NEW_BUILDING', 'FACE_NORTH', 'NEARBY_MARKET', 'RENT_TYPE', 'NEAR_METRO', 'COMMUTING_TIME', 'ADDRESS', 'COORDINATE'], 6000, '3'],
    ['work', 'shared', ['RENT', 'AREA', 'NEW_BUILDING', 'FACE_NORTH', 'NEARBY_MARKET', 'RENT_TYPE', 'BATHROOM', 'PAY_ONE_BY_ONE', 'NEAR_METRO', 'COMMUTING_TIME', 'ADDRESS', 'COORDINATE'], 2000, 'JOINT'],
    ['living', 'whole', ['RENT', 'AREA', 'NEW_BUILDING', 'FACE_NORTH', 'NEARBY_MARKET', 'RENT_TYPE', 'NEAR_METRO', 'ADDRESS', 'COORDINATE_AREA'], 6000, '3'],
    ['living', 'shared', ['RENT', 'AREA', 'NEW_BUILDING', 'FACE_NORTH', 'NEARBY_MARKET', 'RENT_TYPE', 'BATHROOM', 'PAY_ONE_BY_ONE', 'NEAR_METRO', 'ADDRESS', 'COORDINATE_AREA'], 2000, 'JOINT'],
  ])('%s place, %s flat', async (kind, rent, enums, budget, rentType) => {
    const store = renderWizard('CustomSearchOne', ENTRY);
    await walkToStepSix(kind, rent);
    expect(store.getState().serchHouse.isHasAddress).toBe(kind === 'living');
    expect(store.getState().mapSearch).toEqual(expect.objectContaining({ selectedAddress: '徐家汇', lng: '121.44', lat: '31.19' }));
    await tapOn('CustomSearchSix', 'wizard-search');
    // The order matters: conditions are saved first, then their weights, and only then does the
    // search run.
    expect(calls.map((c) => c.path)).toEqual(['client/search/addSearchConditions', 'client/search/searchConditionWeight', 'search']);
    const list = calls[0].biz.search_Condition_Add_DTOList;
    expect(enumsOf(list)).toEqual(enums);
    expect(valueOf(list, 'RENT')).toBe(budget);
    expect(valueOf(list, 'RENT_TYPE')).toBe(rentType);
    expect(valueOf(list, 'NEAR_METRO')).toBe(10);
    // Commute minutes stay text while metro minutes are a number, and `toBe` tells '30' from 30.
    expect(valueOf(list, 'COMMUTING_TIME')).toBe(kind === 'work' ? '30' : undefined);
    expect(valueOf(list, 'ADDRESS')).toBe('徐家汇');
    expect(list.at(-1).search_condition_value).toBe('121.44,31.19');
    expect(calls[2].biz).toEqual({ page_num: 1, page_size: 5 });
    // The result page gets only the key and the point; the list itself went to the backend.
    expect(resultParams()).toEqual({ keystr: ENTRY.keystr, location: ENTRY.location });
  });
});

it('going back to step one and choosing the other card rebuilds the list from there', async () => {
  renderWizard('CustomSearchOne', ENTRY);
  await tapOn('CustomSearchOne', 'place-work');
  await tapOn('CustomSearchTwo', 'commute-90');
  await tapOn('CustomSearchThree', 'metro-0');
  await screen.findByTestId('CustomSearchFour');
  // Three steps back lead from four through three and two to one, which stayed mounted and so
  // still shows its tick.
  for (let i = 0; i < 3; i++) await goBack();
  expect(screen.queryByTestId('CustomSearchTwo')).toBeNull();
  expect(screen.getByTestId('place-work-tick')).toBeTruthy();
  await tapOn('CustomSearchOne', 'place-living');
  await tapOn('CustomSearchThree', 'metro-5');
  await tapOn('CustomSearchFour', 'rent-shared');
  await tapOn('CustomSearchFour', 'wizard-confirm');
  await tapOn('CustomSearchFive', 'wizard-confirm');
  const six = await screen.findByTestId('CustomSearchSix');
  expect(within(six).queryByText('路程时间')).toBeNull();
  // The pattern admits only capitals and underscores after the prefix. Five chips remain because
  // the commute chip is added for a work place alone.
  expect(within(six).getAllByTestId(/^factor-[A-Z_]+$/)).toHaveLength(5);
  await tapOn('CustomSearchSix', 'wizard-search');
  const list = calls[0].biz.search_Condition_Add_DTOList;
  // Had anything of the first walk survived, COMMUTING_TIME or the plain COORDINATE would show up
  // here.
  expect(enumsOf(list).slice(-3)).toEqual(['NEAR_METRO', 'ADDRESS', 'COORDINATE_AREA']);
  expect(valueOf(list, 'NEAR_METRO')).toBe(5);
});

/**
 * The smallest list a step accepts: an address and a point whose value is text.
 */
const PLACE = [
  { search_condition_enum: 'ADDRESS', search_condition_value: 'x' },
  { search_condition_enum: 'COORDINATE', search_condition_value: '121.4,31.2' },
];

it('re-tapping the chosen option after going back opens the next step again with the same list', async () => {
  renderWizard('CustomSearchTwo', { keystr: 'k', location: '121.4,31.2', Addressdata: PLACE });
  await tapOn('CustomSearchTwo', 'commute-20');
  await goBack();
  expect(within(screen.getByTestId('CustomSearchTwo')).getByRole('button', { name: '20分钟以内', selected: true })).toBeTruthy();
  // The option is already selected, so this tap changes no answer, yet it must still open step
  // three.
  await tapOn('CustomSearchTwo', 'commute-20');
  await tapOn('CustomSearchThree', 'metro-15');
  await tapOn('CustomSearchFour', 'rent-shared');
  await tapOn('CustomSearchFour', 'wizard-confirm');
  await tapOn('CustomSearchFive', 'wizard-confirm');
  await tapOn('CustomSearchSix', 'wizard-search');
  // A commute added twice would push NEAR_METRO out of these last four places.
  expect(enumsOf(calls[0].biz.search_Condition_Add_DTOList).slice(-4)).toEqual(['NEAR_METRO', 'COMMUTING_TIME', 'ADDRESS', 'COORDINATE']);
});

describe('step four', () => {
  const walk = { keystr: 'k', location: '121.4,31.2', walkHoursdata: PLACE };
  // The answer is incomplete both with no kind chosen and with a whole flat that has no room
  // count.
  it.each([
    ['no card', [] as string[]],
    ['整租 without a room chip', ['rent-whole']],
  ])('alerts that the question is unanswered with %s', async (_t, taps) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderWizard('CustomSearchFour', walk);
    for (const id of taps) await tapOn('CustomSearchFour', id);
    await tapOn('CustomSearchFour', 'wizard-confirm');
    expect(alert).toHaveBeenCalledWith('问题尚未填写完整', undefined, [{ text: '确定' }, { text: '取消' }], { cancelable: false });
    expect(screen.queryByTestId('CustomSearchFive')).toBeNull();
    alert.mockRestore();
  });

  it('二居室 then 合租: the flat is shared, the chip is kept hidden and the budget presets 4000', async () => {
    const store = renderWizard('CustomSearchFour', walk);
    await tapOn('CustomSearchFour', 'rent-whole');
    await tapOn('CustomSearchFour', 'room-2');
    expect(store.getState().serchHouse.roomType).toBe('二居室');
    await tapOn('CustomSearchFour', 'rent-shared');
    expect(screen.queryByTestId('room-chips')).toBeNull();
    await tapOn('CustomSearchFour', 'wizard-confirm');
    const five = await screen.findByTestId('CustomSearchFive');
    // The room count stays in the store after switching to a shared flat, and the preset follows
    // it: 二居室 gives 4000, not the fallback 2000.
    expect(within(five).getByTestId('budget-value').props.children).toBe(4000);
    // Dragged down to its left end.
    fireEvent(within(five).UNSAFE_getByType(Slider), 'valueChange', 0);
    await flush();
    expect(within(five).getByTestId('budget-value').props.children).toBe(0);
    await tapOn('CustomSearchFive', 'wizard-confirm');
    await tapOn('CustomSearchSix', 'wizard-search');
    const list = calls[0].biz.search_Condition_Add_DTOList;
    expect(enumsOf(list).slice(0, 8)).toEqual(['RENT', 'AREA', 'NEW_BUILDING', 'FACE_NORTH', 'NEARBY_MARKET', 'RENT_TYPE', 'BATHROOM', 'PAY_ONE_BY_ONE']);
    // Zero is a valid budget and must reach the backend as 0, so a truthiness check along the way
    // would break this.
    expect(valueOf(list, 'RENT')).toBe(0);
    expect(valueOf(list, 'RENT_TYPE')).toBe('JOINT');
  });
});

describe('a step opened without the steps before it', () => {
  // Each row fails the guard differently: no list, an empty list, a list without a place, an
  // address without its point, and a point text without any list.
  it.each([
    ['CustomSearchTwo', {}],
    ['CustomSearchThree', { workHoursdata: [] }],
    ['CustomSearchFour', { walkHoursdata: [{ search_condition_enum: 'NEAR_METRO', search_condition_value: 10 }] }],
    ['CustomSearchFive', { mostdata: PLACE.slice(0, 1) }],
    ['CustomSearchSix', { location: '121.4,31.2' }],
  ] as const)('%s goes to the tab bar', async (step, params) => {
    renderWizard(step, params);
    await flush();
    // The whole stack is replaced, so no step is left beneath Home to go back to.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });

  // The guard draws nothing at first, writes the point from the COORDINATE condition into the
  // route parameters, and then shows the step.
  it('with its list but no point text, takes the point saved in the list', async () => {
    renderWizard('CustomSearchFive', { keystr: 'k', mostdata: PLACE });
    await flush();
    expect(screen.getByTestId('CustomSearchFive')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.params).toEqual(expect.objectContaining({ location: '121.4,31.2' }));
  });
});
