/*
 * Lays options of any type out in rows of equal cells and leaves their content to the caller's
 * `render`. Selection lives with the caller: `isSelected` is asked on each render and `onPress`
 * reports the pressed option.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { controlProps } from '../../../app/widgets/a11y';

interface Props<T> {
  options: readonly T[];
  /**
   * Must be at least 1, as it is the step of the loop that cuts the rows.
   */
  columns: number;
  isSelected: (option: T) => boolean;
  onPress: (option: T) => void;
  /**
   * Serves as React key and as the end of the test id, so it should differ between options.
   */
  keyOf: (option: T) => string;
  /** Draws an option's content; `selected` decides its colours. */
  render: (option: T, selected: boolean) => ReactNode;
  testIDPrefix: string;
  /** What a screen reader says for an option; its drawn text when not given. */
  labelOf?: (option: T) => string;
}

/** Options in rows of `columns`, the chosen one on a filled blue background. */
export default function OptionGrid<T>({ options, columns, isSelected, onPress, keyOf, render, testIDPrefix, labelOf }: Props<T>) {
  const rows: T[][] = [];
  // Seven options in three columns give rows of 3, 3 and 1; the last row is then filled with two
  // empty gaps.
  for (let i = 0; i < options.length; i += columns) rows.push(options.slice(i, i + columns));
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((option) => {
            const selected = isSelected(option);
            return (
              <Pressable
                key={keyOf(option)}
                testID={`${testIDPrefix}-${keyOf(option)}`}
                {...(labelOf ? controlProps('button', labelOf(option), { selected }) : { role: 'button' as const, 'aria-selected': selected })}
                onPress={() => onPress(option)}
                style={[styles.option, selected ? styles.selected : styles.unselected]}
              >
                {render(option, selected)}
              </Pressable>
            );
          })}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <View key={`gap${i}`} style={styles.gap} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Text colour for use in `render`: white on the filled blue cell, blue on the white one.
 */
export const optionColours = (selected: boolean) => ({ color: selected ? '#FFFFFF' : '#2D8DF8' });

/**
 * `gap` repeats the flex and margin of `option`, so a lone option in the last row keeps its
 * column's width instead of stretching.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 14, paddingTop: 12 },
  row: { flexDirection: 'row' },
  option: {
    flex: 1,
    margin: 6,
    minHeight: 64,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  selected: { backgroundColor: '#2D8DF8', borderColor: '#2D8DF8' },
  unselected: { backgroundColor: '#FFFFFF', borderColor: '#CFE3FA' },
  gap: { flex: 1, margin: 6 },
});
