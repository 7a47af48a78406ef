/*
 * Checks how a stored flag, a missing one or a failing store decides where the launch goes. Each
 * case passes its own read or write function, so the app's storage is not touched.
 */
import { finishGuide, readGuideStart } from './guideFlag';

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the guide flag', () => {
  it.each([
    [null, 'guide'],
    ['', 'guide'],
    ['true', 'home'],
    ['false', 'home'],
    ['x', 'home'],
  ])('stored %j starts at the %s', async (stored, start) => {
    await expect(readGuideStart(async () => stored)).resolves.toBe(start);
  });

  it('shows the guide when the flag cannot be read, and says why', async () => {
    await expect(readGuideStart(() => Promise.reject(new Error('disk')))).resolves.toBe('guide');
    // The mock in beforeEach keeps the warning off the console but still records the call.
    expect(console.warn).toHaveBeenCalled();
  });

  it('stores the text "true", and reports a refused store', async () => {
    const write = jest.fn(async () => undefined);
    await expect(finishGuide(write)).resolves.toBe(true);
    expect(write).toHaveBeenCalledWith('true');
    await expect(finishGuide(() => Promise.reject(new Error('full')))).resolves.toBe(false);
  });
});
