/*
 * Pins the JSON layer down with fixed inputs and exact expected results. Text is decoded and
 * written back, and the two texts are compared, which shows whether numbers, key order or odd keys
 * changed on the way. The field readers are then fed both decoded values and hand-made ones, and
 * their refusals are checked down to the message, which names the key and the kind of value found.
 * The tests share no mutable state, so their order does not matter.
 */
import { DecodeError } from './decode_error';
import { decodeJson, encodeJson, type JsonObject, readInt64, readTextList } from './json';

/**
 * The text goes in unquoted, so the caller decides the JSON kind: `7` makes a number, `"7"` with
 * its quotes a text.
 */
const int64 = (text: string): bigint => readInt64(decodeJson(`{"n":${text}}`) as JsonObject, 'n');

describe('decodeJson and encodeJson', () => {
  it.each([
    '7',
    '7.0',
    '7e0',
    '7E+0',
    '-0',
    '0.1',
    '9223372036854775807',
    '-9223372036854775808',
    '9007199254740993',
    '123456789012345678901234567890',
    '1.000000000000000000000001',
  ])('keeps the number %s as written', (written) => {
    // Through a JavaScript number, 9007199254740993 would come back as 9007199254740992 and 7.0 as
    // 7.
    expect(encodeJson(decodeJson(`{"n":${written}}`))).toBe(`{"n":${written}}`);
  });

  it('keeps key order, nesting, texts and literals', () => {
    const text = '{"z":[1,"aé\\n\\"",true,false,null,{}],"a":{"b":[]},"":""}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('writes bigint exactly and plain numbers as JSON does', () => {
    expect(encodeJson({ a: 9223372036854775807n, b: -(2n ** 63n), c: 7, d: 0.5 })).toBe(
      '{"a":9223372036854775807,"b":-9223372036854775808,"c":7,"d":0.5}',
    );
  });

  // stringify gives undefined here instead of a text, and encodeJson turns that into an error so
  // that its string return type holds.
  it('refuses to write a value that has no JSON form', () => {
    expect(() => encodeJson(undefined)).toThrow(TypeError);
  });

  it('lets the last of two equal keys win, as JSON.parse does', () => {
    expect(encodeJson(decodeJson('{"a":1,"a":2}'))).toBe('{"a":2}');
  });

  it.each([
    ['empty text', ''],
    ['unclosed object', '{"data":['],
    ['trailing comma', '{"a":1,}'],
    ['single quotes', "{'a':1}"],
    ['bare word', 'NaN'],
    ['missing comma', '[1 2]'],
    ['leading zero', '[01]'],
    ['raw control character in text', '["a\u0001"]'],
    ['text after the value', '{} {}'],
    ['HTML page', '<!doctype html><html></html>'],
  ])('raises a SyntaxError for %s', (_name, text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
    // The first check pins the class, this one the prefix that decodeJson puts before the parser's
    // message.
    expect(() => decodeJson(text)).toThrow(/^invalid JSON: /);
  });

  it('raises a SyntaxError, not a stack overflow, for hostile nesting', () => {
    // Deep enough to exhaust the stack of the recursive parser; decodeJson turns the resulting
    // RangeError into a SyntaxError.
    const deep = '['.repeat(200_000) + ']'.repeat(200_000);
    expect(() => decodeJson(deep)).toThrow(SyntaxError);
  });

  describe('hostile keys', () => {
    const text =
      '{"__proto__":{"polluted":true,"data":[]},"constructor":{"prototype":{"polluted":true}},' +
      '"hasOwnProperty":1,"toString":"x"}';

    it('stores them as ordinary own keys and pollutes no prototype', () => {
      const value = decodeJson(text) as Record<string, unknown>;
      // A plain assignment to `__proto__` would have replaced the object's prototype instead of
      // adding a key.
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__', 'constructor', 'hasOwnProperty', 'toString']);
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect((Object.prototype as Record<string, unknown>).polluted).toBeUndefined();
      // "data" sits inside the `__proto__` value, so it would be found here if that value had
      // become the prototype.
      expect(value.data).toBeUndefined();
      expect(encodeJson(value)).toBe(text);
    });
  });
});

describe('readInt64', () => {
  // bigint has no negative zero, so `-0` reads as 0n. The last two rows are the ends of the range,
  // both included.
  it.each([
    ['7', 7n],
    ['-0', 0n],
    ['-7', -7n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads the JSON integer %s exactly', (written, expected) => {
    expect(int64(written)).toBe(expected);
  });

  // 7.0, 7e0 and 1E2 are whole numbers by value but are refused for their written form. In the
  // last row the message keeps 40 characters, the 1 and 39 zeros, before the ellipsis.
  it.each([
    ['7.0', 'number 7.0'],
    ['7e0', 'number 7e0'],
    ['1E2', 'number 1E2'],
    ['"7"', 'text'],
    ['null', 'null'],
    ['true', 'boolean'],
    ['[7]', 'array'],
    ['{}', 'object'],
    ['9223372036854775808', 'number 9223372036854775808 (out of range)'],
    ['-9223372036854775809', 'number -9223372036854775809 (out of range)'],
    ['1' + '0'.repeat(100_000), `number 1${'0'.repeat(39)}… (out of range)`],
  ])('refuses %.30s', (written, got) => {
    const read = () => int64(written);
    expect(read).toThrow(DecodeError);
    expect(read).toThrow(`n: expected 64-bit integer, got ${got}`);
  });

  it('refuses a missing key', () => {
    expect(() => readInt64({}, 'n')).toThrow('n: expected 64-bit integer, got nothing');
  });

  it.each([
    [7, 7n],
    [-(2 ** 53) + 1, -9007199254740991n],
    [9223372036854775807n, 9223372036854775807n],
  ])('takes the hand-made value %p', (value, expected) => {
    expect(readInt64({ n: value }, 'n')).toBe(expected);
  });

  // 2 ** 53 is refused although it is whole: 2 ** 53 + 1 rounds to the same number, so the
  // intended value is no longer certain. The two bigints lie one step outside the range.
  it.each([7.5, 2 ** 53, NaN, Infinity, 2n ** 63n, -(2n ** 63n) - 1n])('refuses the hand-made value %p', (value) => {
    expect(() => readInt64({ n: value }, 'n')).toThrow(DecodeError);
  });

  it('does not find a key inherited from the prototype', () => {
    expect(() => readInt64(Object.create({ n: 7 }) as JsonObject, 'n')).toThrow(/got nothing/);
  });
});

describe('readTextList', () => {
  it('copies the texts into a new list', () => {
    const source = ['a', '', 'b'];
    const list = readTextList({ l: source }, 'l');
    expect(list).toEqual(['a', '', 'b']);
    // Changing the source afterwards shows that the list is not shared with it.
    source.push('c');
    expect(list).toEqual(['a', '', 'b']);
  });

  it('names the first element that is not a text', () => {
    // The 1 at index 3 is wrong too, but reading stops at the first bad element.
    expect(() => readTextList({ l: ['a', 'b', null, 1] }, 'l')).toThrow('l[2]: expected text, got null');
  });
});
