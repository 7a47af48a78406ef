import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { wizardImages } from './images';
import { controlProps } from '../../../app/widgets/a11y';

interface Props {
  label: string;
  picture: ImageSourcePropType;
  selected: boolean;
  onPress: () => void;
  /**
   * Also the base of the tick's own id: `x` gives `x-tick`, which exists only while the card is
   * selected.
   */
  testID: string;
}

/**
 * One of two cards side by side; the chosen one shows its tick and selected background. Choosing
 * one of two is a radio's job: a screen reader says which card stands chosen (a button has no
 * selected state to tell).
 */
export default function ChoiceCard({ label, picture, selected, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      {...controlProps('radio', label, { checked: selected })}
      onPress={onPress}
      style={[styles.card, selected && styles.selected]}
    >
      <Image source={picture} style={styles.picture} />
      <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
      {selected && (
        <View style={styles.tick} testID={`${testID}-tick`}>
          <Image source={wizardImages.tick} style={styles.tickImage} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * `flex: 1` lets neighbouring cards share the row equally. The selected style changes colours but
 * not the border width, and the tick is placed absolutely, so selecting a card does not shift its
 * picture or label.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 22,
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: '#E6ECF3',
    shadowColor: '#2D8DF8',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  selected: { backgroundColor: '#EEF6FF', borderColor: '#2D8DF8' },
  picture: { width: 72, height: 72, marginBottom: 12 },
  label: { fontSize: 15, color: '#333333' },
  labelSelected: { color: '#2D8DF8', fontWeight: '600' },
  tick: { position: 'absolute', top: 8, right: 8 },
  tickImage: { width: 20, height: 20 },
});
