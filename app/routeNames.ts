/** The route table's names, in table order; the first is the initial route. */
export const ROUTE_NAMES = [
  'GuidePages',
  'Home',
  'AddressSerchPages',
  'MapSelectionNew',
  'HistoryPages',
  'HomeHouse',
  'FillInFormPages',
  'CustomSearchOne',
  'CustomSearchTwo',
  'CustomSearchThree',
  'CustomSearchFour',
  'CustomSearchFive',
  'CustomSearchSix',
  'SerchResultPages',
  'CollectionPages',
  'MapLocationPage',
  'MapSelection',
  'HouseDetail',
  'CommunityImg',
  'PeripheryPage',
  'MapSearch',
  'GuideHelp',
  'CommunityListPage',
  'LoginScene',
  'HomePage',
  'UserAgreementPage',
] as const;

/**
 * The array is declared as const, so this is a union of its literal names: a name added there
 * extends both types, and a misspelt one fails to compile.
 */
export type RouteName = (typeof ROUTE_NAMES)[number];
/**
 * Parameters are unchecked: every route accepts any record or none.
 */
export type RootStackParamList = { [K in RouteName]: Record<string, any> | undefined };
