export interface DeviceApi {
  platform: 'ios' | 'android' | 'web';
  /** Stable id of this installation; the request channel's `did` and the temporary account's certificate. */
  getDeviceId(): Promise<string>;
}
