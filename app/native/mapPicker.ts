import { host, type NativeMapPick, type Subscription } from '../../platform/host';

export const MAP_PICKER_TITLE = '地图选址';

// Only one picker can be open, so the latest opener owns the next pick; an
// earlier opener whose pick was cancelled stops waiting then. That keeps a
// pick from reaching a screen that did not start it.
let waiting: Subscription | null = null;

/**
 * Opens the host's map picker and delivers the pick once to `onPick`.
 * The returned function stops waiting (the screen is being left).
 */
export function pickOnNativeMap(onPick: (pick: NativeMapPick) => void): () => void {
  waiting?.remove();
  host.OpenNativeModule.openNativeVC(MAP_PICKER_TITLE);
  let done = false;
  const sub = host.HostEventModule.addListener('NativeMapPicked', (pick) => {
    if (done) return;
    stop();
    onPick(pick);
  });
  const handle: Subscription = { remove: () => stop() };
  function stop() {
    done = true;
    sub.remove();
    if (waiting === handle) waiting = null;
  }
  waiting = handle;
  return stop;
}
