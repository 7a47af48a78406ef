import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { randomId } from './randomId';
import type { DeviceApi } from './types';

// The host supplies no device id to JavaScript here, so the installation keeps its own,
// apart from the app's four keys.
const DEVICE_KEY = 'kelvaro.deviceId';
let pending: Promise<string> | null = null;

async function readOrCreate(): Promise<string> {
  const stored = await AsyncStorage.getItem(DEVICE_KEY).catch(() => null);
  if (stored) return stored;
  const id = randomId();
  await AsyncStorage.setItem(DEVICE_KEY, id).catch(() => undefined);
  return id;
}

export const device = {
  platform: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
  getDeviceId() {
    pending ??= readOrCreate();
    return pending;
  },
} satisfies DeviceApi;
