/*
 * Lets the user pick a pair of names from a two-level list and reports it on confirmation. The
 * state is two row indexes; the names are looked up from `data` when needed. A choice in the first
 * wheel changes the list of the second and returns it to its first row. Scrolling stays inside the
 * picker: the caller hears of a choice through `onConfirm`, or of none through `onCancel`, and
 * closes the sheet itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../text';
import WheelColumn from './WheelColumn';
import { indexOfName } from './wheelMath';

export interface LinkedColumnItem {
  name: string;
  children: readonly string[];
}

interface Props {
  data: readonly LinkedColumnItem[];
  /** Names chosen at opening; unknown names start at the first row. */
  selected: [string, string];
  title?: string;
  confirmText?: string;
  cancelText?: string;
  /**
   * An item without children gives '' as its second name, with index 0.
   */
  onConfirm: (names: [string, string], indexes: [number, number]) => void;
  onCancel: () => void;
}

/** Two wheels where the second lists the children of what the first has chosen. */
export default function LinkedPicker({
  data,
  selected,
  title = ' ',
  confirmText = '确定',
  cancelText = '取消',
  onConfirm,
  onCancel,
}: Props) {
  // The initialiser runs on the first render alone, so a later change of `selected` does not move
  // the wheels.
  const [first, setFirst] = useState(() => indexOfName(data.map((d) => d.name), selected[0]));
  // Needs `first` already settled, because the name is searched among that item's children. Empty
  // `data` leaves an empty list to search.
  const [second, setSecond] = useState(() => indexOfName(data[first]?.children ?? [], selected[1]));
  const children = data[first]?.children ?? [];

  // The old second index belongs to another list: row 5 kept for a list of three would point past
  // its end. Both indexes therefore change together.
  const chooseFirst = (i: number) => {
    setFirst(i);
    setSecond(0);
  };

  // With no item to report, as when `data` is empty, confirming counts as cancelling.
  const confirm = () => {
    const item = data[first];
    if (!item) return onCancel();
    onConfirm([item.name, item.children[second] ?? ''], [first, second]);
  };

  return (
    <View style={styles.sheet} testID="linked-picker">
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel={cancelText} onPress={onCancel} style={styles.action}>
          <Text style={styles.cancel}>{cancelText}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={confirmText} onPress={confirm} style={styles.action}>
          <Text style={styles.confirm}>{confirmText}</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <WheelColumn testID="picker-first" items={data.map((d) => d.name)} selected={first} onSelect={chooseFirst} />
        {/* Keyed by the first choice: a new district brings a fresh wheel at its first street. */}
        <WheelColumn key={first} testID="picker-second" items={children} selected={second} onSelect={setSecond} />
      </View>
    </View>
  );
}

/**
 * The actions are as tall as the bar, so its full height can be pressed.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#fff', paddingBottom: 12 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#E3E8EF',
  },
  action: { height: 46, paddingHorizontal: 18, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#231815' },
  cancel: { fontSize: 16, color: '#6B7480' },
  confirm: { fontSize: 16, color: '#2D8DF8' },
  columns: { flexDirection: 'row' },
});
