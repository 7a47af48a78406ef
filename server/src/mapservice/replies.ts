// Replies of the map web service keep the provider's published shapes, not the backend envelope:
// the app reads `status` and `message` straight from them.

/** Status numbers of the provider's error replies, as its clients know them. */
export const MapStatus = {
  OK: 0,
  INTERNAL: 1,
  BAD_PARAMETER: 2,
  AK_MISSING: 101,
  AK_INVALID: 200,
  /** the provider's "too many requests at once" */
  TOO_MANY: 401,
  GEOCONV_FROM: 21,
  GEOCONV_TO: 22,
  GEOCONV_COORDS: 24,
  GEOCONV_TOO_MANY: 25,
} as const;

export interface MapErrorReply {
  status: number;
  message: string;
}

/** Thrown by the map handlers; the map plugin's error handler turns it into the provider's error reply. */
export class MapError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }

  reply(): MapErrorReply {
    return { status: this.status, message: this.message };
  }
}

export const badParameter = (what: string): MapError => new MapError(MapStatus.BAD_PARAMETER, `Parameter Invalid: ${what}`);
