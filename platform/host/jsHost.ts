import { greatCircleMetres, zoomToFit } from './distance';
import type { HostApi, HostEvents, NativeMapPick, Subscription } from './types';

type Listener<E extends keyof HostEvents> = (payload: HostEvents[E]) => void;
type PickerListener = (title: string | null) => void;

const listeners: { [E in keyof HostEvents]: Set<Listener<E>> } = { NativeMapPicked: new Set() };
const pickerWatchers = new Set<PickerListener>();
let openTitle: string | null = null;

function setPicker(title: string | null) {
  openTitle = title;
  for (const w of [...pickerWatchers]) w(title);
}

/**
 * The host modules in JavaScript, for the web build and for tests: the picker
 * is drawn by <MapPickerHost/>, which watches this module.
 */
export const jsHost = {
  OpenNativeModule: {
    // Like the native screen, a second open while one is showing keeps the one.
    openNativeVC(title: string) {
      if (openTitle === null) setPicker(title);
    },
  },
  HostEventModule: {
    addListener<E extends keyof HostEvents>(event: E, listener: Listener<E>): Subscription {
      const set = listeners[event] as Set<Listener<E>>;
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
  },
  BaiduGeolocationModule: {
    async getDistance(lat1: number, lng1: number, lat2: number, lng2: number) {
      const distance = greatCircleMetres(lat1, lng1, lat2, lng2);
      return { distance, ZoomLevel: zoomToFit(distance, lat1) };
    },
  },
} satisfies HostApi;

/** The picker's side: which title is open (null when closed), and how it ends. */
export const jsPicker = {
  watch(w: PickerListener): () => void {
    pickerWatchers.add(w);
    w(openTitle);
    return () => void pickerWatchers.delete(w);
  },
  confirm(pick: NativeMapPick) {
    setPicker(null);
    for (const l of [...listeners.NativeMapPicked]) l(pick);
  },
  /** A cancelled pick sends nothing. */
  cancel() {
    setPicker(null);
  },
};
