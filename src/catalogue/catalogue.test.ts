// The page loads end to end on a stubbed fetch: the HTTP client, the reading of an answer, and
// the outcome every load ends in.
import { newsJson, toolJson } from '../../jest/fixtures';
import { newsRequestUrl, toolsRequestUrl } from './addresses';
import { readAnswer } from './answers';
import { fetchNewsPage, fetchToolsPage } from './catalogue';
import { type HttpAnswer, httpClient, HttpStatusError, HttpTransportError } from './http_client';
import { decodeJson, encodeJson } from './json';
import { AiNewsType } from './news';
import { AiToolType } from './tool';

// Records as the service writes them, so that a test can bend the text of one.
const toolText = (i: number, heading: string | null = `Heading ${i}`): string =>
  encodeJson(toolJson(i, { whois: {}, gpt33: { heading } }));
const newsText = (i: number): string => encodeJson(newsJson(i));

/** An answer of `count` tools, the one at `bad.at` replaced by `bad.text`. */
function toolsBody(count: number, bad?: { at: number; text: string }): string {
  // With no `bad` given, `bad?.at` is undefined and equals no index, so every element is a good
  // tool. The replacement goes in as raw text, so it can be something the encoder would not write
  // for a tool: a bare 7, or a count spelled 4.0.
  const elements = Array.from({ length: count }, (_, i) => (bad?.at === i ? bad.text : toolText(i)));
  return `{"data":[${elements.join(',')}]}`;
}

/**
 * Expected records go through the same text and the same reader as the answer under test, so these
 * tests pin which elements are kept and in what order, not how each field is read.
 */
const tool = (i: number): AiToolType => AiToolType.fromJson(decodeJson(toolText(i)));

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The Response constructor throws when a 204 is given a body, even an empty text, hence the null.
 * With no content type given, it labels a text body text/plain by itself.
 */
function answerWith(status: number, body: string | null, contentType?: string): Response {
  return new Response(status === 204 ? null : body, {
    status,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
  });
}

/**
 * Set by stubFetch, so a test must stub before it looks at the calls.
 */
let fetchMock: jest.SpyInstance;

function stubFetch(impl: (url: string, init?: RequestInit) => Promise<Response>): void {
  // The client is kept for the whole run while each test puts in its own stub, so this works only
  // as long as the client looks up `fetch` at call time.
  fetchMock = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => impl(String(input), init));
}

// Without this, spyOn would hand back the earlier spy with its old calls, and `mock.calls[0]`
// would show the request of another test.
afterEach(() => jest.restoreAllMocks());

