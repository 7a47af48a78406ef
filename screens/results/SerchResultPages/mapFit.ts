import { captionSize, fitZoom } from '../../../platform/map';
import type { CommunityRecord } from '../../../services/records';
import { mapViewCentre } from '../../../store/placeholders';
import { COMMUNITY_CAPTION_FONT, PIN_SIZE } from './mapMarkers';
import { type Center, FIRST_ZOOM, positionOf } from './params';
import { REQUIREMENT_BUTTON } from './RequirementButton';

const INSET = 8;

/**
 * The zoom at which the map, centred on the target, shows the community's pin with its caption
 * above it and clear of "我的要求": the first zoom, or less when the community lies farther.
 */
export function fitCommunity(center: Center, record: CommunityRecord | null, size: { width: number; height: number }): number {
  const at = positionOf(record);
  if (!at || size.width <= 0 || size.height <= 0) return FIRST_ZOOM;
  const caption = captionSize(String(record?.community_name ?? ''), COMMUNITY_CAPTION_FONT);
  const button = { x: size.width - REQUIREMENT_BUTTON.right - REQUIREMENT_BUTTON.width, y: REQUIREMENT_BUTTON.top, ...REQUIREMENT_BUTTON };
  const shown = mapViewCentre(center);
  return fitZoom({
    center: { lng: shown.longitude, lat: shown.latitude },
    point: { lng: at.longitude, lat: at.latitude },
    size,
    marker: { width: Math.max(PIN_SIZE.width, caption.width), height: PIN_SIZE.height + 2 + caption.height },
    inset: INSET,
    avoid: [button],
    maxZoom: FIRST_ZOOM,
  });
}
