import { type TSchema, Type } from '@sinclair/typebox';

/** Status codes that travel in `status_code`; the app knows SUCCESS, 20010001 and 50010016. */
export const Status = {
  SUCCESS: 'SUCCESS',
  NEED_WEIXIN: '20010001',
  TOKEN_EXPIRED: '50010016',
  BAD_REQUEST: '40010001',
  LOGIN_REFUSED: '40110001',
  NOT_REGISTERED: '40110002',
  FORBIDDEN: '40310001',
  NOT_FOUND: '40410001',
  /** a later page of results whose communities a dataset reload has changed: search again */
  RESULTS_CHANGED: '40910001',
  TOO_MANY_REQUESTS: '42910001',
  SERVER_ERROR: '50000001',
  /** the database cannot take the request now (full disk, down, restarting): sent with HTTP 503 and Retry-After */
  UNAVAILABLE: '50300001',
} as const;
export type StatusCode = (typeof Status)[keyof typeof Status];

export interface ReplyEnvelope<T = unknown> {
  status_code: StatusCode;
  message: string;
  biz_response?: T;
  tips?: string;
}

export function ok<T>(biz: T): ReplyEnvelope<T> {
  return { status_code: Status.SUCCESS, message: '成功', biz_response: biz };
}

export function refuse(status_code: StatusCode, message: string): ReplyEnvelope<never> {
  return { status_code, message, tips: message };
}

/** Thrown by handlers and repositories to end a request with a refusal in the envelope. */
export class Refusal extends Error {
  constructor(
    readonly status: StatusCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The request envelope of every backend post. The outer fields are the app's bookkeeping: they are
 * checked for type but the account comes from the token alone.
 */
export function envelope<T extends TSchema>(bizRequest: T) {
  return Type.Object({
    userId: Type.Optional(Type.String({ maxLength: 64 })),
    deviceId: Type.Optional(Type.String({ maxLength: 128 })),
    version: Type.Optional(Type.String({ maxLength: 32 })),
    token: Type.Optional(Type.String({ maxLength: 256 })),
    source: Type.Optional(Type.String({ maxLength: 16 })),
    dtMonitor: Type.Optional(Type.String({ maxLength: 256 })),
    bizRequest,
  });
}

/** For endpoints that take nothing: the app sends `bizRequest: null`. */
export const NoBiz = Type.Union([Type.Null(), Type.Object({})]);
