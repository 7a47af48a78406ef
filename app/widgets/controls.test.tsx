/*
 * Checks the small form controls from the outside: what they draw, what a screen reader finds by
 * role and name, and which numbers the slider arithmetic yields. Rendered cases go through the
 * testing library's screen queries, while the maths cases call the functions directly. `SliderRow`
 * and `Slider` take their value from a parent, so the tests that change it wrap them in small
 * components holding the state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import ListFooter, { HISTORY_NOTE, LOAD_MORE_STATE } from './ListFooter';
import OptionButton from './OptionButton';
import SliderRow from './SliderRow';
import { fractionOf, keyedValue, typedValue, valueAt } from './sliderMath';
import Slider from './Slider';

describe('option button', () => {
  it('an unselected button with an icon flag and no URL keeps an empty 17 × 17 space', () => {
    render(<OptionButton textvalue="近地铁" isLeftHaveicon LeftIconUrl="" />);
    const icon = screen.getByTestId('option-icon');
    // Wrapping the style in an array and flattening it accepts a single object as well as a list.
    // Width and height must sit together in one entry to match.
    expect([icon.props.style].flat()).toEqual(expect.arrayContaining([expect.objectContaining({ width: 17, height: 17 })]));
  });

  // The icon flag and a URL are both given, so it is the selection that keeps the icon away.
  it('a selected button shows no icon and only reports taps', () => {
    const onPress = jest.fn();
    render(<OptionButton textvalue="合租" isSelect isLeftHaveicon LeftIconUrl="x.png" onPress={onPress} />);
    expect(screen.queryByTestId('option-icon')).toBeNull();
    fireEvent.press(screen.getByText('合租'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('what a screen reader finds', () => {
  // Captions with a trailing space are expected under their trimmed name. The slider row passes no
  // maximum, so its query names the current value alone.
  it.each([
    ['a chip by its text, selected', <OptionButton key="a" textvalue="二居室 " isSelect />, 'button', { name: '二居室', selected: true }],
    ['a chip by a label of its own', <OptionButton key="b" textvalue="+" accessibilityLabel="添加" />, 'button', { name: '添加', selected: false }],
    ['a slider by its label and value', <Slider key="c" value={4000} maximumValue={20000} accessibilityLabel="租房预算" />, 'slider', { name: '租房预算', value: { min: 0, max: 20000, now: 4000 } }],
    ['a slider row by its caption', <SliderRow key="d" textValue="通勤时间 " value={30} />, 'slider', { name: '通勤时间', value: { now: 30 } }],
  ] as const)('%s', (_label, element, role, query) => {
    // `getByRole` throws when nothing matches, so the lookup itself is the real check. The cast
    // lets rows with differently shaped queries share one body.
    render(element);
    expect(screen.getByRole(role, query as object)).toBeTruthy();
  });
});

describe('list footer', () => {
  // The note is independent of the state: it stands alone under CANCEL and comes after the state's
  // own text under NO_MORE_DATA.
  it.each([
    [LOAD_MORE_STATE.CANCEL, false, []],
    [LOAD_MORE_STATE.CANCEL, true, [HISTORY_NOTE]],
    [LOAD_MORE_STATE.REFRESHING, false, ['正在加载更多数据...']],
    [LOAD_MORE_STATE.NO_MORE_DATA, true, ['没有更多数据了', HISTORY_NOTE]],
  ])('state %p with note %p shows %p', (state, isshowText, texts) => {
    render(<ListFooter state={state} isshowText={isshowText} />);
    // The pattern matches text of at least one character, and `queryAllByText` gives an empty list
    // instead of throwing, which the first case needs. Comparing lists also checks the order.
    const shown = screen.queryAllByText(/./).map((node) => node.props.children);
    expect(shown).toEqual(texts);
  });
});

describe('slider row', () => {
  // Stands in for a caller: typed text goes through `typedValue` into state and returns as
  // `value`. Without that round trip the field and slider would stay at 30.
  function Row() {
    const [value, setValue] = useState(30);
    return <SliderRow testID="row" textValue="通勤" tailtextValue="分钟" value={value} onChangeText={(t) => setValue(typedValue(t))} />;
  }

  // '' becomes 0, which the field shows as '0'. '200' stays 200 although the row's default maximum
  // is 120, because `typedValue` does not enforce a range.
  it('clearing the field sets 0 and moves the slider to its start; a typed value beyond the range is kept', () => {
    render(<Row />);
    fireEvent.changeText(screen.getByTestId('row-input'), '');
    expect(screen.getByTestId('row-input').props.value).toBe('0');
    expect(screen.getByTestId('row-slider').props['aria-valuenow']).toBe(0);
    fireEvent.changeText(screen.getByTestId('row-input'), '200');
    expect(screen.getByTestId('row-slider').props['aria-valuenow']).toBe(200);
  });
});

describe('slider maths', () => {
  // Positions are turned into a ratio, then rounded to the step. At x 141 the raw value is 141 /
  // 280 × 120 ≈ 60.4, nearest to 60; at x 100 on the long range it is about 7142.9, giving 7100.
  // Points off the track (400 and -3) are held to its ends.
  it.each([
    [0, 280, 0, 120, 5, 0],
    [140, 280, 0, 120, 5, 60],
    [141, 280, 0, 120, 5, 60],
    [400, 280, 0, 120, 5, 120],
    [-3, 280, 0, 120, 5, 0],
    [100, 280, 0, 20000, 100, 7100],
  ])('x %p on a %p-point track over %p..%p step %p is %p', (x, width, min, max, step, value) => {
    expect(valueAt(x, width, min, max, step)).toBe(value);
  });

  // 200 on 0..120 would be a fraction of about 1.67 and -5 a negative one; both are clamped to
  // 0..1.
  it('places out-of-range values at the nearer end', () => {
    expect(fractionOf(200, 0, 120)).toBe(1);
    expect(fractionOf(-5, 0, 120)).toBe(0);
    expect(fractionOf(60, 0, 120)).toBe(0.5);
  });
});

describe('slider keys', () => {
  // Page keys move ten steps: 30 + 50 = 80, while 30 - 50 = -20 is held at 0. A null marks a key
  // the slider does not handle, as distinct from a handled key that leaves the value unchanged at
  // an end.
  it.each([
    ['ArrowRight', 30, 35],
    ['ArrowUp', 30, 35],
    ['ArrowLeft', 30, 25],
    ['ArrowDown', 0, 0],
    ['ArrowRight', 120, 120],
    ['PageUp', 30, 80],
    ['PageDown', 30, 0],
    ['Home', 30, 0],
    ['End', 30, 120],
    // A typed value past the end steps back from the end.
    ['ArrowLeft', 200, 115],
    ['a', 30, null],
  ])('%s from %p gives %p on 0..120 step 5', (key, from, to) => {
    expect(keyedValue(key, from, 0, 120, 5)).toBe(to);
  });

  it('a key moves the slider and ends the slide, and a screen reader can adjust it', () => {
    const changes: number[] = [];
    const completes: number[] = [];
    // Stores each change so that the next event starts from the value the previous one left.
    function Keyed() {
      const [value, setValue] = useState(4000);
      return (
        <Slider
          testID="s"
          value={value}
          maximumValue={20000}
          step={100}
          onValueChange={(v) => {
            changes.push(v);
            setValue(v);
          }}
          onSlidingComplete={(v) => completes.push(v)}
        />
      );
    }
    render(<Keyed />);
    const slider = screen.getByTestId('s');
    const prevented = jest.fn();
    // End jumps to 20000, the decrement takes one step of 100 to 19900, and Tab changes nothing.
    // The mock is shared by both key events, so its single call shows that End's default was
    // refused and Tab's was left to move the focus.
    fireEvent(slider, 'keyDown', { key: 'End', preventDefault: prevented });
    fireEvent(screen.getByTestId('s'), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(screen.getByTestId('s'), 'keyDown', { key: 'Tab', preventDefault: prevented });
    expect(changes).toEqual([20000, 19900]);
    expect(completes).toEqual([20000, 19900]);
    expect(prevented).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('s').props['aria-valuenow']).toBe(19900);
  });
});
