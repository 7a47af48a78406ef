/** A system fix: WGS-84, as the phone's positioning reports it. */
export interface PositionFix {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp: number;
}

export interface PositionFailure {
  code?: number;
  message: string;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a fix before failing. */
  timeout: number;
  /** Milliseconds a cached fix may be old. */
  maximumAge: number;
}

/** The map SDK's positioning: BD-09 with the address parts of the place. */
export interface SdkPosition {
  latitude: number;
  longitude: number;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNumber: string;
  address: string;
}

export interface LocationApi {
  /**
   * Watches the system position until the first fix or failure, then stops by
   * itself. The returned function stops it earlier (a screen being left);
   * nothing is reported after that.
   */
  watchPositionOnce(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onFailure: (failure: PositionFailure) => void,
  ): () => void;
  /**
   * Watches the system position, reporting every fix, until the returned function is called.
   * Failures are reported too and do not end the watch.
   */
  watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onFailure: (failure: PositionFailure) => void,
  ): () => void;
  /** Rejects with a PositionFailure when the position is denied or unavailable. */
  getCurrentPosition(): Promise<SdkPosition>;
}
