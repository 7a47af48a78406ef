/*
 * Runs the dialog against a real store, from dispatched record to drawn window and back to the
 * closed state. Each test mounts its own store, shows a record through `show`, then presses a
 * button or moves the fake clock, and finally inspects the screen, the callbacks or the `dialog`
 * slice. Timers are faked before each mount, so delays are checked to the millisecond without
 * waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../../store';
import { dialogHandle } from '../../../store/actions/dialogActions';
import { initialStates } from '../../../store/initialStates';
import SharedDialog from './SharedDialog';

function mount() {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <SharedDialog />
    </Provider>,
  );
  // `void` drops the dispatch result, because `act` would treat a returned promise as asynchronous
  // work. The record is spread last, so it could override `isVisible`.
  const show = (record: Record<string, unknown>) => act(() => void store.dispatch(dialogHandle({ isVisible: true, ...record })));
  // Leaves functions out, since `toEqual` compares them by identity; what remains is the slice's
  // plain data.
  const plain = (state: ReturnType<typeof store.getState>['dialog']) =>
    Object.fromEntries(Object.entries(state).filter(([, v]) => typeof v !== 'function'));
  return { store, show, plain };
}

// Must come before the dialog is shown: a timer started on the real clock would not move with
// `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('shared dialog', () => {
  it('a toast closes itself after its time and the state is back to its initial values', () => {
    const { store, show, plain } = mount();
    const fail = jest.fn();
    const hide = jest.fn();
    show({ type: 'tips', content: '请求异常，请检查网络', time: 2000, fail, hide });
    expect(screen.getByText('请求异常，请检查网络')).toBeTruthy();
    // One millisecond short of the 2000 the toast is still up; the next one closes it, which pins
    // the delay exactly.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByTestId('dialog-tips')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('dialog-tips')).toBeNull();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(hide).toHaveBeenCalledTimes(1);
    // Closing by timeout restores the data fields too, not just `isVisible`.
    expect(plain(store.getState().dialog)).toEqual(plain(initialStates.dialog()));
  });

  it.each([
    ['a toast', { type: 'tips', content: '请求异常，请检查网络', time: 2000 }, false],
    ['a message box', { type: 'dialog', content: '该户型暂无在租房源', time: 3000 }, false],
    ['a confirmation', { type: 'confirm', content: '确定删除吗？' }, true],
    ['a menu', { type: 'menu', menuList: ['一'], menuTitle: '' }, true],
  ])('%s is a modal window (which takes the focus) only when it asks something', (_title, record, modal) => {
    const { show } = mount();
    show(record);
    // Counts `Modal` elements, because the focus depends on the kind of window and not on what is
    // drawn inside it.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(modal ? 1 : 0);
    // Notices and questions use the same test ID, and `getByTestId` throws on two matches, so this
    // also shows that the record is drawn once.
    expect(screen.getByTestId('shared-dialog')).toBeTruthy();
  });

  it('notices go through one polite live region that stays in place while empty', () => {
    const { store, show } = mount();
    // Looked up afresh at each use, so the props read are those of the latest render.
    const layer = () => screen.getByTestId('notice-layer');
    expect(layer().props['aria-live']).toBe('polite');
    show({ type: 'tips', content: '请求异常，请检查网络', time: 2000 });
    expect(layer().props['aria-live']).toBe('polite');
    expect(layer().props.pointerEvents).toBe('auto');
    expect(screen.getByText('请求异常，请检查网络')).toBeTruthy();
    // Hides the notice by dispatch, without waiting for its timer; the layer must then let touches
    // through again while remaining mounted.
    act(() => void store.dispatch(dialogHandle({ isVisible: false })));
    expect(layer().props.pointerEvents).toBe('none');
    expect(screen.queryByText('请求异常，请检查网络')).toBeNull();
  });

  // The second toast arrives at 1500 ms and is checked at 3000 ms. A leftover first timer would
  // have closed it at 2000 ms; its own is due at 3500 ms. Hiding it at 3000 ms must cancel that
  // one, so `fail` stays uncalled through the next 5000 ms.
  it('a message shown again restarts the timer; a hidden one has none pending', () => {
    const { store, show } = mount();
    const fail = jest.fn();
    show({ type: 'tips', content: 'a', time: 2000, fail });
    act(() => jest.advanceTimersByTime(1500));
    show({ type: 'tips', content: 'b', time: 2000, fail });
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('b')).toBeTruthy();
    act(() => void store.dispatch(dialogHandle({ isVisible: false })));
    act(() => jest.advanceTimersByTime(5000));
    expect(fail).not.toHaveBeenCalled();
    // Hiding by dispatch changes visibility without the reset that a timeout brings, so the last
    // content is still in the slice.
    expect(store.getState().dialog).toMatchObject({ type: 'tips', content: 'b', time: 2000 });
  });

  it('confirm stays open while success returns false, and closes when it returns true', () => {
    const { store, show } = mount();
    let answer = false;
    // Reads `answer` at the time of the press, so one callback can refuse first and agree later
    // without the dialog being shown again.
    const success = jest.fn(() => answer);
    show({ type: 'confirm', content: '确定删除吗？', success });
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(success).toHaveBeenCalledTimes(1);
    expect(store.getState().dialog.isVisible).toBe(true);
    answer = true;
    fireEvent.press(screen.getByTestId('dialog-ok'));
    expect(store.getState().dialog.isVisible).toBe(false);
  });

  it('cancel dismisses: fail, then hide, then the reset', () => {
    const { store, show } = mount();
    const order: string[] = [];
    show({ type: 'confirm', content: 'x', fail: () => order.push('fail'), hide: () => order.push('hide') });
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    // Both callbacks push to one array, so this checks their order and that each ran once.
    expect(order).toEqual(['fail', 'hide']);
    expect(store.getState().dialog.type).toBe('confirm');
    expect(store.getState().dialog.isVisible).toBe(false);
  });

  it('a menu choice calls hide at once without a value and 400 ms later with the text', () => {
    const { show } = mount();
    const hide = jest.fn();
    show({ type: 'menu', menuList: ['拍照', '从相册选择'], menuTitle: '', hide });
    fireEvent.press(screen.getByText('从相册选择'));
    // `[[]]` means one call with no arguments, which a bare call count could not tell from a call
    // carrying the text.
    expect(hide.mock.calls).toEqual([[]]);
    // The choice is still held back at 399 ms and delivered at 400, as a second call to the same
    // callback.
    act(() => jest.advanceTimersByTime(399));
    expect(hide).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(hide.mock.calls).toEqual([[], ['从相册选择']]);
  });

  it('draws nothing for an unknown kind and a menu title only when given', () => {
    const { show } = mount();
    // The record is visible, but its type is in neither list of known kinds, so both the notice
    // layer and the modal pass it over.
    show({ type: 'popup', content: 'never' });
    expect(screen.queryByText('never')).toBeNull();
    show({ type: 'menu', menuList: ['一'], menuTitle: '请选择' });
    expect(screen.getByText('请选择')).toBeTruthy();
  });

  it('a confirm with width 0 is 860 design units wide', () => {
    const { show } = mount();
    show({ type: 'confirm', content: 'x', width: 0 });
    const box = screen.getByTestId('dialog-confirm');
    // Flattens nested style arrays and keeps the last width found, as a later style overrides an
    // earlier one. For 860 design units in a 750-point window that is 597.
    const width = [box.props.style].flat(3).reduce((w: number, s: any) => s?.width ?? w, 0);
    // jest's window is 750 points wide
    expect(width).toBe(Math.trunc((860 * 750) / 1080));
  });
});
