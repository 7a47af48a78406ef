import { Type } from '@sinclair/typebox';

import { ACCEPTS_TEXT } from './plugins/validation.js';

/** Ids are SQLite integers; anything beyond 32 bits is no record of ours. */
export const MAX_ID = 2_147_483_647;

/**
 * A record id in a body. The app copies ids from route parameters and reply fields that may be
 * text, so plain decimal text is taken as well; true, [5] and "0x10" are not.
 */
export const Id = () => Type.Integer({ minimum: 1, maximum: MAX_ID, [ACCEPTS_TEXT]: true });

/** A whole number in a body that the app may send as decimal text (room types, grades). */
export const WholeNumber = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum, [ACCEPTS_TEXT]: true });
