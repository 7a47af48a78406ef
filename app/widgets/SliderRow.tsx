/*
 * Lays out one number for editing in two ways, as text in a field and as a position on a slider.
 * The row keeps no state: `value` comes down to both controls and edits go up through two separate
 * callbacks. Unless the caller stores what they report and passes it back, neither control settles
 * on the new number.
 */
import { StyleSheet, View } from 'react-native';

import Slider from './Slider';
import { Text, TextInput } from './text';

export interface SliderRowProps {
  textValue?: string;
  tailtextValue?: string;
  value?: number;
  maximumValue?: number;
  step?: number;
  onValueChange?: (value: number) => void;
  /**
   * Receives the raw text, neither parsed nor held to `maximumValue`; turning it into a number is
   * up to the caller.
   */
  onChangeText?: (text: string) => void;
  testID?: string;
}

/** A caption, an editable number and a slider; the caller stores the value both of them show. */
export default function SliderRow({
  textValue = '',
  tailtextValue = '',
  value = 10,
  maximumValue = 120,
  step = 5,
  onValueChange,
  onChangeText,
  testID,
}: SliderRowProps) {
  // A caption of spaces alone trims to '' and becomes undefined, so the controls get no blank
  // label.
  return (
    <View testID={testID}>
      <View style={styles.line}>
        <Text style={[styles.caption, styles.shrinks]}>{textValue}</Text>
        <TextInput
          testID={testID ? `${testID}-input` : undefined}
          style={styles.field}
          keyboardType="numeric"
          value={String(value)}
          onChangeText={onChangeText}
          aria-label={textValue.trim() || undefined}
        />
        <Text testID={testID ? `${testID}-unit` : undefined} style={[styles.caption, styles.unit]}>
          {tailtextValue}
        </Text>
      </View>
      <Slider
        testID={testID ? `${testID}-slider` : undefined}
        value={value}
        maximumValue={maximumValue}
        step={step}
        onValueChange={onValueChange}
        accessibilityLabel={textValue.trim() || undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  caption: { fontSize: 16, color: '#333333' },
  // On a narrow phone the caption wraps; the unit stays whole beside its number.
  shrinks: { flexShrink: 1 },
  unit: { flexShrink: 0 },
  field: {
    width: 100,
    height: 38,
    borderBottomWidth: 1,
    borderBottomColor: '#2BA1E7',
    textAlign: 'center',
    fontSize: 16,
    marginHorizontal: 8,
    flexShrink: 0,
  },
});
