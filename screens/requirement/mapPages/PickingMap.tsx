import { StyleSheet } from 'react-native';

import MapView, { type MapMarker, type MapOverlay, type MapPosition, type MapStatus } from '../../../platform/map';
import { fixedPinSize } from './FixedPin';

interface Props {
  testID: string;
  /** What a screen reader calls the map. */
  accessibilityLabel?: string;
  center: MapPosition;
  zoom: number;
  markers: MapMarker[];
  onMapStatusChangeFinish: (status: MapStatus) => void;
  /** The pin the page draws over the map's centre; captions keep clear of it. */
  fixedPin?: 'pin' | 'redPin';
}

const overlaysOf = { pin: [fixedPinSize('pin')], redPin: [fixedPinSize('redPin')] } satisfies Record<string, MapOverlay[]>;

/** The full map the point-picking pages share: zoom controls on, the SDK's extra layers off. */
export default function PickingMap({ fixedPin, ...props }: Props) {
  return (
    <MapView
      {...props}
      overlays={fixedPin ? overlaysOf[fixedPin] : undefined}
      style={StyleSheet.absoluteFill}
      zoomControlsVisible
      trafficEnabled={false}
      baiduHeatMapEnabled={false}
      mapType="standard"
    />
  );
}