describe('httpClient', () => {
  it('is one instance for the whole run', () => {
    expect(httpClient()).toBe(httpClient());
  });

  it('sends a GET of the complete address with no headers of its own', async () => {
    stubFetch(async () => answerWith(200, '{}', 'application/json'));
    const signal = new AbortController().signal;
    await httpClient().get('http://127.0.0.1:1/x?a=1', { signal });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('http://127.0.0.1:1/x?a=1');
    // The whole init object is compared, so a headers member with a value would fail here.
    expect(init).toEqual({ method: 'GET', signal });
  });

  // The near misses matter most: "application/jsonp" and "application/json-seq" begin like the
  // JSON type, so matching by prefix would wrongly decode them.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['Application/JSON;charset=UTF-8', true],
    ['text/json', true],
    ['application/vnd.api+json', true],
    ['application/problem+json; charset=utf-8', true],
    ['text/html; charset=utf-8', false],
    ['text/plain', false],
    ['application/jsonp', false],
    ['application/json-seq', false],
    [undefined, false],
  ])('with content type %p decodes JSON: %p', async (contentType, decoded) => {
    // The number is 2^53 + 1, which a JavaScript number cannot hold: JSON.parse would round it to
    // 9007199254740992 and the text would not come back the same. The decoder has to keep the
    // digits as written.
    const text = '{"data":[],"n":9007199254740993}';
    stubFetch(async () => answerWith(200, text, contentType));
    const answer = await httpClient().get('http://127.0.0.1:1/');
    if (decoded) {
      expect(encodeJson(answer.body)).toBe(text);
    } else {
      expect(answer.body).toBe(text);
    }
  });

  // The client lets the whole 2xx range through; that only 200 is read is decided later, by
  // readAnswer.
  it.each([200, 201, 204, 299])('hands status %d to the caller', async (status) => {
    stubFetch(async () => answerWith(status, '{}', 'application/json'));
    expect((await httpClient().get('http://127.0.0.1:1/')).status).toBe(status);
  });

  // An empty text is not valid JSON, so decoding it would raise a SyntaxError, and a 204 load
  // would end as bad-data instead of ignored.
  it('keeps an empty JSON body as empty text rather than failing to decode it', async () => {
    stubFetch(async () => answerWith(204, null, 'application/json'));
    expect((await httpClient().get('http://127.0.0.1:1/')).body).toBe('');
  });

  // The body is valid JSON on purpose: the status alone decides, before any decoding.
  it.each([301, 404, 500, 503])('raises status %d as an error carrying the status', async (status) => {
    stubFetch(async () => answerWith(status, '{"data":[]}', 'application/json'));
    const failure = httpClient().get('http://127.0.0.1:1/a');
    await expect(failure).rejects.toBeInstanceOf(HttpStatusError);
    await expect(failure).rejects.toMatchObject({ status, url: 'http://127.0.0.1:1/a' });
  });

  it('raises a transport failure as an error carrying the cause', async () => {
    const cause = new TypeError('fetch failed');
    stubFetch(async () => {
      throw cause;
    });
    const failure = httpClient().get('http://127.0.0.1:1/a');
    await expect(failure).rejects.toBeInstanceOf(HttpTransportError);
    await expect(failure).rejects.toMatchObject({ cause });
  });

  // The error must arrive as a SyntaxError, not wrapped as a transport failure: outcomeOfError
  // tells bad-data from cannot-connect by the class.
  it('raises a SyntaxError for malformed JSON of a JSON content type', async () => {
    stubFetch(async () => answerWith(200, '{"data":[', 'application/json'));
    await expect(httpClient().get('http://127.0.0.1:1/')).rejects.toThrow(SyntaxError);
  });
});

