/*
 * Runs pickOnNativeMap against the JavaScript picker, with confirm and cancel standing for what
 * the user does. The picker and the waiting opener are shared by all the tests, so what one leaves
 * open could reach the next.
 */
import { jsPicker } from '../../platform/host/jsHost';
import { MAP_PICKER_TITLE, pickOnNativeMap } from './mapPicker';

const pick = { address: '上海市徐汇区漕溪北路1号', longitude: '121.4371', latitude: 31.1947 };

function openTitles() {
  const titles: (string | null)[] = [];
  const stop = jsPicker.watch((t) => titles.push(t));
  return { titles, stop };
}

// Closes a picker that a test left open.
afterEach(() => jsPicker.cancel());

describe('native map picker bridge', () => {
  it('opens the picker under its title and delivers one pick once', () => {
    const watch = openTitles();
    const onPick = jest.fn();
    pickOnNativeMap(onPick);
    expect(watch.titles.at(-1)).toBe(MAP_PICKER_TITLE);
    jsPicker.confirm(pick);
    // The first pick has already removed the listener, so this one is not delivered.
    jsPicker.confirm(pick);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick).toHaveBeenCalledWith(pick);
    expect(watch.titles.at(-1)).toBeNull();
    watch.stop();
  });

  it('two opens from one screen and one pick give one delivery', () => {
    const onPick = jest.fn();
    pickOnNativeMap(onPick);
    // Opening again removes the first subscription; otherwise one pick would call onPick twice.
    pickOnNativeMap(onPick);
    jsPicker.confirm(pick);
    expect(onPick).toHaveBeenCalledTimes(1);
  });

  it('a pick reaches only the screen that opened the picker for it', () => {
    const form = jest.fn();
    const search = jest.fn();
    pickOnNativeMap(form);
    jsPicker.cancel();
    // This open drops any subscription still held for the form before adding the one for the
    // search.
    pickOnNativeMap(search);
    jsPicker.confirm(pick);
    expect(search).toHaveBeenCalledTimes(1);
    expect(form).not.toHaveBeenCalled();
  });

  it('a cancelled pick sends nothing and a screen that left gets nothing', () => {
    const onPick = jest.fn();
    const stop = pickOnNativeMap(onPick);
    jsPicker.cancel();
    stop();
    jsPicker.confirm(pick);
    expect(onPick).not.toHaveBeenCalled();
  });
});
