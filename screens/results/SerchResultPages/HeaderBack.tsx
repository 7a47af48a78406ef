import { Pressable, StyleSheet } from 'react-native';

import BackIcon from '../../../app/widgets/BackIcon';

/** The header's back control, running the page's own back action; the arrow every header shows. */
export default function HeaderBack({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="result-back" accessibilityRole="button" accessibilityLabel="返回" onPress={onPress} style={styles.box} hitSlop={8}>
      <BackIcon />
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { paddingHorizontal: 8, paddingVertical: 8 } });
