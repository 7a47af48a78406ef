// The map home's markers: the tenant's own position and the communities around it. The two
// platforms' map SDKs report different fields of a tapped marker, so the community id rides
// where each reports it: the title on Android, the subtitle on iOS.
import type { MapMarker, MapPosition, MarkerTap } from '../../../platform/map';
import { labelPoints } from '../../requirement/mapPages/replies';
import { homeHousePictures } from './pictures';

export interface NearbyCommunity {
  community_id: number | string;
  community_name?: string;
  longitude: number | string;
  latitude: number | string;
}

const LABEL = { fontSize: labelPoints(30), fontColor: '#FFFFFF', backgroundColor: '#2BA1E7' };
const MARK_SIZE = { width: 26, height: 26 };
const HOUSE_SIZE = { width: 30, height: 38 };

export function homeMarkers(centre: MapPosition, communities: readonly NearbyCommunity[] | undefined, ios: boolean): MapMarker[] {
  // The own position is never counted in with the communities around it.
  const own: MapMarker = ios
    ? { key: 'me', title: '我的位置', location: centre, standalone: true }
    : {
        key: 'me',
        title: '我的位置',
        location: centre,
        icon: homeHousePictures.mark,
        iconSize: MARK_SIZE,
        label: { text: '我的位置', ...LABEL },
        standalone: true,
      };
  const placed = (communities ?? [])
    .map((c) => ({ c, at: { longitude: Number(c.longitude), latitude: Number(c.latitude) } }))
    .filter(({ at }) => Number.isFinite(at.longitude) && Number.isFinite(at.latitude));
  return [
    own,
    ...placed.map(({ c, at }): MapMarker => {
      const id = String(c.community_id);
      const name = c.community_name ?? '';
      return ios
        ? { key: `c${id}`, title: name, subtitle: id, location: at }
        : { key: `c${id}`, title: id, location: at, icon: homeHousePictures.house, iconSize: HOUSE_SIZE, label: { text: name || '位置', ...LABEL } };
    }),
  ];
}

/** The detail to open for a tapped marker; the own-position marker (at the map centre) opens none. */
export function tappedCommunity(tap: MarkerTap, centre: MapPosition, ios: boolean) {
  const { latitude, longitude } = tap.position;
  if (latitude === centre.latitude && longitude === centre.longitude) return null;
  return { id: ios ? tap.subtitle : tap.title, longitude, latitude };
}
