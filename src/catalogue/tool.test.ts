import { DecodeError } from './decode_error';
import { decodeJson, encodeJson } from './json';
import { decodedWith, decodeErrorOf, withWrittenValue } from './test_support';
import { AiToolType, Gpt33, Pricing, Whois } from './tool';

// A tool as the service sends it, with the keys in the service's own order.
const TOOL_TEXT =
  '{"category":["ai-chatbots","copywriting"],"_id":"chat.openai.com/","title":"ChatGPT",' +
  '"link":"https://chat.openai.com","favourite_count":7,"whois":{"creation_date":"2015-04-16"},' +
  '"pricing":{"price":"$20/mo","type":"Freemium"},"video":"","gpt33":{"heading":"Chat with AI"},' +
  '"category2":["Chat"],"thumbnail":"chatgpt.png"}';

const KEY_ORDER = [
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

const toolJson = (edit?: (json: Record<string, any>) => void) => decodedWith(TOOL_TEXT, edit);
const withWritten = (path: string, written: string) => withWrittenValue(TOOL_TEXT, path, written);
const decodeFailure = (value: unknown) => decodeErrorOf((v) => AiToolType.fromJson(v), value);

describe('AiToolType.fromJson', () => {
  it('reads every field of a decoded tool', () => {
    expect(AiToolType.fromJson(decodeJson(TOOL_TEXT))).toEqual(
      new AiToolType({
        id: 'chat.openai.com/',
        title: 'ChatGPT',
        link: 'https://chat.openai.com',
        favouriteCount: 7n,
        whois: new Whois({ creationDate: '2015-04-16' }),
        pricing: new Pricing({ price: '$20/mo', type: 'Freemium' }),
        video: '',
        gpt33: new Gpt33({ heading: 'Chat with AI' }),
        category2: ['Chat'],
        thumbnail: 'chatgpt.png',
        category: ['ai-chatbots', 'copywriting'],
      }),
    );
  });

  it.each([
    ['0', 0n],
    ['7', 7n],
    ['-1', -1n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
  ])('reads favourite_count %s exactly', (written, count) => {
    expect(AiToolType.fromJson(withWritten('favourite_count', written)).favouriteCount).toBe(count);
  });

  it.each([
    ['7.0', 'number 7.0'],
    ['7e0', 'number 7e0'],
    ['"7"', 'text'],
    ['null', 'null'],
    ['9223372036854775808', 'number 9223372036854775808 (out of range)'],
    ['-9223372036854775809', 'number -9223372036854775809 (out of range)'],
  ])('refuses favourite_count %s', (written, got) => {
    const error = decodeFailure(withWritten('favourite_count', written));
    expect(error.path).toBe('favourite_count');
    expect(error.message).toBe(`favourite_count: expected 64-bit integer, got ${got}`);
  });

  it.each(KEY_ORDER.filter((key) => key !== 'favourite_count'))('refuses a tool without "%s"', (key) => {
    expect(decodeFailure(toolJson((json) => delete json[key])).path).toBe(key);
  });

  it.each([
    ['title', 'null', 'title: expected text, got null'],
    ['title', '5', 'title: expected text, got number 5'],
    ['video', 'null', 'video: expected text, got null'],
    ['thumbnail', '[]', 'thumbnail: expected text, got array'],
    ['gpt33', 'null', 'gpt33: expected object, got null'],
    ['gpt33', '"Chat"', 'gpt33: expected object, got text'],
    ['pricing', '[]', 'pricing: expected object, got array'],
    ['whois', '7', 'whois: expected object, got number 7'],
    ['gpt33.heading', 'null', 'gpt33.heading: expected text, got null'],
    ['pricing.price', '0', 'pricing.price: expected text, got number 0'],
    ['pricing.type', 'null', 'pricing.type: expected text, got null'],
    ['whois.creation_date', '20150416', 'whois.creation_date: expected text or null, got number 20150416'],
    ['category', '"ai-chatbots"', 'category: expected array of texts, got text'],
    ['category', '["a",null]', 'category[1]: expected text, got null'],
    ['category2', '{}', 'category2: expected array of texts, got object'],
    ['category2', '[["Chat"]]', 'category2[0]: expected text, got array'],
  ])('refuses %s holding %s', (path, written, message) => {
    const error = decodeFailure(withWritten(path, written));
    expect(error).toBeInstanceOf(TypeError);
    expect(error.message).toBe(message);
  });

  it.each([
    ['gpt33', 'gpt33.heading: expected text, got nothing'],
    ['pricing', 'pricing.price: expected text, got nothing'],
  ])('refuses an empty %s, naming the missing inner key', (key, message) => {
    expect(decodeFailure(toolJson((json) => (json[key] = {}))).message).toBe(message);
  });

  it.each([null, 'tool', [], 7n])('refuses %p in place of a tool object', (value) => {
    expect(decodeFailure(value).path).toBe('');
  });

  it('reports the first bad key in field order', () => {
    const json = toolJson((j) => {
      j.category = 1;
      j.title = null;
    });
    expect(decodeFailure(json).path).toBe('title');
  });

  it.each([
    ['an empty whois', {}],
    ['a null creation_date', { creation_date: null }],
  ])('reads %s as a null creation date and writes it back as null', (_name, whois) => {
    const tool = AiToolType.fromJson(toolJson((json) => (json.whois = whois)));
    expect(tool.whois.creationDate).toBeNull();
    const written = tool.toJson().whois;
    expect(written).toEqual({ creation_date: null });
    expect(Object.keys(written)).toEqual(['creation_date']);
  });

  it('reads empty lists as empty lists', () => {
    const tool = AiToolType.fromJson(toolJson((json) => (json.category = json.category2 = [])));
    expect(tool.category).toEqual([]);
    expect(tool.category2).toEqual([]);
  });

  it('ignores extra keys at every level and does not write them back', () => {
    const json = toolJson((j) => {
      j.extra = { nested: true };
      j.gpt33.summary = 'more';
      j.pricing.currency = 'EUR';
      j.whois.registrar = 'x';
      Object.assign(j, { constructor: 'hostile' });
      Object.defineProperty(j, '__proto__', { value: { _id: 'x' }, enumerable: true });
    });
    const tool = AiToolType.fromJson(json);
    expect(tool).toEqual(AiToolType.fromJson(decodeJson(TOOL_TEXT)));
    expect(encodeJson(tool.toJson())).not.toMatch(/extra|summary|currency|registrar|hostile|proto/);
  });

  it('does not take keys inherited from a prototype', () => {
    expect(decodeFailure(Object.create(toolJson())).path).toBe('_id');
  });

  it('takes hand-made values: plain safe integers and what toJson wrote', () => {
    const tool = AiToolType.fromJson(toolJson((json) => (json.favourite_count = 42)));
    expect(tool.favouriteCount).toBe(42n);
    expect(() => AiToolType.fromJson(toolJson((json) => (json.favourite_count = 4.2)))).toThrow(DecodeError);
  });

  it('owns its lists: changing the arrays read or written leaves the record as it was', () => {
    const json = toolJson();
    const tool = AiToolType.fromJson(json);
    json.category.push('changed');
    tool.toJson().category2.push('changed');
    expect(tool.category).toEqual(['ai-chatbots', 'copywriting']);
    expect(tool.category2).toEqual(['Chat']);
  });
});

describe('AiToolType.toJson', () => {
  it('writes the eleven keys in field order whatever the order they were read in', () => {
    const tool = AiToolType.fromJson(decodeJson(TOOL_TEXT));
    const json = tool.toJson();
    expect(Object.keys(json)).toEqual(KEY_ORDER);
    expect(encodeJson(json)).toBe(
      '{"_id":"chat.openai.com/","title":"ChatGPT","link":"https://chat.openai.com",' +
        '"favourite_count":7,"whois":{"creation_date":"2015-04-16"},' +
        '"pricing":{"price":"$20/mo","type":"Freemium"},"video":"",' +
        '"gpt33":{"heading":"Chat with AI"},"category2":["Chat"],"thumbnail":"chatgpt.png",' +
        '"category":["ai-chatbots","copywriting"]}',
    );
  });

  it('writes pricing keys in the order price, type', () => {
    const json = toolJson((j) => (j.pricing = { type: 'Free', price: '0' }));
    expect(Object.keys(AiToolType.fromJson(json).toJson().pricing)).toEqual(['price', 'type']);
  });

  it.each([
    ['9223372036854775807', null],
    ['-9223372036854775808', '1999-01-01'],
    ['9007199254740993', ''],
    ['0', null],
  ])('round-trips a tool with favourite_count %s and creation date %p', (written, date) => {
    const json = withWritten('favourite_count', written) as Record<string, any>;
    json.whois = { creation_date: date };
    const tool = AiToolType.fromJson(json);
    expect(AiToolType.fromJson(tool.toJson())).toEqual(tool);
    expect(AiToolType.fromJson(decodeJson(encodeJson(tool.toJson())))).toEqual(tool);
    expect(encodeJson(tool.toJson())).toContain(`"favourite_count":${written},`);
  });
});
