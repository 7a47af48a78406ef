import { sdkPositionWith } from './positioning';
import type { LocationApi } from './types';
import { watchOnceWith, watchWith, type GeolocationLike } from './watchOnce';

// Phones get the W3C-style geolocation from the host (a geolocation module
// installs it on `navigator`); without one every positioning is a failure. A
// native map SDK can take over getCurrentPosition behind the same interface.
const hostGeolocation = (): GeolocationLike | undefined =>
  (globalThis as { navigator?: { geolocation?: GeolocationLike } }).navigator?.geolocation;

const watchPositionOnce = watchOnceWith(hostGeolocation);

export const location = {
  watchPositionOnce,
  watchPosition: watchWith(hostGeolocation),
  getCurrentPosition: sdkPositionWith(watchPositionOnce),
} satisfies LocationApi;

export type * from './types';
