import { NativeEventEmitter, NativeModules } from 'react-native';

import { jsHost } from './jsHost';
import type { HostApi, HostEvents, Subscription } from './types';

// The phone host registers these modules; a host without them (Expo Go, a
// development shell) gets the JavaScript picker instead, so the flow still works.
const native = NativeModules as {
  OpenNativeModule?: HostApi['OpenNativeModule'];
  HostEventModule?: object;
  BaiduGeolocationModule?: HostApi['BaiduGeolocationModule'];
};

function nativeEvents(module: object): HostApi['HostEventModule'] {
  const emitter = new NativeEventEmitter(module as never);
  return {
    addListener<E extends keyof HostEvents>(
      event: E,
      listener: (payload: HostEvents[E]) => void,
    ): Subscription {
      return emitter.addListener(event, listener as (payload: unknown) => void);
    },
  };
}

export const host = {
  OpenNativeModule: native.OpenNativeModule ?? jsHost.OpenNativeModule,
  HostEventModule:
    native.OpenNativeModule && native.HostEventModule
      ? nativeEvents(native.HostEventModule)
      : jsHost.HostEventModule,
  BaiduGeolocationModule: native.BaiduGeolocationModule ?? jsHost.BaiduGeolocationModule,
} satisfies HostApi;

/** True when the picker is drawn in JavaScript and <MapPickerHost/> must be mounted. */
export const usesJsPicker = !native.OpenNativeModule;

export type * from './types';
