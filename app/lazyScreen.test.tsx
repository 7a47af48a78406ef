/*
 * Drives lazyScreen with counting loaders through first use, preload and a failed load. Flushing
 * between steps decides whether a screen is drawn before or after its code has come.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LOAD_FAILED_TEXT, lazyScreen, preloadScreens } from './lazyScreen';
import { Text } from './widgets/text';

const Page = ({ name }: { name: string }) => <Text>{`页面 ${name}`}</Text>;
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('lazy screens', () => {
  it('show the screen once its code has come, with the props they were given', async () => {
    const load = jest.fn(async () => ({ default: Page }));
    const Screen = lazyScreen(load);
    render(<Screen name="一" />);
    await flush();
    expect(screen.getByText('页面 一')).toBeTruthy();
    render(<Screen name="二" />);
    // No flush here: the second mount finds the component already loaded and draws it directly,
    // without suspending.
    expect(screen.getByText('页面 二')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a preload fetches the code once; the screen then draws at once', async () => {
    const load = jest.fn(async () => ({ default: Page }));
    const Screen = lazyScreen(load);
    preloadScreens();
    // The second call gets the promise kept from the first, so the loader is not run again.
    // Loaders left in the shared list by the earlier test have resolved and are reused likewise.
    preloadScreens();
    await flush();
    render(<Screen name="三" />);
    expect(screen.getByText('页面 三')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code that did not arrive offers a retry, which fetches it again', async () => {
    // React logs an error caught by a boundary; it is silenced here and restored in the finally
    // block.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const load = jest
        .fn<Promise<{ default: typeof Page }>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue({ default: Page });
      const Screen = lazyScreen(load);
      render(<Screen name="四" />);
      await flush();
      fireEvent.press(screen.getByRole('button', { name: LOAD_FAILED_TEXT }));
      await flush();
      expect(screen.getByText('页面 四')).toBeTruthy();
      // One rejected call, which clears the kept promise, and one from the retry.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      report.mockRestore();
    }
  });
});
