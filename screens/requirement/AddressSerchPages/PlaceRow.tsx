/*
 * Turns a name into a pressable row and leaves the meaning of the press to the caller, so that the
 * lists using it look alike.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { Text } from '../../../app/widgets/text';
import { controlProps } from '../../../app/widgets/a11y';

interface Props {
  name: string;
  /**
   * Without an icon nothing is drawn in its place, and the name moves to the left edge of the row.
   */
  icon?: ImageSourcePropType;
  onPress: () => void;
  testID?: string;
}

/** One place on one line with a divider below: a history entry or a suggestion. */
export default function PlaceRow({ name, icon, onPress, testID }: Props) {
  return (
    <Pressable testID={testID} {...controlProps('button', name)} style={styles.row} onPress={onPress}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` bounds the name's width, so a long one is cut short instead of running past the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginLeft: 16,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E6E8EB',
  },
  icon: { width: 18, height: 18, marginRight: 10 },
  name: { flex: 1, fontSize: 15, color: '#333333' },
});
