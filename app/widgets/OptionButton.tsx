/*
 * Derives a chip's look from its props: the selected flag picks the box and label colours, drops
 * the icon and is passed on to screen readers. The caller's style overrides stand last in each
 * style list, so they win over both looks.
 */
import { Image, Pressable, type ImageStyle, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { Text } from './text';
import { controlProps } from './a11y';

export interface OptionButtonProps {
  /**
   * Drawn as given but trimmed for the spoken name, so "二居室 " is announced as "二居室".
   */
  textvalue?: string;
  isSelect?: boolean;
  onPress?: () => void;
  isLeftHaveicon?: boolean;
  /**
   * Without a URL a blank view of the icon's size is drawn, which keeps the label where it would
   * stand beside a real icon.
   */
  LeftIconUrl?: string;
  updateBtnstyle?: ViewStyle;
  updateTextstyle?: TextStyle;
  updateimageStyle?: ImageStyle;
  testID?: string;
  /** What a screen reader says; the chip's text when not given. */
  accessibilityLabel?: string;
}

/** A chip that is selected or not; the caller owns the selection and redraws it. */
export default function OptionButton({
  textvalue = '',
  isSelect = false,
  onPress,
  isLeftHaveicon = false,
  LeftIconUrl = '',
  updateBtnstyle,
  updateTextstyle,
  updateimageStyle,
  testID,
  accessibilityLabel,
}: OptionButtonProps) {
  // Selecting a chip removes the icon with its margin, so with the default icon style its content
  // gets 17 + 4 = 21 points narrower.
  const showIcon = !isSelect && isLeftHaveicon;
  return (
    <Pressable
      testID={testID}
      {...controlProps('button', accessibilityLabel ?? textvalue.trim(), { selected: isSelect })}
      onPress={onPress}
      style={[styles.box, isSelect ? styles.selected : styles.unselected, updateBtnstyle]}
    >
      {showIcon &&
        (LeftIconUrl ? (
          <Image testID="option-icon" source={{ uri: LeftIconUrl }} style={[styles.icon, updateimageStyle]} />
        ) : (
          <View testID="option-icon" style={[styles.icon, updateimageStyle]} />
        ))}
      <Text numberOfLines={1} style={[styles.label, isSelect ? styles.labelSelected : styles.labelUnselected, updateTextstyle]}>
        {textvalue}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 5,
    margin: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  selected: { backgroundColor: '#2D8DF8', borderColor: '#2D8DF8' },
  unselected: { backgroundColor: 'transparent', borderColor: '#2BA1E7' },
  icon: { width: 17, height: 17, marginRight: 4 },
  label: { fontSize: 15, textAlign: 'center' },
  labelSelected: { color: '#fff' },
  labelUnselected: { color: '#2BA1E7' },
});
