import { StyleSheet } from 'react-native';

import MapView, { type MapMarker, type MapPosition, type MapStatus } from '../../../platform/map';

interface Props {
  testID: string;
  /** What a screen reader calls the map. */
  accessibilityLabel?: string;
  center: MapPosition;
  zoom: number;
  markers: MapMarker[];
  onMapStatusChangeFinish: (status: MapStatus) => void;
}

/** The full map the point-picking pages share: zoom controls on, the SDK's extra layers off. */
export default function PickingMap(props: Props) {
  return (
    <MapView
      {...props}
      style={StyleSheet.absoluteFill}
      zoomControlsVisible
      trafficEnabled={false}
      baiduHeatMapEnabled={false}
      mapType="standard"
    />
  );
}
