import { Image, Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { resultImages } from '../images';

/** Where the button floats over the map; the map keeps captions and the marked community clear of it. */
export const REQUIREMENT_BUTTON = { top: 24, right: 12, width: 92, height: 30 };

/** Floats over the map, inside the band the expanded list leaves free. */
export default function RequirementButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="requirement-open" accessibilityRole="button" accessibilityLabel="我的要求" onPress={onPress} style={styles.button}>
      <Image source={resultImages.requirement} style={styles.icon} />
      <Text style={styles.text}>我的要求</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: REQUIREMENT_BUTTON.top,
    right: REQUIREMENT_BUTTON.right,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    width: REQUIREMENT_BUTTON.width,
    height: REQUIREMENT_BUTTON.height,
    borderRadius: 15,
    backgroundColor: '#2D8DF8',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  icon: { width: 14, height: 14, marginRight: 4 },
  text: { color: '#FFFFFF', fontSize: 13 },
});
