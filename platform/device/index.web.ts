import { randomId } from './randomId';
import type { DeviceApi } from './types';

const DEVICE_KEY = 'kelvaro.deviceId';
let cached: string | null = null;

export const device = {
  platform: 'web' as const,
  async getDeviceId() {
    if (cached) return cached;
    try {
      cached = window.localStorage.getItem(DEVICE_KEY);
      if (!cached) {
        cached = randomId();
        window.localStorage.setItem(DEVICE_KEY, cached);
      }
    } catch {
      // Storage refused (private mode): the id still holds for this page's life.
      cached ??= randomId();
    }
    return cached;
  },
} satisfies DeviceApi;
