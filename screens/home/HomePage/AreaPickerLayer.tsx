/*
 * Lays a transparent modal over the window, reduces the districts to plain names for the linked
 * wheels and passes the confirmed pair back. The backdrop, the wheels' cancel and the system back
 * action all end in onClose, while visibility stays with the parent.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import LinkedPicker from '../../../app/widgets/wheel/LinkedPicker';
import type { PickerDistrict } from './homeRules';

interface Props {
  visible: boolean;
  /**
   * With null only the dim backdrop is drawn, and a tap on it still closes the layer.
   */
  data: PickerDistrict[] | null;
  areaValue: string;
  streetValue: string;
  /**
   * Receives names, not ids; both are needed because two districts can share a street name.
   */
  onConfirm: (district: string, street: string) => void;
  onClose: () => void;
}

/** The dark layer over the whole window and, when there is data, the district and street wheels. */
export default function AreaPickerLayer({ visible, data, areaValue, streetValue, onConfirm, onClose }: Props) {
  // Leaving the tree while hidden drops the wheels' state, so each opening starts from areaValue
  // and streetValue.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill} testID="area-picker">
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" style={styles.dim} onPress={onClose} />
        {data && (
          <LinkedPicker
            data={data.map((d) => ({ name: d.name, children: d.streets.map((s) => s.name) }))}
            selected={[areaValue, streetValue]}
            onConfirm={([district, street]) => onConfirm(district, street)}
            onCancel={onClose}
          />
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
});
