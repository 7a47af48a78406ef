/*
 * A presentational button with no state of its own: the caller supplies text, handler and test id,
 * and the one label is both drawn and handed to `controlProps`, so the two cannot drift apart.
 */
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { controlProps } from '../../../app/widgets/a11y';

interface Props {
  label: string;
  onPress: () => void;
  testID: string;
}

/** The wide blue button that ends steps four to six. */
export default function WizardButton({ label, onPress, testID }: Props) {
  return (
    <Pressable testID={testID} {...controlProps('button', label)} onPress={onPress} style={styles.button}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height of 46, which makes the ends full half circles; change both
 * together.
 */
const styles = StyleSheet.create({
  button: {
    marginHorizontal: 30,
    marginTop: 36,
    height: 46,
    borderRadius: 23,
    backgroundColor: '#2D8DF8',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#2D8DF8',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  label: { fontSize: 17, color: '#FFFFFF', fontWeight: '600' },
});
