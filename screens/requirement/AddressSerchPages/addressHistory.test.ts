/*
 * Checks what the history functions promise when calls overlap or fail: changes run in the order
 * they were asked for, a failure leaves the stored text alone, and later calls still run. The
 * queue lives in the module and outlasts a test, so each test awaits what it started.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appendToHistory, deleteHistory, readHistory } from './addressHistory';
import { positionEntry } from './places';

const a = positionEntry('人民广场', 121.48, 31.23);
const b = positionEntry('徐家汇', 121.44, 31.19);

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('address history', () => {
  it('keeps both of two additions started together, in order', async () => {
    // Both calls start before either has written. Without the queue both could read an empty
    // store, and the later write would leave a single entry.
    const [first, second] = await Promise.all([appendToHistory(a), appendToHistory(b)]);
    expect(first).toEqual([a]);
    expect(second).toEqual([a, b]);
    expect(JSON.parse((await AsyncStorage.getItem('historyArrary'))!)).toEqual([a, b]);
  });

  it('keeps duplicates', async () => {
    await appendToHistory(a);
    await appendToHistory(a);
    expect(await readHistory()).toEqual([a, a]);
  });

  it('deletes the key, and the next addition starts a one-entry list', async () => {
    await appendToHistory(a);
    // Not awaited yet, so the addition is queued behind a pending deletion; it must then read an
    // empty store and give [b], not [a, b].
    const gone = deleteHistory();
    const after = appendToHistory(b);
    await gone;
    expect(await after).toEqual([b]);
    await deleteHistory();
    expect(await AsyncStorage.getItem('historyArrary')).toBeNull();
    expect(await readHistory()).toBeNull();
  });

  it('leaves an unreadable list as it was, and later additions still run', async () => {
    await AsyncStorage.setItem('historyArrary', '{not json');
    // Parsing fails before the write is reached, so the broken text survives.
    await expect(appendToHistory(a)).rejects.toThrow();
    expect(await AsyncStorage.getItem('historyArrary')).toBe('{not json');
    await AsyncStorage.removeItem('historyArrary');
    expect(await appendToHistory(b)).toEqual([b]);
  });

  it('reports a failed write and keeps the stored list', async () => {
    await appendToHistory(a);
    // Only the next write fails; the read before it still finds [a].
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(appendToHistory(b)).rejects.toThrow('disk full');
    setItem.mockRestore();
    expect(await readHistory()).toEqual([a]);
  });
});
