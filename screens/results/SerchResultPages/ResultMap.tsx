/*
 * Turns the target point, the result list and the marked community into markers for the map
 * widget, and turns a tap on a marker back into a list index for the host.
 */
import { memo, useMemo } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import MapView, { type MarkerTap } from '../../../platform/map';
import type { CommunityRecord } from '../../../services/records';
import { mapViewCentre } from '../../../store/placeholders';
import { resultMarkers, indexOfKey } from './mapMarkers';
import type { Center } from './params';
import { REQUIREMENT_BUTTON } from './RequirementButton';

interface Props {
  center: Center;
  zoom: number;
  /** Changes with every selection: the map returns to the target and the zoom. */
  view: number;
  list: readonly CommunityRecord[];
  marked: CommunityRecord | null;
  onCommunityTap: (index: number) => void;
  onMapPress: () => void;
  style: StyleProp<ViewStyle>;
}

/** The map stays centred on the target point; only the marked community follows the selection. */
const OVERLAYS = [REQUIREMENT_BUTTON];

function ResultMap({ center, zoom, view, list, marked, onCommunityTap, onMapPress, style }: Props) {
  // Kept between renders, so a change of zoom or view alone hands the map the same marker array.
  const markers = useMemo(() => resultMarkers(center, list, marked, Platform.OS !== 'ios'), [center, list, marked]);
  const onMarkerClick = (tap: MarkerTap) => {
    // A key that stands for no list entry gives null and the tap is dropped; the test is against
    // null because index 0 is a valid entry.
    const index = indexOfKey(tap.key);
    if (index !== null) onCommunityTap(index);
  };
  return (
    <MapView
      testID="result-map"
      style={style}
      center={mapViewCentre(center)}
      zoom={zoom}
      viewKey={view}
      overlays={OVERLAYS}
      markers={markers}
      cluster
      zoomControlsVisible
      trafficEnabled={false}
      baiduHeatMapEnabled={false}
      mapType="standard"
      onMarkerClick={onMarkerClick}
      onMapPress={onMapPress}
    />
  );
}

/**
 * Props are compared by identity, so the host has to keep the centre, list, style and callbacks
 * stable for a redraw to be skipped.
 */
export default memo(ResultMap);
