import { designUnits } from '../../../app/metrics';
import type { MapMarker, MarkerLabel } from '../../../platform/map';
import type { CommunityRecord } from '../../../services/records';
import { resultImages } from '../images';
import { type Center, positionOf } from './params';

export const TARGET_CAPTION = '目标位置';
export const TARGET_KEY = 'target';
export const SELECTED_KEY = 'selected';
export const PIN_SIZE = { width: 26, height: 34 };
export const COMMUNITY_CAPTION_FONT = designUnits(45);
// The other loaded communities: smaller, so the target and the marked one stand out on every platform.
const COMMUNITY_PIN_SIZE = { width: 16, height: 21 };

/** On Android (and the web) a caption is a text box at the pin; on iOS it is the pin's title. */
function caption(text: string, boxed: boolean): MarkerLabel | undefined {
  return boxed ? { text, fontSize: COMMUNITY_CAPTION_FONT, fontColor: '#FFFFFF', backgroundColor: '#15894B' } : undefined;
}

/** The key of the pin of the record at `index` of the list. */
export const communityKey = (index: number) => `community-${index}`;

/**
 * The target point, every loaded community (grouped where they overlap) and, on top, the marked
 * community with its name. The marked one and the target are never grouped.
 */
export function resultMarkers(center: Center, list: readonly CommunityRecord[], marked: CommunityRecord | null, boxedCaptions: boolean): MapMarker[] {
  const markers: MapMarker[] = [];
  list.forEach((record, index) => {
    const at = positionOf(record);
    if (!at || record === marked) return;
    markers.push({
      key: communityKey(index),
      title: String(record.community_name ?? ''),
      location: at,
      icon: resultImages.communityPin,
      iconSize: COMMUNITY_PIN_SIZE,
    });
  });
  markers.push({
    key: TARGET_KEY,
    title: TARGET_CAPTION,
    location: center,
    label: caption(TARGET_CAPTION, boxedCaptions),
    icon: boxedCaptions ? resultImages.mapPoint : undefined,
    iconSize: PIN_SIZE,
    standalone: true,
  });
  const at = positionOf(marked);
  if (marked && at) {
    const name = String(marked.community_name ?? '');
    markers.push({
      key: SELECTED_KEY,
      title: name,
      location: at,
      label: caption(name, boxedCaptions),
      icon: boxedCaptions ? resultImages.mapPoint : undefined,
      iconSize: PIN_SIZE,
      standalone: true,
    });
  }
  return markers;
}

/** The list index a community pin stands for; null for the target and the marked pin. */
export function indexOfKey(key: string | undefined): number | null {
  const m = /^community-(\d+)$/.exec(key ?? '');
  return m ? Number(m[1]) : null;
}
