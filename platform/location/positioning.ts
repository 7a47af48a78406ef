import { addressOf, SDK_WATCH_OPTIONS, toBaidu } from './sdkPosition';
import type { LocationApi, PositionFix } from './types';

/** The map SDK's positioning, made from one system fix, a conversion and a reverse geocoding. */
export function sdkPositionWith(
  watchPositionOnce: LocationApi['watchPositionOnce'],
): LocationApi['getCurrentPosition'] {
  return async () => {
    const fix = await new Promise<PositionFix>((resolve, reject) => {
      watchPositionOnce(SDK_WATCH_OPTIONS, resolve, reject);
    });
    return addressOf(await toBaidu(fix));
  };
}
