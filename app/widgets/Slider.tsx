/*
 * Draws a horizontal slider on a track of fixed width and reports the values picked by touch, key
 * or screen-reader action. The thumb is placed from the value prop, so it moves only once the
 * parent passes a reported value back. Touches are turned into values by valueAt, keys and adjust
 * actions by keyedValue; both routes end in the same two callbacks.
 */
import { useMemo, useRef } from 'react';
import { PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import { fractionOf, keyedValue, valueAt } from './sliderMath';
import { Text } from './text';

export interface SliderProps {
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  step?: number;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  updateBgstyle?: ViewStyle;
  testID?: string;
  /** What a screen reader calls the slider. */
  accessibilityLabel?: string;
}

/**
 * Used both for the drawn track and for turning a touch into a value, so the two cannot drift
 * apart.
 */
const TRACK_WIDTH = 280;
const ADJUST = [{ name: 'increment' }, { name: 'decrement' }] as const;
const THUMB = 24;

export default function Slider({
  value = 10,
  minimumValue = 0,
  maximumValue = 120,
  step = 5,
  onValueChange,
  onSlidingComplete,
  updateBgstyle,
  testID,
  accessibilityLabel,
}: SliderProps) {
  // The responder below is created once and would keep the first render's callbacks and limits; it
  // reads them through this ref, refreshed at each render.
  const props = useRef({ minimumValue, maximumValue, step, onValueChange, onSlidingComplete });
  props.current = { minimumValue, maximumValue, step, onValueChange, onSlidingComplete };
  const last = useRef(value);

  const responder = useMemo(() => {
    const at = (x: number) => {
      const p = props.current;
      return valueAt(x, TRACK_WIDTH, p.minimumValue, p.maximumValue, p.step);
    };
    const move = (x: number) => {
      const next = at(x);
      // A drag sends many moves that give the same value; only a change is reported.
      if (next !== last.current) {
        last.current = next;
        props.current.onValueChange?.(next);
      }
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Keeps the drag when another view, such as a scrolling parent, asks to take it over.
      onPanResponderTerminationRequest: () => false,
      // The parts drawn inside the track take no pointer events, so locationX counts from the
      // track's own left edge.
      onPanResponderGrant: (e) => move(e.nativeEvent.locationX),
      // pageX minus locationX is the track's left edge on the page. With the edge at 40, a touch
      // begun at 110 and moved by 30 gives 110 - 40 + 30 = 100 along the track.
      onPanResponderMove: (e, g) => move(g.x0 - (e.nativeEvent.pageX - e.nativeEvent.locationX) + g.dx),
      onPanResponderRelease: () => props.current.onSlidingComplete?.(last.current),
    });
  }, []);
  last.current = value;

  // Null means the key is not one for the slider, and false then leaves the browser's default
  // action alone. A key press has no release to wait for, so completion is reported at once, even
  // when the value stays the same.
  const nudge = (next: number | null) => {
    if (next === null) return false;
    if (next !== value) props.current.onValueChange?.(next);
    props.current.onSlidingComplete?.(next);
    return true;
  };
  // Keys in the browser, the screen readers' adjust gestures on the phones.
  const keys = {
    onKeyDown: (e: { key: string; preventDefault: () => void }) => {
      if (nudge(keyedValue(e.key, value, minimumValue, maximumValue, step))) e.preventDefault();
    },
  };
  const onAccessibilityAction = (e: { nativeEvent: { actionName: string } }) => {
    const key = e.nativeEvent.actionName === 'increment' ? 'ArrowRight' : e.nativeEvent.actionName === 'decrement' ? 'ArrowLeft' : '';
    nudge(keyedValue(key, value, minimumValue, maximumValue, step));
  };

  // The thumb's centre: the filled part ends here, the rest begins here, and the thumb is shifted
  // back by half its width.
  const left = fractionOf(value, minimumValue, maximumValue) * TRACK_WIDTH;
  return (
    <View style={[styles.row, updateBgstyle]}>
      <Text style={styles.end}>0</Text>
      <View
        testID={testID}
        accessible
        role="slider"
        aria-label={accessibilityLabel}
        aria-valuemin={minimumValue}
        aria-valuemax={maximumValue}
        aria-valuenow={value}
        focusable
        accessibilityActions={ADJUST}
        onAccessibilityAction={onAccessibilityAction}
        style={styles.track}
        {...keys}
        {...responder.panHandlers}
      >
        <View pointerEvents="none" style={[styles.filled, { width: left }]} />
        <View pointerEvents="none" style={[styles.rest, { left, width: TRACK_WIDTH - left }]} />
        <View pointerEvents="none" style={[styles.thumb, { left: left - THUMB / 2 }]} />
      </View>
      <Text style={styles.end}>{maximumValue}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  end: { fontSize: 12, color: '#999', marginHorizontal: 6 },
  track: { width: TRACK_WIDTH, height: 34, justifyContent: 'center' },
  filled: { position: 'absolute', left: 0, height: 4, borderRadius: 2, backgroundColor: '#2BA1E7' },
  rest: { position: 'absolute', height: 4, borderRadius: 2, backgroundColor: '#E7E7E7' },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#d0d0d0',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
});
