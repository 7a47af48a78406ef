import type { ImageSourcePropType } from 'react-native';

import type { MapMarker, MapPosition } from '../../../platform/map';

export const COMMUNITY_CAPTION = '小区位置';
const GREEN_LABEL = { fontSize: 11, fontColor: '#FFFFFF', backgroundColor: '#3BB26B' };

export interface PinPictures {
  community: ImageSourcePropType;
  place: ImageSourcePropType;
}

const place = (p: any): MapPosition | null => {
  const lat = Number(p?.location?.lat);
  const lng = Number(p?.location?.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null;
};

// Places lie within the search circle; anything far outside it is left from another search (the
// slice's placeholder, or the map selection's places around another centre) and is not drawn.
const FAR_METRES = 6000;

function metresBetween(a: MapPosition, b: MapPosition): number {
  const rad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.hypot(x, y) * 6_371_000;
}

/**
 * The community pin and one pin per place found, each captioned with its name ("位置" when it has
 * none). Without places there is nothing around the community to point out, so no pin at all.
 */
export function surroundingPins(results: unknown, community: MapPosition, pictures: PinPictures): MapMarker[] {
  const list = Array.isArray(results) ? results : [];
  const places: MapMarker[] = [];
  list.forEach((p, i) => {
    const location = place(p);
    if (!location || metresBetween(location, community) > FAR_METRES) return;
    const name = typeof p.name === 'string' && p.name !== '' ? p.name : '位置';
    places.push({ key: `place-${i}`, title: name, location, label: { text: name, ...GREEN_LABEL }, icon: pictures.place, iconSize: { width: 22, height: 28 } });
  });
  if (places.length === 0) return [];
  // Last and standalone, so crowded places never cover the community itself.
  return [
    ...places,
    {
      key: 'community',
      title: COMMUNITY_CAPTION,
      location: community,
      label: { text: COMMUNITY_CAPTION, ...GREEN_LABEL },
      icon: pictures.community,
      iconSize: { width: 30, height: 38 },
      standalone: true,
    },
  ];
}
