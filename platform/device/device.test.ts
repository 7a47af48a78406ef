/*
 * Checks where the phone's device id comes from: the platform's own id when there is one,
 * otherwise a random id that is stored and used again. The native module is mocked, and deviceOn
 * loads the module under test afresh for a chosen system.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceApi } from './types';

jest.mock('expo-application', () => ({
  getAndroidId: jest.fn(),
  getIosIdForVendorAsync: jest.fn(),
}));

/**
 * The same mock functions the factory above created, typed so that the tests can set their
 * answers.
 */
const application = jest.requireMock('expo-application') as {
  getAndroidId: jest.Mock;
  getIosIdForVendorAsync: jest.Mock;
};

/** The phone twin as it loads on `os`. */
function deviceOn(os: 'android' | 'ios'): DeviceApi {
  // react-native hands out Platform lazily, so the module may read either registry's copy.
  const setOs = () => Object.defineProperty(require('react-native').Platform, 'OS', { get: () => os, configurable: true });
  setOs();
  let loaded!: DeviceApi;
  // Each call loads a new copy of the module, without what an earlier copy held in memory. A
  // second deviceOn therefore acts like a restart of the app.
  jest.isolateModules(() => {
    setOs();
    loaded = require('./index').device;
  });
  return loaded;
}

// Storage is emptied so that a random id kept by one case cannot be found by the next. The mocks
// go back to giving an id, which arrange overrides where a case needs it.
beforeEach(async () => {
  await AsyncStorage.clear();
  application.getAndroidId.mockReset().mockReturnValue('dd96dec43fb81c97');
  application.getIosIdForVendorAsync.mockReset().mockResolvedValue('68753A44-4D6F-1226-9C60-0050E4C00067');
});

it.each([
  ['android', 'dd96dec43fb81c97'],
  ['ios', '68753A44-4D6F-1226-9C60-0050E4C00067'],
] as const)('on %s the id is the platform\'s own, the same on every call and nothing is stored', async (os, id) => {
  const device = deviceOn(os);
  expect(device.platform).toBe(os);
  expect(await device.getDeviceId()).toBe(id);
  expect(await deviceOn(os).getDeviceId()).toBe(id);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

it.each([
  ['android gives none', 'android', () => application.getAndroidId.mockReturnValue(null)],
  ['iOS gives none yet', 'ios', () => application.getIosIdForVendorAsync.mockResolvedValue(null)],
  ['the native module is missing', 'ios', () => application.getIosIdForVendorAsync.mockRejectedValue(new Error('unavailable'))],
] as const)('when %s, a random id is kept and reused', async (_label, os, arrange) => {
  arrange();
  const first = await deviceOn(os).getDeviceId();
  expect(first).toMatch(/^[0-9a-f]{32}$/);
  expect(await deviceOn(os).getDeviceId()).toBe(first);
});
