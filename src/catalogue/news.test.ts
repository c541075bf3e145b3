/*
 * Checks how a news item is read from the service's JSON and written back. Nearly every case
 * starts from one valid fixture text, changes a single member and looks either at the resulting
 * record or at the path and message of the DecodeError. The write tests go the other way,
 * comparing the exact text and then reading it back to an equal record.
 */
import { decodeJson, encodeJson } from './json';
import { AiNewsType, Metadata } from './news';
import { decodedWith, decodeErrorOf, withWrittenValue } from './test_support';

/**
 * Holds two members the record does not know, `lang` and `source`, and lists its keys in another
 * order than toJson writes them.
 */
const NEWS_TEXT =
  '{"icon":"https://src.example/favicon.ico","metadata":{"description":"A summary.",' +
  '"title":"Headline","lang":"en"},"_id":"https://news.example/a?b=1","datetime":1700000000,' +
  '"thumbnail":"https://news.example/a.jpg","source":"Example"}';

/**
 * Each call decodes the fixture anew, so a test may delete or overwrite members without touching
 * the next one.
 */
const newsJson = (edit?: (json: Record<string, any>) => void) => decodedWith(NEWS_TEXT, edit);
const withWritten = (path: string, written: string) => withWrittenValue(NEWS_TEXT, path, written);
/**
 * A read that succeeds makes decodeErrorOf throw, so a refusal test cannot pass by accident.
 */
const decodeFailure = (value: unknown) => decodeErrorOf((v) => AiNewsType.fromJson(v), value);

describe('AiNewsType.fromJson', () => {
  it('reads all five members and ignores further members at both levels', () => {
    expect(AiNewsType.fromJson(decodeJson(NEWS_TEXT))).toEqual(
      new AiNewsType({
        id: 'https://news.example/a?b=1',
        datetime: 1700000000n,
        metadata: new Metadata({ title: 'Headline', description: 'A summary.' }),
        thumbnail: 'https://news.example/a.jpg',
        icon: 'https://src.example/favicon.ico',
      }),
    );
  });

  // The 10-digit and the 13-digit value both come back as sent: nothing is scaled between seconds
  // and milliseconds, and zero and negative values are allowed.
  it.each([
    ['1700000000', 1700000000n],
    ['1700000000123', 1700000000123n],
    ['0', 0n],
    ['-1', -1n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('keeps datetime %s unchanged', (written, datetime) => {
    expect(AiNewsType.fromJson(withWritten('datetime', written)).datetime).toBe(datetime);
  });

  // 1.7e9 and 1700000000.0 equal a valid datetime in value, yet an exponent or a fraction is
  // enough for refusal.
  it.each([
    ['"1700000000"', 'text'],
    ['1700000000.5', 'number 1700000000.5'],
    ['1.7e9', 'number 1.7e9'],
    ['1700000000.0', 'number 1700000000.0'],
    ['null', 'null'],
    ['9223372036854775808', 'number 9223372036854775808 (out of range)'],
  ])('refuses datetime %s', (written, got) => {
    expect(decodeFailure(withWritten('datetime', written)).message).toBe(
      `datetime: expected 64-bit integer, got ${got}`,
    );
  });

  // Failures inside the nested record carry the outer key, as in `metadata.title`. When metadata
  // itself is not an object the path is just `metadata`, with no dot after it.
  it.each([
    ['_id', 'null', '_id: expected text, got null'],
    ['_id', '1', '_id: expected text, got number 1'],
    ['metadata', 'null', 'metadata: expected object, got null'],
    ['metadata', '"Headline"', 'metadata: expected object, got text'],
    ['metadata.title', 'null', 'metadata.title: expected text, got null'],
    ['metadata.description', 'null', 'metadata.description: expected text, got null'],
    ['metadata.description', 'false', 'metadata.description: expected text, got boolean'],
    ['thumbnail', '{}', 'thumbnail: expected text, got object'],
    ['icon', '[]', 'icon: expected text, got array'],
  ])('refuses %s holding %s', (path, written, message) => {
    const error = decodeFailure(withWritten(path, written));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toBe(message);
  });

  it.each(['_id', 'datetime', 'metadata', 'thumbnail', 'icon'])('refuses an item without "%s"', (key) => {
    // A missing key is reported at its own path, just like a wrong value.
    expect(decodeFailure(newsJson((json) => delete json[key])).path).toBe(key);
  });

  it.each(['title', 'description'])('refuses metadata without "%s"', (key) => {
    expect(decodeFailure(newsJson((json) => delete json.metadata[key])).path).toBe(`metadata.${key}`);
  });

  it('accepts empty texts unchanged, blanks included', () => {
    const item = AiNewsType.fromJson(
      newsJson((json) => {
        // Only the kind of value is checked: empty texts pass, and blanks are not trimmed.
        json._id = json.thumbnail = json.icon = '';
        json.metadata = { title: '', description: '  ' };
      }),
    );
    expect([item.id, item.thumbnail, item.icon, item.metadata.title]).toEqual(['', '', '', '']);
    expect(item.metadata.description).toBe('  ');
  });
});

describe('AiNewsType.toJson', () => {
  it('writes the members in the order _id, datetime, metadata, thumbnail, icon', () => {
    const json = AiNewsType.fromJson(decodeJson(NEWS_TEXT)).toJson();
    // Compared as text because toEqual would overlook the order of the keys.
    expect(encodeJson(json)).toBe(
      '{"_id":"https://news.example/a?b=1","datetime":1700000000,' +
        '"metadata":{"title":"Headline","description":"A summary."},' +
        '"thumbnail":"https://news.example/a.jpg","icon":"https://src.example/favicon.ico"}',
    );
  });

  it.each(['1700000000', '1700000000123', '9223372036854775807', '-9223372036854775808'])(
    'round-trips an item with datetime %s',
    (written) => {
      const item = AiNewsType.fromJson(withWritten('datetime', written));
      // This trip hands datetime over as a bigint, the next one as a number decoded from text;
      // both must give the same record.
      expect(AiNewsType.fromJson(item.toJson())).toEqual(item);
      expect(AiNewsType.fromJson(decodeJson(encodeJson(item.toJson())))).toEqual(item);
      // The closing comma matters: without it 1700000000 would also match the start of
      // 1700000000123.
      expect(encodeJson(item.toJson())).toContain(`"datetime":${written},`);
    },
  );
});
