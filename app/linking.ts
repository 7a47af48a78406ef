import {
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';

import { wizardLinks } from '../screens/requirement/wizard/linking';
import { ROUTE_NAMES, type RootStackParamList } from './routeNames';

type AnyState = NavigationState | PartialState<NavigationState>;

/** Callbacks handed to a screen cannot travel in an address, so they are left out of it. */
function withoutFunctionParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const kept = params
        ? Object.fromEntries(Object.entries(params).filter(([, value]) => typeof value !== 'function'))
        : undefined;
      return {
        ...route,
        params: kept,
        state: route.state ? withoutFunctionParams(route.state as AnyState) : undefined,
      };
    }),
  } as AnyState;
}

const screens = Object.fromEntries(
  ROUTE_NAMES.map((name) => {
    if (name === 'GuidePages') return [name, ''];
    if (name === 'Home') {
      return [name, { path: 'Home', screens: { HomeTab: '', CollectionTab: 'collection', HistoryTab: 'history' } }];
    }
    if (name in wizardLinks) return [name, wizardLinks[name as keyof typeof wizardLinks]];
    return [name, name];
  }),
);

/** Where an address that names no route leads: the home tab, as the tab bar's first. */
const UNKNOWN_ROUTE_PATH = '/Home';

/**
 * Every route has an address of its own name; `/` is the guide, as at launch. An address that
 * names none (an old link, a typo) opens the home tab rather than the guide or a blank stack.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: 'GuidePages', screens: screens as any },
  getStateFromPath: (path, options) => getStateFromPath(path, options) ?? getStateFromPath(UNKNOWN_ROUTE_PATH, options),
  getPathFromState: (state, options) => getPathFromState(withoutFunctionParams(state as AnyState) as any, options),
};
