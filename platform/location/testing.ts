/*
 * Replaces the device's geolocation in tests with a queue of reports handed out on timers, and
 * records each watch with its options and whether it was cleared. Watches share the one queue, so
 * a report taken by one is gone for the others.
 */
import type { GeolocationLike, GeolocationPositionLike } from './watchOnce';

type Report = { fix: GeolocationPositionLike } | { error: { code?: number; message?: string } };

/**
 * The phone's geolocation for tests: installed on `navigator`, answering each
 * watch with the queued reports (a fix or an error), one tick apart.
 */
export function installFakeGeolocation(reports: Report[]) {
  const watches: { options: unknown; cleared: boolean }[] = [];
  let next = 0;
  const geo: GeolocationLike = {
    watchPosition(success, failure, options) {
      // The id is the watch's index in the record, which clearWatch relies on.
      const id = watches.length;
      watches.push({ options, cleared: false });
      const deliver = () => {
        // Checked again on each tick, so a watch cleared inside its own callback takes no further
        // report.
        if (watches[id].cleared || next >= reports.length) return;
        const r = reports[next++];
        if ('fix' in r) success(r.fix);
        else failure(r.error);
        setTimeout(deliver, 0);
      };
      // Delayed so that the caller has its id before the first report arrives.
      setTimeout(deliver, 0);
      return id;
    },
    clearWatch(id) {
      watches[id].cleared = true;
    },
  };
  // Creates navigator where the test environment has none, and otherwise adds to the existing one.
  const nav = ((globalThis as { navigator?: object }).navigator ??= {}) as { geolocation?: GeolocationLike };
  nav.geolocation = geo;
  return { watches, remaining: () => reports.length - next };
}

export function removeFakeGeolocation() {
  const nav = (globalThis as { navigator?: { geolocation?: unknown } }).navigator;
  if (nav) delete nav.geolocation;
}

export const fixAt = (longitude: number, latitude: number): { fix: GeolocationPositionLike } => ({
  fix: { coords: { latitude, longitude, accuracy: 10 }, timestamp: 0 },
});
