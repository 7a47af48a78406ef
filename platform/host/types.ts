/** What the host's map picker reports: BD-09 degrees, as number or numeric text. */
export interface NativeMapPick {
  address: string;
  longitude: number | string;
  latitude: number | string;
}

export interface HostEvents {
  NativeMapPicked: NativeMapPick;
}

export interface Subscription {
  remove(): void;
}

export interface DistanceAnswer {
  /** Great-circle distance in metres. */
  distance: number;
  /** A zoom level at which a map centred on the first point also shows the second. */
  ZoomLevel: number | string;
}

export interface HostApi {
  OpenNativeModule: {
    /** Opens the host's map picker under the given title; the pick arrives as `NativeMapPicked`. */
    openNativeVC(title: string): void;
  };
  HostEventModule: {
    addListener<E extends keyof HostEvents>(
      event: E,
      listener: (payload: HostEvents[E]) => void,
    ): Subscription;
  };
  BaiduGeolocationModule: {
    getDistance(lat1: number, lng1: number, lat2: number, lng2: number): Promise<DistanceAnswer>;
  };
}
