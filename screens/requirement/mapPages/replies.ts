// Map moves come quicker than the web service answers, and answers need not come back in the
// order asked. Each question gets a ticket; only the newest ticket's answer is taken.

export interface Tickets {
  /** A new ticket; it stays current until the next one is drawn. */
  draw(): () => boolean;
}

export function tickets(): Tickets {
  let newest = 0;
  return {
    draw() {
      const mine = ++newest;
      return () => mine === newest;
    },
  };
}

/** Map points compare as the map reports them; two reports of one place are one point. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export const samePoint = (a: LatLng, b: LatLng): boolean => a.latitude === b.latitude && a.longitude === b.longitude;

/** `city` + `street` + `street_number` of a reverse-geocoding result, joined without separators. */
export function streetAddress(result: Record<string, any>): string {
  const c = result?.addressComponent ?? {};
  return `${c.city ?? ''}${c.street ?? ''}${c.street_number ?? ''}`;
}

/** The map SDK sizes label text in device pixels; our map view takes points (about 3 pixels each). */
export const labelPoints = (sdkPixels: number): number => Math.round(sdkPixels / 3);
