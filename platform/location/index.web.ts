import { sdkPositionWith } from './positioning';
import type { LocationApi } from './types';
import { watchOnceWith, watchWith, type GeolocationLike } from './watchOnce';

// The browser's geolocation serves both positioning styles; it is looked up at
// each call because permissions and test harnesses can install it late.
const browserGeolocation = (): GeolocationLike | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation
    ? (navigator.geolocation as unknown as GeolocationLike)
    : undefined;

const watchPositionOnce = watchOnceWith(browserGeolocation);

export const location = {
  watchPositionOnce,
  watchPosition: watchWith(browserGeolocation),
  getCurrentPosition: sdkPositionWith(watchPositionOnce),
} satisfies LocationApi;

export type * from './types';
