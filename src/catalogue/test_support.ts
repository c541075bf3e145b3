// Helpers for the record tests: edit a decoded fixture, and catch the decoding error it raises.
import { DecodeError } from './decode_error';
import { decodeJson } from './json';

type Json = Record<string, any>;

/** The fixture text decoded, with `edit` applied to the decoded object. */
export function decodedWith(text: string, edit: (json: Json) => void = () => {}): Json {
  const json = decodeJson(text) as Json;
  edit(json);
  return json;
}

/**
 * The fixture with the value at `path` ("key" or "key.inner") replaced by `written`, decoded from
 * its JSON text so that numbers stay as written.
 */
export function withWrittenValue(text: string, path: string, written: string): unknown {
  const [outer, inner] = path.split('.') as [string, string | undefined];
  const json = decodedWith(text);
  const raw = decodeJson(`{"v":${written}}`) as { v: unknown };
  if (inner === undefined) json[outer] = raw.v;
  else json[outer][inner] = raw.v;
  return json;
}

/** The DecodeError that `read` raises for `value`; any other outcome fails the test. */
export function decodeErrorOf(read: (value: unknown) => unknown, value: unknown): DecodeError {
  try {
    read(value);
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  throw new Error('expected a DecodeError');
}
