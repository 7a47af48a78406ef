import { GridIndex } from '../engine/geo.js';
import { roads } from '../dataset/facts.js';
import type { Dataset, LngLat, Street } from '../dataset/types.js';
import { bdLocation, rounded } from './coords.js';
import type { DistrictLocator } from './districts.js';
import type { NearbyIndex } from './nearby.js';
import { CITY_CODE, SHANGHAI } from './shanghai.js';

// Reverse geocoding: district from the outlines, the road from the road table (a real road that
// passes near the point, or none), the 街道 as `town`, and the places around as `pois`, a known
// place (a station, a landmark) the point stands at first. No house or lane number is given: the
// table knows roads, not their numbers.

const POI_RADIUS_M = 1000;
/** A station or landmark this close is the place the point is at. */
const AT_PLACE_M = 250;
/** Streets (街道) whose centre is this close name the business area of a point. */
const BUSINESS_M = 3000;
const POI_COUNT = 10;

export interface AddressComponent {
  country: string;
  country_code: number;
  country_code_iso: string;
  country_code_iso2: string;
  province: string;
  city: string;
  city_level: number;
  district: string;
  town: string;
  town_code: string;
  distance: string;
  direction: string;
  adcode: string;
  street: string;
  street_number: string;
}

export interface GeocodePoi {
  addr: string;
  cp: string;
  direction: string;
  distance: string;
  name: string;
  poiType: string;
  point: { x: number; y: number };
  tag: string;
  tel: string;
  uid: string;
  zip: string;
}

export interface GeocodeResult {
  location: { lng: number; lat: number };
  formatted_address: string;
  business: string;
  addressComponent: AddressComponent;
  pois: GeocodePoi[];
  roads: never[];
  poiRegions: never[];
  sematic_description: string;
  cityCode: number;
}

// A rough outline of China, only to say "中国" honestly for a point we have no districts for.
const inChina = (p: LngLat): boolean => p.lng > 73 && p.lng < 135.1 && p.lat > 18 && p.lat < 53.6;

export class ReverseGeocoder {
  private readonly streets: GridIndex<Street>;

  constructor(
    private readonly ds: Dataset,
    private readonly locator: DistrictLocator,
    private readonly nearby: NearbyIndex,
  ) {
    this.streets = new GridIndex(ds.streets, 2000);
  }

  /** `wgs` is the point in the dataset's coordinates, `bd` the one the request gave. */
  reverse(wgs: LngLat, bd: LngLat, withPois: boolean, poiRadiusM = POI_RADIUS_M): GeocodeResult {
    const location = rounded(bd);
    const district = this.locator.locate(wgs);
    if (!district) return outside(location, inChina(bd));

    const streetsAround = this.streets.nearest(wgs, 3, 10_000).filter((s) => s.item.districtCode === district.code);
    const business = streetsAround.filter((s, i) => i === 0 || s.distanceM <= BUSINESS_M).map((s) => s.item.short);
    const town = streetsAround[0]?.item;
    const road = { street: roads().near(wgs)[0]?.name ?? '', street_number: '' };

    const pois = withPois ? this.pois(wgs, poiRadiusM) : [];
    const nearest = pois[0];
    return {
      location,
      // Without a known road the 街道 is the most precise honest place name.
      formatted_address: `${SHANGHAI}${district.name}${road.street || (town?.name ?? '')}`,
      business: business.join(','),
      addressComponent: {
        country: '中国', country_code: 0, country_code_iso: 'CHN', country_code_iso2: 'CN',
        province: SHANGHAI, city: SHANGHAI, city_level: 2, district: district.name,
        town: town?.name ?? '', town_code: town?.code ?? '', distance: '', direction: '',
        adcode: district.code, street: road.street, street_number: road.street_number,
      },
      pois,
      roads: [],
      poiRegions: [],
      sematic_description: nearest ? `${nearest.name}附近${nearest.distance}米` : '',
      cityCode: CITY_CODE,
    };
  }

  private pois(wgs: LngLat, radiusM: number): GeocodePoi[] {
    const around = this.nearby.around(wgs, radiusM);
    // Standing at a station or a landmark, that is the place; a generated shop beside it is not.
    const known = (h: (typeof around)[number]) => h.distanceM <= AT_PLACE_M && (h.kind === 'station' || h.kind === 'landmark');
    const ordered = [...around.filter(known), ...around.filter((h) => !known(h))];
    return ordered.slice(0, POI_COUNT).map(({ place, distanceM }) => {
      const p = bdLocation(place);
      return {
        addr: place.address, cp: ' ', direction: '附近', distance: String(Math.round(distanceM)), name: place.name,
        poiType: place.tag.split(';')[0]!, point: { x: p.lng, y: p.lat }, tag: place.tag, tel: '', uid: place.uid, zip: '',
      };
    });
  }
}

function outside(location: { lng: number; lat: number }, china: boolean): GeocodeResult {
  return {
    location,
    formatted_address: '',
    business: '',
    addressComponent: {
      country: china ? '中国' : '', country_code: china ? 0 : -1, country_code_iso: china ? 'CHN' : '',
      country_code_iso2: china ? 'CN' : '', province: '', city: '', city_level: 2, district: '', town: '',
      town_code: '', distance: '', direction: '', adcode: '0', street: '', street_number: '',
    },
    pois: [],
    roads: [],
    poiRegions: [],
    sematic_description: '',
    cityCode: 0,
  };
}
