import { Ajv, type ErrorObject, type SchemaObject, type ValidateFunction } from 'ajv';
import type { FastifyInstance, FastifySchema } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Schema option: this body field may also arrive as decimal text, because the app copies it from
 * a route parameter or a reply field that can be text. Query strings are always text.
 */
export const ACCEPTS_TEXT = 'acceptsText';

/**
 * Plain decimal notation only: no exponent, no hex, no blanks, no "Infinity". Fifteen integer
 * digits keep every accepted text a finite number.
 */
const DECIMAL = /^-?(0|[1-9]\d{0,14})(\.\d{1,20})?$/;

/** Nested deeper than this, a body is not something the app sends; the walks below stop there. */
const MAX_DEPTH = 16;

type Json = unknown;

function isNumberSchema(schema: SchemaObject): boolean {
  return schema.type === 'number' || schema.type === 'integer';
}

/**
 * Turns decimal text into numbers where the schema wants a number and text is allowed; anything
 * else is left as it is so that the validator refuses it. This replaces the validator's own
 * coercion, which reads " " and false as 0, "0x10" as 16 and "1e999" as Infinity.
 */
function coerce(schema: SchemaObject | undefined, data: Json, textPart: boolean, depth = 0): Json {
  if (!schema || depth > MAX_DEPTH) return data;
  if (isNumberSchema(schema)) {
    if (typeof data === 'string' && (textPart || schema[ACCEPTS_TEXT] === true) && DECIMAL.test(data)) return Number(data);
    return data;
  }
  if (schema.type === 'object' && schema.properties && typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const record = data as Record<string, Json>;
    for (const [key, sub] of Object.entries(schema.properties as Record<string, SchemaObject>)) {
      if (Object.hasOwn(record, key)) record[key] = coerce(sub, record[key], textPart, depth + 1);
    }
    return record;
  }
  if (schema.type === 'array' && schema.items && Array.isArray(data)) {
    return data.map((item) => coerce(schema.items as SchemaObject, item, textPart, depth + 1));
  }
  return data;
}

/** Path of the first number that is not finite (JSON's "1e999" parses as Infinity), or null. */
function nonFinite(data: Json, path = '', depth = 0): string | null {
  if (typeof data === 'number') return Number.isFinite(data) ? null : path || '/';
  if (typeof data !== 'object' || data === null) return null;
  if (depth > MAX_DEPTH) return path;
  for (const [key, value] of Object.entries(data)) {
    const found = nonFinite(value, `${path}/${key}`, depth + 1);
    if (found !== null) return found;
  }
  return null;
}

const finiteError = (instancePath: string): ErrorObject[] => [
  { instancePath, schemaPath: '#', keyword: 'finite', params: {}, message: 'must be a finite number' },
];

export function createValidatorCompiler() {
  const ajv = new Ajv({ coerceTypes: false, useDefaults: true, removeAdditional: false, allErrors: false, strict: false });
  ajv.addKeyword({ keyword: ACCEPTS_TEXT, schemaType: 'boolean' });
  const compiled = new WeakMap<object, ValidateFunction>();

  return ({ schema, httpPart }: { schema: FastifySchema; httpPart?: string }) => {
    const s = schema as SchemaObject;
    let validate = compiled.get(s);
    if (!validate) compiled.set(s, (validate = ajv.compile(s)));
    const check = validate;
    const textPart = httpPart !== 'body';
    return (data: Json) => {
      const value = coerce(s, data, textPart);
      const bad = nonFinite(value);
      if (bad !== null) return { error: finiteError(bad) };
      if (!check(value)) return { error: check.errors ?? [] };
      return { value };
    };
  };
}

/**
 * One validator for every route: numbers must be finite and written as plain decimals, and text
 * becomes a number only where the schema allows it. Checked once here rather than per route.
 */
export default fp(async function validation(app: FastifyInstance) {
  app.setValidatorCompiler(createValidatorCompiler() as Parameters<FastifyInstance['setValidatorCompiler']>[0]);
});
