/*
 * Draws the address search field with its clear and search buttons. The text belongs to the
 * caller: typing and clearing both go out through `onChangeText` and come back as `text`, while
 * the component itself keeps just whether the field has focus. The keyboard's search key and the
 * search button end in the same `onSearch`.
 */
import { useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { TextInput } from '../../../app/widgets/text';
import { controlProps } from '../../../app/widgets/a11y';
import { keepFocus } from '../../../app/widgets/keepFocus';

export const PLACEHOLDER = '你想居住的区域 或 你的上班/学校地点';
/**
 * The field limits what the user enters to this length; a longer `text` passed in by the caller is
 * not cut here.
 */
export const MAX_SEARCH_LENGTH = 100;

interface Props {
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called without the text, so the caller searches with the value it already holds from
   * `onChangeText`.
   */
  onSearch: () => void;
}

// The focus move would end the editing and take the clear button away before the press lands.

export default function SearchBox({ text, onChangeText, onSearch }: Props) {
  // Starts false and follows focus and blur, so a text that is already there on opening shows no
  // clear button until the field is entered.
  const [editing, setEditing] = useState(false);
  // iOS draws its own clear button; elsewhere the page draws one.
  const ownClear = Platform.OS !== 'ios' && editing && text !== '';
  // On Android, a focused field holding "ab" shows the clear button; pressing it sends '' through
  // `onChangeText`, and once `text` comes back empty `ownClear` turns false and the button goes.
  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <TextInput
          testID="address-search-input"
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          placeholder={PLACEHOLDER}
          placeholderTextColor="#A0A0A0"
          maxLength={MAX_SEARCH_LENGTH}
          clearButtonMode="while-editing"
          returnKeyType="search"
          onSubmitEditing={onSearch}
          onFocus={() => setEditing(true)}
          onBlur={() => setEditing(false)}
        />
        {ownClear ? (
          <Pressable
            testID="address-search-clear"
            {...controlProps('button', '清除')}
            {...keepFocus}
            hitSlop={8}
            onPress={() => onChangeText('')}
          >
            <Image source={require('../../../res/images/addressHistory/qingchu.png')} style={styles.clear} />
          </Pressable>
        ) : null}
        <Pressable
          testID="address-search-button"
          {...controlProps('button', '搜索')}
          hitSlop={8}
          onPress={onSearch}
          style={styles.searchButton}
        >
          <Image source={require('../../../res/images/addressHistory/sousuo.png')} style={styles.icon} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The radius of 19 is half the height of 38, which makes the ends full half circles. The input
 * drops its vertical padding so that one line of text fits that height.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', paddingHorizontal: 12, paddingVertical: 8 },
  box: {
    height: 38,
    borderRadius: 19,
    backgroundColor: '#F2F4F7',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 6,
  },
  input: {
    flex: 1,
    fontSize: 14,
    color: '#222222',
    paddingVertical: 0,
    height: 38,
    // The rounded box already shows where the text goes; the browser's focus ring would cut it square.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null),
  },
  clear: { width: 18, height: 18, marginHorizontal: 6 },
  searchButton: {
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: '#D5D9E0',
  },
  icon: { width: 20, height: 20 },
});
