import { storage } from '../../../services/storage';

/** Absent or empty means the guide was never finished; any other text means it was. */
export const guideFinished = (value: string | null | undefined) => value != null && value !== '';

export type GuideStart = 'guide' | 'home';

/**
 * Where the launch goes. A flag that cannot be read shows the guide: staying on the launch
 * picture would leave the tenant with no way into the app.
 */
export async function readGuideStart(read: () => Promise<string | null> = () => storage.get('isOpen')): Promise<GuideStart> {
  try {
    return guideFinished(await read()) ? 'home' : 'guide';
  } catch (error) {
    console.warn('isOpen could not be read', error);
    return 'guide';
  }
}

/** Marks the guide as finished; resolves false (and logs) when the store refuses. */
export async function finishGuide(write: (value: string) => Promise<void> = (v) => storage.set('isOpen', v)): Promise<boolean> {
  try {
    await write('true');
    return true;
  } catch (error) {
    console.warn('isOpen could not be stored', error);
    return false;
  }
}
