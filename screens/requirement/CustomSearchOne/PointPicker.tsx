import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import MapView, { type MapStatus } from '../../../platform/map';
import { mapLocation, pointText } from '../../../services/records';
import { useAppDispatch } from '../../../store';
import { baiduMapCodeAddress } from '../../../store/actions/mapActions';

export interface PickedPoint {
  addressStr: string;
  location: string;
}

/** People's Square, BD-09: the middle of the city, where a search without a place starts. */
const CITY_CENTRE = { longitude: 121.4805, latitude: 31.2363 };

interface Props {
  point: PickedPoint | null;
  onPick: (point: PickedPoint) => void;
}

/**
 * Step one opened without a place: the tenant moves the map until the pin stands on it. A point
 * counts as picked once its address is known, so the conditions never carry a point without one.
 */
export default function PointPicker({ point, onPick }: Props) {
  const dispatch = useAppDispatch();
  const [centre, setCentre] = useState(CITY_CENTRE);

  const settled = ({ target }: MapStatus) => {
    setCentre(target);
    const location = pointText(target.longitude.toFixed(6), target.latitude.toFixed(6));
    void dispatch(
      baiduMapCodeAddress(mapLocation(target.latitude, target.longitude), (result) => {
        const addressStr = String(result.formatted_address ?? '').trim();
        if (addressStr) onPick({ addressStr, location });
      }),
    );
  };

  return (
    <View style={styles.box} testID="wizard-point-picker">
      <View style={styles.map}>
        <MapView center={centre} zoom={14} onMapStatusChangeFinish={settled} style={StyleSheet.absoluteFill} />
        <View pointerEvents="none" style={styles.pinBox}>
          <View style={styles.pin} />
          <View style={styles.pinFoot} />
        </View>
      </View>
      <Text style={styles.address} numberOfLines={2} testID="wizard-picked-address">
        {point ? point.addressStr : '拖动地图，把标记放在您的公司或住处'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 20, marginTop: 4, backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  map: { height: 220 },
  pinBox: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  pin: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#2D8DF8', borderWidth: 3, borderColor: '#FFFFFF', marginBottom: 38 },
  pinFoot: { position: 'absolute', width: 2, height: 10, backgroundColor: '#2D8DF8', top: '50%', marginTop: -10 },
  address: { fontSize: 13, color: '#666666', paddingHorizontal: 12, paddingVertical: 10 },
});
