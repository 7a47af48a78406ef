/*
 * Shows the current address in a bordered box that acts as one large button. The text comes from
 * the owner, and a press anywhere on the box, the address included, calls `onPick`; nothing is
 * stored or edited here.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { mapPictures } from '../mapPages/pictures';

interface Props {
  addressStr: string;
  onPick: () => void;
}

/** Question 1: the chosen address, and the way to choose one on the map. */
export default function AddressBox({ addressStr, onPick }: Props) {
  return (
    <Pressable testID="form-address" accessibilityRole="button" accessibilityLabel="地图选点" style={styles.box} onPress={onPick}>
      <Text testID="form-address-text" style={styles.address} numberOfLines={1}>
        {addressStr}
      </Text>
      <View style={styles.separator} />
      <Image source={mapPictures.pick} style={styles.icon} />
      <Text style={styles.pick}>地图选点</Text>
    </Pressable>
  );
}

/**
 * The address takes the width left by the separator, icon and label, and is cut to one line, so a
 * long address cannot push the map label out of the box.
 */
const styles = StyleSheet.create({
  box: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#2BA1E7',
    borderRadius: 6,
    paddingHorizontal: 10,
    marginTop: 8,
  },
  address: { flex: 1, fontSize: 14, color: '#333333' },
  separator: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: '#2BA1E7', marginHorizontal: 8 },
  icon: { width: 16, height: 16, marginRight: 3 },
  pick: { fontSize: 14, color: '#2BA1E7' },
});
