import { jsHost } from './jsHost';
import type { HostApi } from './types';

export const host = jsHost satisfies HostApi;

export const usesJsPicker = true;

export type * from './types';
