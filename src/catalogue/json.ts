// The app's one JSON reader and writer, and the strict field readers the records are built with.
// Numbers keep their written form (a LosslessNumber holds the text), so `7` can be told from
// `7.0` and `7e0`, and 64-bit integers such as 9223372036854775807 survive exactly.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

import { DecodeError } from './decode_error';

export type JsonObject = { readonly [key: string]: unknown };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// "-9223372036854775808" is the longest integer text that can still fit.
const INT64_MAX_TEXT_LENGTH = 20;

/**
 * Parses JSON text. Objects are plain objects (a "__proto__" key is an ordinary own key), arrays
 * are arrays, and every number is a LosslessNumber holding the number as written.
 * Throws a SyntaxError for text that is not JSON.
 */
export function decodeJson(text: string): unknown {
  try {
    return parse(text, null, {
      parseNumber: (written) => new LosslessNumber(written),
      // Last one wins, as with the platform's JSON.parse.
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch (error) {
    if (error instanceof SyntaxError) {
      throw new SyntaxError(`invalid JSON: ${error.message}`);
    }
    if (error instanceof RangeError) {
      // The parser recurses: a hostile answer nested deeply enough exhausts the stack.
      throw new SyntaxError('invalid JSON: nested too deeply');
    }
    throw error;
  }
}

/**
 * Writes a value as JSON text: bigint and LosslessNumber exactly as their digits, so that what a
 * record's toJson returns reads back to an equal record.
 */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) {
    throw new TypeError(`cannot write ${kindOf(value)} as JSON`);
  }
  return text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A short name of a value's kind for error messages; numbers show how they were written. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value)) {
    const written = String(value);
    return `number ${written.length > 40 ? `${written.slice(0, 40)}…` : written}`;
  }
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/**
 * Parses a stored value that must be a JSON object: the object, or a short line saying why it is
 * not one. Never throws.
 */
export function decodeStoredObject(text: string): { value: JsonObject; problem: null } | { problem: string } {
  let value: unknown;
  try {
    value = decodeJson(text);
  } catch (error) {
    return { problem: `not JSON (${(error as Error).message})` };
  }
  if (!isJsonObject(value)) return { problem: `expected object, got ${kindOf(value)}` };
  return { value, problem: null };
}

/** The value itself must be a JSON object; a failure names no path (the caller adds it). */
export function expectObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) {
    throw new DecodeError('', `expected object, got ${kindOf(value)}`);
  }
  return value;
}

// Only own keys count: "constructor" or "toString" inherited from Object.prototype are absent.
function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

export function readText(object: JsonObject, key: string): string {
  const value = member(object, key);
  if (typeof value !== 'string') {
    throw new DecodeError(key, `expected text, got ${kindOf(value)}`);
  }
  return value;
}

/** A text that may be null; a missing key reads as null too. */
export function readOptionalText(object: JsonObject, key: string): string | null {
  const value = member(object, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    throw new DecodeError(key, `expected text or null, got ${kindOf(value)}`);
  }
  return value;
}

/**
 * A JSON integer (no fraction, no exponent, not in quotes) in the signed 64-bit range. Besides
 * decoded numbers it takes a bigint (what toJson writes) and a safe JS integer (hand-made values).
 */
export function readInt64(object: JsonObject, key: string): bigint {
  const value = member(object, key);
  const fail = (why: string): never => {
    throw new DecodeError(key, `expected 64-bit integer, got ${why}`);
  };
  let result: bigint;
  if (typeof value === 'bigint') {
    result = value;
  } else if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) fail(kindOf(value));
    result = BigInt(value);
  } else if (isLosslessNumber(value)) {
    const written = value.toString();
    if (!/^-?\d+$/.test(written)) fail(kindOf(value));
    // Checking the length first keeps a hostile 100,000-digit number cheap to refuse.
    if (written.length > INT64_MAX_TEXT_LENGTH) fail(`${kindOf(value)} (out of range)`);
    result = BigInt(written);
  } else {
    return fail(kindOf(value));
  }
  if (result < INT64_MIN || result > INT64_MAX) fail(`${kindOf(result)} (out of range)`);
  return result;
}

/** An array whose elements are all texts, copied into a new array. */
export function readTextList(object: JsonObject, key: string): string[] {
  const value = member(object, key);
  if (!Array.isArray(value)) {
    throw new DecodeError(key, `expected array of texts, got ${kindOf(value)}`);
  }
  const list: string[] = [];
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (typeof element !== 'string') {
      throw new DecodeError(`${key}[${i}]`, `expected text, got ${kindOf(element)}`);
    }
    list.push(element);
  }
  return list;
}

/** A nested record, read by its own fromJson; its failures are reported under `key`. */
export function readRecord<T>(object: JsonObject, key: string, read: (value: unknown) => T): T {
  try {
    return read(member(object, key));
  } catch (error) {
    if (error instanceof DecodeError) throw error.within(key);
    throw error;
  }
}