describe('readAnswer', () => {
  // Calls readAnswer without any fetch, so the body is handed over already decoded. The content
  // type only serves the wording of the detail, and the address "u" shows up in the status
  // message.
  const read = (status: number, body: unknown, contentType = JSON_TYPE) => {
    const answer: HttpAnswer = { url: 'u', status, contentType, body };
    return readAnswer(answer, AiToolType.fromJson);
  };

  // Three good tools are in the body, yet the outcome carries no records: the status is checked
  // before the body is looked at.
  it.each([201, 204, 299])('ignores a status %d answer', (status) => {
    expect(read(status, decodeJson(toolsBody(3)))).toEqual({ kind: 'ignored', status });
  });

  // An empty array is a good answer with no records, not a failure; 10 is a full page.
  it.each([
    [0, 0],
    [3, 3],
    [10, 10],
  ])('reads a "data" array of %d tools in order', (n, count) => {
    expect(read(200, decodeJson(toolsBody(n)))).toEqual({
      kind: 'ok',
      records: Array.from({ length: n }, (_, i) => tool(i)),
      count,
      leftOut: [],
    });
  });

  it('ignores members other than "data"', () => {
    const body = decodeJson(`{"total":"x","data":[${toolText(1)}],"next":null}`);
    expect(read(200, body)).toEqual({ kind: 'ok', records: [tool(1)], count: 1, leftOut: [] });
  });

  // A missing "data" reads as "nothing", while one that is there but null reads as "null". The
  // `__proto__` case holds because readAnswer asks for an own member: a "data" reached through the
  // prototype does not count.
  it.each([
    ['an HTML page', '<html></html>', 'text/html', 'expected a JSON object, got text (text/html)'],
    ['a top level array', '[]', JSON_TYPE, 'expected a JSON object, got array'],
    ['a top level text', '"data"', JSON_TYPE, `expected a JSON object, got text (${JSON_TYPE})`],
    ['no "data"', '{"items":[]}', JSON_TYPE, 'data: expected array, got nothing'],
    ['"data" null', '{"data":null}', JSON_TYPE, 'data: expected array, got null'],
    ['"data" an object', '{"data":{"0":{}}}', JSON_TYPE, 'data: expected array, got object'],
    ['"data" only under __proto__', '{"__proto__":{"data":[]}}', JSON_TYPE, 'data: expected array, got nothing'],
  ])('fails on %s before reading any record', (_name, text, contentType, detail) => {
    // The HTML page stays plain text, as the client leaves any body that is not of a JSON type.
    const body = contentType === JSON_TYPE ? decodeJson(text) : text;
    expect(read(200, body, contentType)).toEqual({ kind: 'failed', problem: 'bad-data', detail });
  });

  // The last case edits the text because a JavaScript number 4.0 would be written as 4. It relies
  // on the fixture giving tool 4 a favourite_count of 4; otherwise the replace finds nothing and
  // the element reads well.
  it.each([
    [0, '7', 'data[0]: expected object, got number 7'],
    [1, '"tool"', 'data[1]: expected object, got text'],
    [0, toolText(0, null), 'data[0].gpt33.heading: expected text, got null'],
    [4, toolText(4, null), 'data[4].gpt33.heading: expected text, got null'],
    [
      4,
      toolText(4).replace('"favourite_count":4', '"favourite_count":4.0'),
      'data[4].favourite_count: expected 64-bit integer, got number 4.0',
    ],
  ])('leaves out a bad element %d, naming it, and reads the others', (at, text, detail) => {
    // With the bad element at 4, records holds the nine tools 0 to 3 and 5 to 9, while count stays
    // 10: it counts the elements sent, not those read.
    expect(read(200, decodeJson(toolsBody(10, { at, text })))).toEqual({
      kind: 'ok',
      records: Array.from({ length: 10 }, (_, i) => i)
        .filter((i) => i !== at)
        .map(tool),
      count: 10,
      leftOut: [detail],
    });
  });

  it('leaves out every element that does not read, in order, and counts them all', () => {
    // Positions in leftOut are those in "data", not among the records kept: of five elements, 1
    // and 4 are read and 0, 2 and 3 are named.
    const body = decodeJson(`{"data":[null,${toolText(1)},"x",${toolText(3, null)},${toolText(4)}]}`);
    expect(read(200, body)).toEqual({
      kind: 'ok',
      records: [tool(1), tool(4)],
      count: 5,
      leftOut: [
        'data[0]: expected object, got null',
        'data[2]: expected object, got text',
        'data[3].gpt33.heading: expected text, got null',
      ],
    });
  });

  // The client already rejects such a status, so a page load gets this outcome through
  // outcomeOfError; readAnswer makes the same check for an answer handed to it directly.
  it('reports a status outside 200–299 as bad-status', () => {
    expect(read(404, '')).toMatchObject({
      kind: 'failed',
      problem: 'bad-status',
      detail: 'status 404 from GET u',
    });
  });
});

