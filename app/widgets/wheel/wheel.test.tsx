/*
 * Checks the two-column picker through what it renders, and the row arithmetic under it. The
 * offset table calls rowAt directly and needs no rendering. The picker cases go through
 * renderPicker, which mounts the picker on two districts and hands back the mocked callbacks with
 * a lookup limited to one column. A case presses rows or feeds scroll events, then presses 确定,
 * because the choice is read from the names and indexes that onConfirm receives.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import LinkedPicker from './LinkedPicker';
import { ROW_HEIGHT, rowAt } from './wheelMath';

describe('rowAt', () => {
  // With rows of 40, 0.49 of a row is 19.6 and rounds to row 0, while 0.51 is 20.4 and rounds to
  // row 1. The last three entries leave the list: -200 is held at 0, 99 rows down is held at index
  // 4 of five, and NaN gives 0 before any rounding.
  it.each([
    [0, 0],
    [ROW_HEIGHT * 0.49, 0],
    [ROW_HEIGHT * 0.51, 1],
    [ROW_HEIGHT * 3, 3],
    [-200, 0],
    [ROW_HEIGHT * 99, 4],
    [Number.NaN, 0],
  ])('offset %d rests on row %d of five', (offset, row) => expect(rowAt(offset, 5)).toBe(row));
});

const data = [
  { name: '静安', children: ['南京西路', '静安寺'] },
  { name: '黄浦', children: ['外滩', '南京东路', '豫园'] },
];

function renderPicker(selected: [string, string]) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(<LinkedPicker data={data} selected={selected} onConfirm={onConfirm} onCancel={onCancel} />);
  // Looks the column up anew at each call, so a query made after a press sees the rows drawn by
  // then.
  const column = (id: 'picker-first' | 'picker-second') => within(screen.getByTestId(id));
  return { onConfirm, onCancel, column };
}

describe('LinkedPicker', () => {
  it('starts on the given names and confirms them', () => {
    const { onConfirm } = renderPicker(['黄浦', '南京东路']);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(['黄浦', '南京东路'], [1, 1]);
  });

  it('starts on the first rows for names it does not hold', () => {
    const { onConfirm } = renderPicker(['浦东', '陆家嘴']);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(['静安', '南京西路'], [0, 0]);
  });

  // 静安寺 sits at index 1 of its district. The confirmed [1, 0] shows that this index is not carried
  // over, which would have given 南京东路.
  it('a new first choice lists its own children, from the first', () => {
    const { onConfirm, column } = renderPicker(['静安', '静安寺']);
    fireEvent.press(column('picker-first').getByRole('button', { name: '黄浦' }));
    expect(column('picker-second').getByRole('button', { name: '豫园' })).toBeTruthy();
    expect(column('picker-second').queryByRole('button', { name: '静安寺' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(['黄浦', '外滩'], [1, 0]);
  });

  it('the row a scroll comes to rest on is the choice', () => {
    const { onConfirm } = renderPicker(['黄浦', '外滩']);
    const scroller = screen.getByTestId('picker-second').findByProps({ snapToInterval: ROW_HEIGHT });
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: ROW_HEIGHT * 2 } } });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(['黄浦', '豫园'], [1, 2]);
  });

  // The offsets fed to the first wheel are 12 and 40, which round to rows 0 and 1. Taking row 0 as
  // a choice would put 静安 back and lose 豫园 in the second column.
  it('the rows a tapped row’s scroll passes on its way are not chosen', () => {
    const { onConfirm, column } = renderPicker(['静安', '南京西路']);
    const first = screen.getByTestId('picker-first').findByProps({ snapToInterval: ROW_HEIGHT });
    fireEvent.press(column('picker-first').getByRole('button', { name: '黄浦' }));
    fireEvent.press(column('picker-second').getByRole('button', { name: '豫园' }));
    // The first wheel is still on its way from 静安 to 黄浦.
    for (const y of [ROW_HEIGHT * 0.3, ROW_HEIGHT]) fireEvent.scroll(first, { nativeEvent: { contentOffset: { x: 0, y } } });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(['黄浦', '豫园'], [1, 2]);
  });

  it('a finger on the wheel takes over from a tap’s scroll', () => {
    const { onConfirm, column } = renderPicker(['黄浦', '外滩']);
    const second = screen.getByTestId('picker-second').findByProps({ snapToInterval: ROW_HEIGHT });
    fireEvent.press(column('picker-second').getByRole('button', { name: '豫园' }));
    // The drag start makes the next offset count. Without it, 40 would be a row passed on the way
    // to 豫园, as in the case above; with it, row 1 is the choice.
    fireEvent(second, 'scrollBeginDrag');
    fireEvent.scroll(second, { nativeEvent: { contentOffset: { x: 0, y: ROW_HEIGHT } } });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledWith(['黄浦', '南京东路'], [1, 1]);
  });

  it('cancel reports nothing chosen', () => {
    const { onConfirm, onCancel } = renderPicker(['静安', '南京西路']);
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
