import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { randomId } from './randomId';
import type { DeviceApi } from './types';

// Kept apart from the app's four keys; used only when the platform gives no id of its own.
const DEVICE_KEY = 'kelvaro.deviceId';
let pending: Promise<string> | null = null;

/** Android's id of this device for this signing key; iOS's id for this vendor. */
async function platformId(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() || null;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) || null;
  } catch {
    // The native module is missing or refused: fall back to the stored id.
  }
  return null;
}

async function storedId(): Promise<string> {
  const stored = await AsyncStorage.getItem(DEVICE_KEY).catch(() => null);
  if (stored) return stored;
  const id = randomId();
  await AsyncStorage.setItem(DEVICE_KEY, id).catch(() => undefined);
  return id;
}

export const device = {
  platform: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',
  getDeviceId() {
    pending ??= platformId().then((id) => id ?? storedId());
    return pending;
  },
} satisfies DeviceApi;