describe('fetchToolsPage and fetchNewsPage', () => {
  const query = { start: 10, search: 'a b', category: 'chat' };

  it('asks for the tools page and reads its records', async () => {
    stubFetch(async () => answerWith(200, toolsBody(2), JSON_TYPE));
    await expect(fetchToolsPage(query)).resolves.toEqual({
      kind: 'ok',
      records: [tool(0), tool(1)],
      count: 2,
      leftOut: [],
    });
    expect(fetchMock.mock.calls[0][0]).toBe(toolsRequestUrl(query));
  });

  it('asks for the news page and reads its records', async () => {
    stubFetch(async () => answerWith(200, `{"data":[${newsText(1)},${newsText(2)}]}`, JSON_TYPE));
    const outcome = await fetchNewsPage(20);
    expect(fetchMock.mock.calls[0][0]).toBe(newsRequestUrl(20));
    expect(outcome).toEqual({
      kind: 'ok',
      records: [1, 2].map((i) => AiNewsType.fromJson(decodeJson(newsText(i)))),
      count: 2,
      leftOut: [],
    });
  });

  // Only the members listed are compared. In the malformed case "body: " is put in front by
  // outcomeOfError and the rest is the decoder's message. One bad record leaves the outcome "ok",
  // unlike a body that cannot be read at all.
  it.each([
    ['status 201', [201, toolsBody(1), JSON_TYPE], { kind: 'ignored', status: 201 }],
    ['status 204', [204, null, JSON_TYPE], { kind: 'ignored', status: 204 }],
    ['status 404', [404, 'Not Found', 'text/plain'], { problem: 'bad-status', detail: expect.stringContaining('404') }],
    ['status 500', [500, '{}', JSON_TYPE], { problem: 'bad-status', detail: expect.stringContaining('500') }],
    ['an HTML page', [200, '<html></html>', 'text/html'], { problem: 'bad-data' }],
    [
      'malformed JSON',
      [200, '{"data":[{', JSON_TYPE],
      { problem: 'bad-data', detail: expect.stringMatching(/^body: invalid JSON: /) },
    ],
    [
      'a bad record',
      [200, toolsBody(5, { at: 4, text: '[]' }), JSON_TYPE],
      { kind: 'ok', records: [0, 1, 2, 3].map(tool), count: 5, leftOut: ['data[4]: expected object, got array'] },
    ],
  ] as const)('ends %s in an outcome', async (_name, [status, body, type], expected) => {
    stubFetch(async () => answerWith(status, body, type));
    await expect(fetchToolsPage(query)).resolves.toMatchObject(expected);
  });

  it.each([
    ['a rejected fetch', () => Promise.reject(new TypeError('fetch failed: ECONNREFUSED'))],
    [
      'a fetch that throws at once',
      () => {
        // Thrown before there is any promise, so the call to fetch itself must lie inside the
        // client's try.
        throw new Error('no network');
      },
    ],
    [
      'a body that breaks off',
      async () =>
        ({
          status: 200,
          headers: new Headers(),
          // The status and headers have arrived by now, so a 200 alone does not make a load
          // succeed: reading the body can still fail as transport.
          text: () => Promise.reject(new Error('reset')),
        }) as unknown as Response,
    ],
  ])('ends %s as cannot-connect, naming the cause', async (_name, impl) => {
    stubFetch(impl as () => Promise<Response>);
    const outcome = await fetchNewsPage(0);
    expect(outcome).toMatchObject({ kind: 'failed', problem: 'cannot-connect' });
    // For any other kind the left side is false, which toMatch rejects, so the test cannot pass by
    // skipping the detail.
    expect(outcome.kind === 'failed' && outcome.detail).toMatch(/ECONNREFUSED|no network|reset/);
  });

  it('ends an aborted request as timeout', async () => {
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // Stays pending until the abort, then rejects with the signal's reason, as a real fetch
          // does.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    const controller = new AbortController();
    // Not awaited, so that the abort comes while the request is open. The load must reach fetch
    // before its first await: a listener added after the abort would never be called, and the test
    // would hang.
    const pending = fetchToolsPage(query, controller.signal);
    controller.abort(new DOMException('no answer in 30 s', 'TimeoutError'));
    await expect(pending).resolves.toMatchObject({
      kind: 'failed',
      problem: 'timeout',
      detail: expect.stringContaining('no answer in 30 s'),
    });
  });

  it('ends a request made with an already aborted signal as timeout', async () => {
    // An already aborted signal fires no further event, so this stub rejects at once. The default
    // reason is an AbortError, yet the outcome is timeout: the signal's state decides, not the
    // name of the error.
    stubFetch((_url, init) => Promise.reject(init?.signal?.reason));
    await expect(fetchNewsPage(0, AbortSignal.abort())).resolves.toMatchObject({
      problem: 'timeout',
    });
  });
});
