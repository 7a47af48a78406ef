/*
 * Shows a full-screen map under a fixed pin and lets the user choose the point beneath it. When
 * the map reports a finished move, its centre goes to locate, which clears the held place, looks
 * up the address and stores point and address together. Confirming hands that place to jsPicker,
 * and cancelling or the modal's close request ends the pick without one. The panel does not hide
 * itself: jsPicker sets the title to null, and MapPickerHost then stops rendering it.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../app/widgets/text';
import { addressOf } from '../location/sdkPosition';
import MapView, { type MapStatus } from '../map';
import { jsPicker } from './jsHost';

// People's Square: a neutral start when the picker knows nothing of the tenant.
const START = { latitude: 31.23593, longitude: 121.48054 };
/**
 * Given to the map and to the first lookup, where it only completes the status: locate reads
 * nothing but the target.
 */
const START_ZOOM = 15;

/**
 * A point and the address found for that same point, set in one step so a pick cannot pair an
 * address with another centre. The address is empty when the lookup gave none.
 */
interface Place {
  latitude: number;
  longitude: number;
  address: string;
}

/** A round head on a pointed stem, drawn with plain views so the panel's chunk needs no SVG. */
function CentrePin() {
  // Without pointerEvents="none", a drag that starts on the pin would not reach the map beneath
  // it.
  return (
    <View pointerEvents="none" style={styles.pinBox}>
      <View style={styles.pinHead}>
        <View style={styles.pinDot} />
      </View>
      <View style={styles.pinStem} />
    </View>
  );
}

/** The picker itself, mounted while a pick is asked for: a map, its centre's address, confirm. */
export default function MapPickerPanel({ title }: { title: string }) {
  // Null means a lookup is still running; a place with an empty address means it ended without
  // one. The footer words the two differently, and both keep confirm disabled.
  const [place, setPlace] = useState<Place | null>(null);
  // A ref, so that late answers read the current count and raising it causes no render.
  const asked = useRef(0);

  const locate = (status: MapStatus) => {
    // If the opening lookup holds ticket 1 and a move takes ticket 2, the answer to 1 finds the
    // count at 2 and is dropped, even when it arrives last.
    const ticket = ++asked.current;
    const point = status.target;
    // Clearing before the request disables confirm at once, so the previous address cannot be sent
    // after the map has moved.
    setPlace(null);
    // Only the latest centre's answer may fill the address.
    void addressOf(point).then((found) => {
      // A failed request also resolves, with an empty address, so the footer still leaves its
      // waiting text.
      if (ticket === asked.current) setPlace({ ...point, address: found.address });
    });
  };

  // Each pick mounts a new panel; an answer arriving after it closed lands nowhere.
  useEffect(() => locate({ target: START, zoom: START_ZOOM }), []);

  const confirm = () => {
    // Covers both a running lookup (null) and an empty address, the same test that disables the
    // button.
    if (!place?.address) return;
    jsPicker.confirm({ address: place.address, longitude: place.longitude, latitude: place.latitude });
  };

  // The empty view at the right of the header is as wide as the cancel button, which keeps the
  // title centred.
  return (
    <Modal visible animationType="slide" onRequestClose={jsPicker.cancel}>
      <View style={styles.page} testID="map-picker">
        <View style={styles.header}>
          <Pressable
            testID="map-picker-cancel"
            role="button"
            aria-label="取消"
            onPress={jsPicker.cancel}
            style={styles.headerButton}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.headerButton} />
        </View>
        <View style={styles.map}>
          <MapView center={START} zoom={START_ZOOM} onMapStatusChangeFinish={locate} style={StyleSheet.absoluteFill} />
          <CentrePin />
        </View>
        <View style={styles.footer}>
          <Text style={styles.address} numberOfLines={2} testID="map-picker-address">
            {place ? place.address || '此处暂无地址' : '正在获取地址…'}
          </Text>
          <Pressable
            testID="map-picker-confirm"
            role="button"
            aria-label="确定"
            aria-disabled={!place?.address}
            onPress={confirm}
            disabled={!place?.address}
            style={[styles.confirm, !place?.address && styles.confirmOff]}
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The pin's sizes depend on each other: a 28-point head plus a 15-point stem, less 3 of overlap,
 * is the box's height of 40. The -40 top margin then puts the tip on the map's middle, so a change
 * to one needs a change to the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  headerButton: { width: 64, paddingHorizontal: 12, justifyContent: 'center' },
  cancel: { fontSize: 15, color: '#2D8DF8' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#222222', fontWeight: '600' },
  map: { flex: 1 },
  // The pin's tip marks the map centre.
  pinBox: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 30,
    height: 40,
    marginLeft: -15,
    marginTop: -40,
    alignItems: 'center',
  },
  pinHead: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#2D8DF8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFFFFF' },
  pinStem: {
    marginTop: -3,
    width: 0,
    height: 0,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 15,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#2D8DF8',
  },
  footer: { padding: 16, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
  address: { fontSize: 15, color: '#333333', minHeight: 40 },
  confirm: {
    marginTop: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#2D8DF8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmOff: { backgroundColor: '#A9CDF7' },
  confirmText: { fontSize: 16, color: '#FFFFFF' },
});
