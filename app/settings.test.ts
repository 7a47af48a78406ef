/*
 * Checks which build values timeoutSetting takes, which give the default and which make it throw.
 */
import { timeoutSetting } from './settings';

describe('timeout setting of the build', () => {
  it.each([
    [undefined, 60000],
    ['', 60000],
    ['1500', 1500],
  ])('%p gives %p ms', (value, ms) => {
    expect(timeoutSetting('X', value, 60000)).toBe(ms);
  });

  // '1e999' overflows to Infinity, which is no integer, so it fails like 'abc' (NaN).
  it.each(['0', '-5', '1.5', 'abc', 'Infinity', '1e999'])('refuses %p, naming the setting', (value) => {
    expect(() => timeoutSetting('EXPO_PUBLIC_KELVARO_REQUEST_TIMEOUT_MS', value, 60000)).toThrow(
      `EXPO_PUBLIC_KELVARO_REQUEST_TIMEOUT_MS="${value}"`,
    );
  });
});
