import type { LocationApi, PositionFailure } from './types';

/** The part of the W3C Geolocation API that positioning needs. */
export interface GeolocationLike {
  watchPosition(
    success: (fix: GeolocationPositionLike) => void,
    failure: (error: { code?: number; message?: string }) => void,
    options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number },
  ): number;
  clearWatch(id: number): void;
}

export interface GeolocationPositionLike {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp: number;
}

export const UNAVAILABLE: PositionFailure = { code: 2, message: '定位服务不可用' };

/** A watch that ends at its first report, whichever kind it is. */
export function watchOnceWith(
  geolocation: () => GeolocationLike | undefined,
): LocationApi['watchPositionOnce'] {
  return (options, onFix, onFailure) => {
    const geo = geolocation();
    let done = false;
    if (!geo) {
      // Reported after return, as a real watch would, so callers can store the stop function first.
      const t = setTimeout(() => onFailure(UNAVAILABLE), 0);
      return () => clearTimeout(t);
    }
    let id: number | null = null;
    let stopEarly = false;
    const stop = () => {
      done = true;
      if (id !== null) geo.clearWatch(id);
      else stopEarly = true;
    };
    id = geo.watchPosition(
      (fix) => {
        if (done) return;
        stop();
        onFix({
          coords: {
            latitude: fix.coords.latitude,
            longitude: fix.coords.longitude,
            accuracy: fix.coords.accuracy,
          },
          timestamp: fix.timestamp,
        });
      },
      (error) => {
        if (done) return;
        stop();
        onFailure({ code: error.code, message: error.message || UNAVAILABLE.message });
      },
      options,
    );
    // A report delivered synchronously inside watchPosition came before the id existed.
    if (stopEarly) geo.clearWatch(id);
    return stop;
  };
}

const plainFix = (fix: GeolocationPositionLike) => ({
  coords: { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy },
  timestamp: fix.timestamp,
});

/** A watch that reports until stopped. */
export function watchWith(geolocation: () => GeolocationLike | undefined): LocationApi['watchPosition'] {
  return (options, onFix, onFailure) => {
    const geo = geolocation();
    if (!geo) {
      const t = setTimeout(() => onFailure(UNAVAILABLE), 0);
      return () => clearTimeout(t);
    }
    let done = false;
    const id = geo.watchPosition(
      (fix) => {
        if (!done) onFix(plainFix(fix));
      },
      (error) => {
        if (!done) onFailure({ code: error.code, message: error.message || UNAVAILABLE.message });
      },
      options,
    );
    return () => {
      if (done) return;
      done = true;
      geo.clearWatch(id);
    };
  };
}
