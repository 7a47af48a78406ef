import type { AreaEntry } from '../../../services/records';

/** Where the home page stands until the phone has been positioned, and when it cannot be. */
export const FALLBACK_PLACE = {
  lng: 121.466517,
  lat: 31.235333,
  address: '上海市静安区南京西路1266号',
  district: '静安',
  street: '南京西路',
} as const;

export const CITY_ID = 2;
export const TITLE_BAR_HEIGHT = 60;

export const bannerHeight = (width: number) => (26 * width) / 75;
export const searchBarHeight = (width: number) => (34 * width) / 187;

/** The scroll offset at which the search bar has left the screen: banner plus title bar. */
export const floatOffset = (width: number) => bannerHeight(width) + TITLE_BAR_HEIGHT;

/** Title bar and banner fade out while the page scrolls up to the search bar, then the bar floats. */
export function scrollHeader(offset: number, width: number): { opacity: number; isFloat: boolean } {
  const h = floatOffset(width);
  if (offset <= 0) return { opacity: 1, isFloat: false };
  if (offset < h) return { opacity: 1 - offset / h, isFloat: false };
  return { opacity: 1, isFloat: true };
}

export const ROOM_TABS = ['一居室', '二居室', '三居室', '合租'] as const;

/** The slice list each room-type tab shows. */
export const suggestListOf = (tab: number) => `community_suggest_dtolist${tab + 1}` as const;

export interface PickerStreet {
  name: string;
  id: number;
}
export interface PickerDistrict {
  name: string;
  id: number;
  streets: PickerStreet[];
}

/**
 * The two columns of the area picker: districts in the order received, each with its own
 * streets. Null while either list is empty, so the picker has nothing to show.
 */
export function buildAreaData(areas: readonly AreaEntry[], streets: readonly AreaEntry[]): PickerDistrict[] | null {
  if (areas.length === 0 || streets.length === 0) return null;
  return areas.map((a) => ({
    name: a.area_name,
    id: a.area_id,
    streets: streets.filter((s) => s.parent_id === a.area_id).map((s) => ({ name: s.area_name, id: s.area_id })),
  }));
}

/**
 * The street ids whose rent figures to ask for once a district and a street are chosen. Street
 * names repeat across districts, so the name alone would blend in another district's rents.
 */
export function chosenStreetIds(
  areas: readonly AreaEntry[],
  streets: readonly AreaEntry[],
  districtName: string,
  streetName: string,
): number[] {
  const district = areas.find((a) => a.area_name === districtName);
  return streets
    .filter((s) => s.area_name === streetName && (district === undefined || s.parent_id === district.area_id))
    .map((s) => s.area_id);
}

/** What the `home` slice holds about districts and streets once `common/area` has answered. */
export interface HomeAreas {
  area_id: number | string;
  street_id: number | string;
  area_list: readonly AreaEntry[];
  street_list: readonly AreaEntry[];
}

/** The names the picker's two boxes show for the slice's district and street; null keeps a box's text. */
export function areaNames(home: HomeAreas) {
  const area = home.area_list.find((a) => String(a.area_id) === String(home.area_id));
  const street = home.street_list.find((s) => String(s.area_id) === String(home.street_id));
  return { area: area?.area_name ?? null, street: street?.area_name ?? null };
}

const RENT_CARDS: Record<number, { title: string; colour: string }> = {
  0: { title: '合租', colour: '#FFB643' },
  1: { title: '整租一室', colour: '#2D8DF8' },
  2: { title: '整租二室', colour: '#F9604B' },
  3: { title: '整租三室', colour: '#3FE7D9' },
};

export const getRoomTypeString = (bedNum: number) => RENT_CARDS[bedNum]?.title ?? '';
export const getColorResouse = (bedNum: number) => RENT_CARDS[bedNum]?.colour ?? '#2D8DF8';

/** City, district, street and number, as the page's address line shows a position. */
export const joinedAddress = (parts: { city?: string; district?: string; street?: string; number?: string }) =>
  `${parts.city ?? ''}${parts.district ?? ''}${parts.street ?? ''}${parts.number ?? ''}`;
