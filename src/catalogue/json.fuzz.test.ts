// Generated input for the JSON reader and the two record types: whatever the service sends, a
// read ends in a record or in the decoding error, never in anything else.
import * as fc from 'fast-check';

import { DecodeError } from './decode_error';
import { decodeJson, encodeJson } from './json';
import { AiNewsType, Metadata } from './news';
import { AiToolType, Gpt33, Pricing, Whois } from './tool';

/**
 * Passed to each fc.assert below in place of fast-check's default of 100 runs.
 */
const RUNS = { numRuns: 300 };

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The fixed values lie where precision or range gives way: 2n ** 53n + 1n is 9007199254740993, the
 * first positive integer a JavaScript number cannot hold, so a detour through Number would change
 * it.
 */
const int64 = fc.oneof(
  fc.constantFrom(INT64_MIN, INT64_MAX, 0n, -1n, 2n ** 53n + 1n, -(2n ** 53n) - 1n),
  fc.bigInt({ min: INT64_MIN, max: INT64_MAX }),
);

// Any code point, lone surrogates, and the characters that break naive handling.
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.string({
    unit: fc.oneof(
      fc.constantFrom('"', '\\', '\u0000', '\u2028', '<', '&', ' ', 'é', '🤖'),
      fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)),
    ),
  }),
);

const texts = fc.array(text, { maxLength: 4 });

/**
 * Drawn flat, then assembled: creationDate, price, type and heading go into their nested records.
 * Only creationDate may be null, which fc.option mixes in.
 */
const tool = fc
  .record({
    id: text,
    title: text,
    link: text,
    favouriteCount: int64,
    creationDate: fc.option(text),
    price: text,
    type: text,
    video: text,
    heading: text,
    category2: texts,
    thumbnail: text,
    category: texts,
  })
  .map(
    (f) =>
      new AiToolType({
        ...f,
        whois: new Whois({ creationDate: f.creationDate }),
        pricing: new Pricing({ price: f.price, type: f.type }),
        gpt33: new Gpt33({ heading: f.heading }),
      }),
  );

/**
 * Metadata copies just title and description out of f, and AiNewsType copies just its own five
 * members, so the surplus keys passed to both constructors never reach the record.
 */
const news = fc
  .record({
    id: text,
    datetime: int64,
    title: text,
    description: text,
    thumbnail: text,
    icon: text,
  })
  .map((f) => new AiNewsType({ ...f, metadata: new Metadata(f) }));

/** Runs a read and tells whether it ended in a record or in the decoding error. */
function outcome(read: () => unknown): 'record' | 'decode-error' {
  try {
    read();
    return 'record';
  } catch (error) {
    // DecodeError is itself a TypeError, so the check has to name the narrower class; a plain
    // TypeError from a careless property access is rethrown and fails the property.
    if (error instanceof DecodeError) return 'decode-error';
    throw error;
  }
}

function decodeOrSyntaxError(textIn: string): unknown {
  try {
    return decodeJson(textIn);
  } catch (error) {
    // The prefix shows that decodeJson wrapped the error itself; a SyntaxError without it is
    // rethrown like any other error.
    if (!(error instanceof SyntaxError) || !error.message.startsWith('invalid JSON: ')) throw error;
    return undefined;
  }
}

