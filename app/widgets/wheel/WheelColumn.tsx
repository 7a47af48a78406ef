import { useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../text';
import { ROW_HEIGHT, VISIBLE_ROWS, rowAt } from './wheelMath';

interface Props {
  items: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  testID?: string;
}

const PAD = ((VISIBLE_ROWS - 1) / 2) * ROW_HEIGHT;
// The browser snaps by CSS; phones by the scroll view's own interval.
const webSnap = Platform.OS === 'web' ? ({ scrollSnapType: 'y mandatory' } as object) : null;
const webSnapRow = Platform.OS === 'web' ? ({ scrollSnapAlign: 'center' } as object) : null;
// A tapped row is brought to the middle at once in the browser: there the column's scroll
// snapping takes over a smooth scroll to it and may settle on a neighbour of the row tapped.
const animateTaps = Platform.OS !== 'web';

/**
 * One column of a wheel: rows snap into the middle band, the row resting there is the choice.
 * A tap on a row scrolls it there, so the wheel also works without dragging.
 */
export default function WheelColumn({ items, selected, onSelect, testID }: Props) {
  const scroller = useRef<ScrollView>(null);
  const current = useRef(selected);
  // The row a tap is scrolling to: the rows passed on the way there are not choices.
  const heading = useRef<number | null>(null);

  // Follows choices made elsewhere (the other column resetting this one, a preselection).
  useEffect(() => {
    if (current.current === selected) return;
    current.current = selected;
    scroller.current?.scrollTo({ y: selected * ROW_HEIGHT, animated: false });
  }, [selected]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = rowAt(e.nativeEvent.contentOffset.y, items.length);
    if (heading.current !== null) {
      if (i === heading.current) heading.current = null;
      return;
    }
    if (i === current.current) return;
    current.current = i;
    onSelect(i);
  };

  const choose = (i: number) => {
    current.current = i;
    onSelect(i);
    heading.current = animateTaps ? i : null;
    scroller.current?.scrollTo({ y: i * ROW_HEIGHT, animated: animateTaps });
  };

  return (
    <View style={styles.column} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroller}
        style={webSnap}
        contentOffset={{ x: 0, y: selected * ROW_HEIGHT }}
        contentContainerStyle={styles.content}
        snapToInterval={ROW_HEIGHT}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A finger on the wheel takes over from a tap's scroll: where it leaves the wheel is the choice.
        onScrollBeginDrag={() => (heading.current = null)}
        onLayout={() => scroller.current?.scrollTo({ y: current.current * ROW_HEIGHT, animated: false })}
      >
        {items.map((name, i) => (
          <Pressable
            key={`${i}-${name}`}
            accessibilityRole="button"
            accessibilityLabel={name}
            aria-selected={i === selected}
            onPress={() => choose(i)}
            style={[styles.row, webSnapRow]}
          >
            <Text numberOfLines={1} style={[styles.text, i === selected && styles.chosen]}>
              {name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, height: ROW_HEIGHT * VISIBLE_ROWS },
  content: { paddingVertical: PAD },
  band: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: PAD,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#D5DAE1',
  },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  text: { fontSize: 16, color: '#6E7681' },
  chosen: { color: '#231815', fontSize: 17 },
});
