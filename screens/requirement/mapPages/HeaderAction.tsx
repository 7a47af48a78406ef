import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../app/widgets/text';

interface Props {
  text: string;
  onPress: () => void;
  /** Drawn grey; the press still reaches `onPress`, which tells the tenant why nothing happens. */
  inactive?: boolean;
  testID?: string;
}

/** The small rounded button at the right of a header. */
export default function HeaderAction({ text, onPress, inactive = false, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: inactive }}
      hitSlop={8}
      onPress={onPress}
      style={[styles.button, inactive && styles.inactive]}
    >
      <Text style={[styles.text, inactive && styles.inactiveText]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginRight: 12,
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#2BA1E7',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { backgroundColor: '#E3E6EA' },
  text: { fontSize: 14, color: '#FFFFFF' },
  inactiveText: { color: '#9A9A9A' },
});