// Written forms a number may take in an answer, the troublesome ones weighted up.
const writtenNumber = fc.oneof(
  int64.map(String),
  fc.bigInt().map(String),
  fc.constantFrom('7.0', '7e0', '-0', '1E400', '0.1'),
  fc.constantFrom('9223372036854775808', '-9223372036854775809'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
);
const writtenValue = fc.oneof(fc.json({ maxDepth: 2 }), writtenNumber);

describe('decodeJson on generated text', () => {
  it('writes back exactly what JSON.stringify wrote', () => {
    fc.assert(
      fc.property(fc.json(), (json) => {
        // Text can be compared with text because fc.json() yields JSON.stringify output: no blanks
        // between tokens, and integer-like keys already in front, where a plain object puts them.
        expect(encodeJson(decodeJson(json))).toBe(json);
      }),
      RUNS,
    );
  });

  it('returns a value or raises its SyntaxError for any text, JSON or not', () => {
    const damaged = fc
      .tuple(fc.json(), fc.nat(), fc.nat({ max: 3 }), fc.string({ maxLength: 2 }))
      .map(([json, at, cut, insert]) => {
        // The modulo keeps the cut inside the text or at its end. For `[1,2]` with at 8, i is 8 %
        // 6 = 2; cutting 1 and inserting "x" gives `[1x2]`. A cut of 0 with an empty insert leaves
        // valid JSON, which the property also allows.
        const i = at % (json.length + 1);
        return json.slice(0, i) + insert + json.slice(i + cut);
      });
    fc.assert(
      fc.property(fc.oneof(damaged, fc.string({ unit: 'binary' })), (textIn) => {
        decodeOrSyntaxError(textIn);
      }),
      RUNS,
    );
  });
});

describe('fromJson on generated values', () => {
  // The static methods are handed over detached from their class, so they must not rely on `this`.
  it.each([
    ['AiToolType', AiToolType.fromJson],
    ['AiNewsType', AiNewsType.fromJson],
  ])('%s.fromJson reads any JSON value into a record or a DecodeError', (_name, fromJson) => {
    fc.assert(
      fc.property(
        fc.oneof(fc.json().map(decodeJson), fc.jsonValue(), fc.anything({ withBigInt: true, withNullPrototype: true })),
        (value) => {
          // The result is not needed: outcome rethrows whatever is not a DecodeError, and that
          // fails the run.
          outcome(() => fromJson(value));
        },
      ),
      RUNS,
    );
  });

  // One member of a valid record replaced by something generated, as written in an answer.
  const toolKeys = [
    '_id',
    'title',
    'link',
    'favourite_count',
    'whois',
    'pricing',
    'video',
    'gpt33',
    'category2',
    'thumbnail',
    'category',
  ];
  // These are the keys as written in JSON, `_id` rather than `id`, since the edit is made on what
  // toJson returns.
  const newsKeys = ['_id', 'datetime', 'metadata', 'thumbnail', 'icon'];

  it.each([
    ['AiToolType', tool, toolKeys, AiToolType.fromJson],
    ['AiNewsType', news, newsKeys, AiNewsType.fromJson],
  ] as const)(
    '%s.fromJson on a record with one member rewritten fails at that member or reads back equal',
    (_name, records, keys, fromJson) => {
      fc.assert(
        fc.property(records, fc.constantFrom(...keys), fc.option(writtenValue), (record, key, written) => {
          const json = record.toJson() as unknown as Record<string, unknown>;
          // Here null comes from fc.option and means "remove the key"; a JSON null arrives as the
          // text 'null' and is decoded in the other branch.
          if (written === null) delete json[key];
          else json[key] = decodeJson(written);
          // The trip through text turns the bigint that toJson returns into a LosslessNumber, the
          // form a real answer has.
          const decoded = decodeJson(encodeJson(json));
          try {
            const read = fromJson(decoded);
            // A rewritten member can still be valid, a text for a text, say; the record must then
            // survive another trip.
            expect(fromJson(decodeJson(encodeJson(read.toJson())))).toEqual(read);
          } catch (error) {
            // A failed expect in the try block also lands here and has to be passed on.
            if (!(error instanceof DecodeError)) throw error;
            expect(error).toBeInstanceOf(TypeError);
            // After the key the path must end or go on with "." or "[", so `category` accepts
            // `category[1]` but not `category2[1]`.
            expect(error.path).toMatch(new RegExp(`^${key}($|[.[])`));
            expect(error.message).toBe(`${error.path}: ${error.reason}`);
          }
        }),
        RUNS,
      );
    },
  );
});

describe('round trips of generated valid records', () => {
  it.each([
    ['AiToolType', tool, AiToolType.fromJson],
    ['AiNewsType', news, AiNewsType.fromJson],
  ] as const)('%s: fromJson(toJson(r)) and the trip through JSON text both equal r', (_name, records, fromJson) => {
    fc.assert(
      fc.property(records, (record) => {
        // Without text in between, 64-bit integers reach readInt64 as bigint; on the next line
        // they come as LosslessNumber, so both branches are covered.
        expect(fromJson(record.toJson())).toEqual(record);
        expect(fromJson(decodeJson(encodeJson(record.toJson())))).toEqual(record);
      }),
      RUNS,
    );
  });
});
