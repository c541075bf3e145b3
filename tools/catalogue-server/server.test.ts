import http from 'node:http';

import { decodeJson } from '../../src/catalogue/json';
import { AiNewsType } from '../../src/catalogue/news';
import { AiToolType } from '../../src/catalogue/tool';
import { categoryIds } from './categories';
import { datetimeMs, makeNews, makeTools, type NewsJson, type ToolJson } from './data';
import { type CatalogueServer, isLoopback, rawJson, startCatalogueServer } from './server';

/**
 * The body is kept as text, not parsed, so that tests can compare raw JSON, empty bodies and
 * numbers that parsing would change.
 */
interface Answer {
  status: number;
  headers: Headers;
  text: string;
}

/**
 * Helpers look this up at call time, so a test may close the server and put another here;
 * afterEach closes whichever one it finds.
 */
let server: CatalogueServer;

/**
 * Resolves for any status, 4xx and 5xx included. It rejects only when no whole answer arrives, as
 * with a dropped connection or an aborted signal, and the tests for hanging and closing rely on
 * that.
 */
async function get(path: string, init?: RequestInit): Promise<Answer> {
  const res = await fetch(server.url + path, init);
  return { status: res.status, headers: res.headers, text: await res.text() };
}

/**
 * Insists on a 200, so a test that expects another status has to use get instead.
 */
async function data(path: string): Promise<unknown[]> {
  const a = await get(path);
  expect(a.status).toBe(200);
  return (JSON.parse(a.text) as { data: unknown[] }).data;
}

/** Waits (up to 5 s) for something the server does after the client moved on. */
async function until(done: () => boolean): Promise<void> {
  // The condition is tried before the first wait, so something already done costs no time. It is
  // called again in the assertion below, so it must not change anything when called.
  for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(done()).toBe(true);
}

/**
 * The query must bring its own start, since a request without one gets a 400; the page size is
 * fixed at 10.
 */
const tools = (query: string) => data(`/ai/api.php?mode=fetch&limit=10&${query}`) as Promise<ToolJson[]>;
const news = (start: number) => data(`/ai/api.php?mode=news&start=${start}&limit=10`) as Promise<NewsJson[]>;

// The fixed "now" keeps the generated news times the same in every run. The sizes are left to the
// defaults, which the tests below count on: 250 tools and 60 news items.
beforeEach(async () => {
  server = await startCatalogueServer({ now: Date.UTC(2026, 0, 15, 12) });
});
afterEach(() => server.close());

describe('data set', () => {
  // Built once while the tests are being collected and shared by this group, so no test may change
  // it.
  const all = makeTools(250);

  it('is the same on every run', () => {
    expect(makeTools(250)).toEqual(all);
    // Both calls need the same "now", because every time is an offset before it. A "now" of 1e12
    // suits only a comparison of equals: the oldest item lies about 1.58e11 ms earlier, which
    // leaves 12 digits, and datetimeMs would take that for seconds.
    expect(makeNews(60, 1e12)).toEqual(makeNews(60, 1e12));
  });

  it('covers every category with 1 to 4 categories per tool, unique host/path ids and file-name thumbnails', () => {
    // Tool i starts with category i % 118, so 250 tools go through the list twice and 14 further.
    // Comparing whole sets also catches an id that is not in the list.
    expect(new Set(all.flatMap((t) => t.category))).toEqual(new Set(categoryIds));
    expect(categoryIds).toHaveLength(118);
    for (const t of all) {
      expect(t.category.length).toBeGreaterThanOrEqual(1);
      // One fixed category plus zero to three drawn extras, where a repeated draw is skipped,
      // gives the limit of 4.
      expect(t.category.length).toBeLessThanOrEqual(4);
      // An id is host and path without a scheme: the first tool is nova-writer.example.com/app,
      // and its thumbnail is the bare name nova-writer.webp.
      expect(t._id).toMatch(/^[a-z0-9.-]+\.[a-z]+\/\S+$/);
      expect(t.thumbnail).toMatch(/^[a-z0-9-]+\.webp$/);
    }
    expect(new Set(all.map((t) => t._id)).size).toBe(all.length);
    // 25 prefixes and 20 suffixes make 500 different titles, so 250 tools stay within the first
    // round, where no title needs a number added.
    expect(new Set(all.map((t) => t.title)).size).toBe(all.length);
    // Missing dates (about 17 in 100) and zero counts (about 8 in 100) are drawn by chance, but
    // the seed is fixed, so the outcome is too. Adding or reordering draws in makeTools shifts
    // every later value and could upset these two checks.
    expect(all.some((t) => t.whois.creation_date === null)).toBe(true);
    expect(all.some((t) => t.favourite_count === 0)).toBe(true);
  });

  it('reads back through the app own record readers', () => {
    // 1000 tools reach the second round of names, so titles such as "Nova Writer 2" are read as
    // well. Going through JSON text gives the readers what they would get over the wire.
    for (const t of makeTools(1000)) expect(() => AiToolType.fromJson(decodeJson(JSON.stringify(t)))).not.toThrow();
    for (const n of makeNews(60, Date.now()))
      expect(() => AiNewsType.fromJson(decodeJson(JSON.stringify(n)))).not.toThrow();
  });

  it('mixes second and millisecond times from minutes to years old', () => {
    const now = Date.now();
    const items = makeNews(60, now);
    const digits = new Set(items.map((n) => String(n.datetime).length));
    expect(digits).toEqual(new Set([10, 13]));
    // Items come shuffled and in two units, so they are converted to milliseconds and sorted
    // before the youngest and the oldest can be picked.
    const ages = items.map((n) => now - datetimeMs(n.datetime)).sort((a, b) => a - b);
    expect(ages[0]).toBeLessThan(10 * 60_000);
    // Age grows with the cube of the position: of 60 items, number 5 is (5/59)³ × 1825 days ≈ 1.1
    // days old and number 6 about 1.9, so these two fall in the window. Another item count could
    // leave it empty.
    expect(ages.some((a) => a > 24 * 3600_000 && a < 48 * 3600_000)).toBe(true);
    expect(ages[ages.length - 1]).toBeGreaterThan(4 * 365 * 24 * 3600_000);
    for (const n of items) expect(n._id).toMatch(/^https?:\/\//);
  });
});

describe('mode "fetch"', () => {
  it('pages through the list and ends with a short page, then an empty one', async () => {
    const all = server.data.tools as ToolJson[];
    expect(all).toHaveLength(250);
    expect(await tools('start=0')).toEqual(all.slice(0, 10));
    expect(await tools('start=10')).toEqual(all.slice(10, 20));
    // Only 5 of the 10 records asked for are left here. A start right at the end, 250, is still a
    // valid request and gets an empty list, not an error.
    expect(await tools('start=245')).toEqual(all.slice(245));
    expect(await tools('start=250')).toEqual([]);
    // Empty search and category values mean no filter, so this is simply records 3 to 6.
    expect(await data('/ai/api.php?mode=fetch&start=3&limit=4&search=&category=')).toEqual(all.slice(3, 7));
  });

  // The middle column is the text as sent, where "+" stands for a blank and %2B for a real plus;
  // the last is the decoded, lower-case form used to work out the expected answer.
  it.each([
    ['title, any case', 'nOVA', 'nova'],
    ['heading with "&"', 'R%26D', 'r&d'],
    ['heading with "+" and a space', 'writers+%2B+editors', 'writers + editors'],
    ['heading with "#"', 'C%23', 'c#'],
  ])('searches in %s', async (_, encoded, needle) => {
    const all = server.data.tools as ToolJson[];
    // The line break between title and heading keeps a needle from matching across the place where
    // they meet.
    const expected = all.filter((t) => `${t.title}\n${t.gpt33.heading}`.toLowerCase().includes(needle));
    // Without this check a needle that matches nothing would let an empty answer pass.
    expect(expected.length).toBeGreaterThan(0);
    const got = await data(`/ai/api.php?mode=fetch&start=0&limit=100&search=${encoded}&category=`);
    // 100 is the largest limit the server takes, so the expected list is cut to the same length.
    expect(got).toEqual(expected.slice(0, 100));
  });

  it.each([
    ['an id with blanks and "&"', 'health+%26+fitness', ['health & fitness']],
    ['an id with "/"', 'low-code%2Fno-code', ['low-code/no-code']],
    ['the id with a trailing blank', 'health+', ['health ']],
    ['two ids', 'chat%2Cvideo', ['chat', 'video']],
    ['percent-encoded blanks', 'audio%20editing', ['audio editing']],
  ])('filters by %s', async (_, encoded, ids) => {
    const all = server.data.tools as ToolJson[];
    // With several ids, a tool needs only one of them to be included.
    const expected = all.filter((t) => t.category.some((c) => ids.includes(c)));
    expect(expected.length).toBeGreaterThan(0);
    const got = await data(`/ai/api.php?mode=fetch&start=0&limit=100&search=&category=${encoded}`);
    expect(got).toEqual(expected.slice(0, 100));
    // The log shows the ids as the server understood them: split at the comma, with the trailing
    // blank of "health " kept.
    expect(server.requests().at(-1)?.categories).toEqual(ids);
  });

  it('keeps "health " apart from "health & fitness"', async () => {
    const got = (await data('/ai/api.php?mode=fetch&start=0&limit=100&category=health+')) as ToolJson[];
    expect(got.every((t) => t.category.includes('health '))).toBe(true);
    // A tool may carry both ids and then belongs in the answer; one with only "health & fitness"
    // would show that ids were matched by their beginning or trimmed.
    expect(got.some((t) => t.category.includes('health & fitness') && !t.category.includes('health '))).toBe(false);
  });

  it('answers nothing for an unknown category', async () => {
    // An unknown id still filters, unlike an empty category, which lets every tool through.
    expect(await tools('start=0&category=no+such')).toEqual([]);
  });
});

describe('mode "news"', () => {
  it('serves newest first across pages', async () => {
    // Starts 0, 10 and 50 give full pages and 60 gives an empty one, hence 30 items; the last ten
    // of them are records 50 to 59.
    const pages = [...(await news(0)), ...(await news(10)), ...(await news(50)), ...(await news(60))];
    expect(pages).toHaveLength(30);
    // Raw values cannot be compared, because some are in seconds and others in milliseconds.
    const times = (server.data.news as NewsJson[]).map((n) => datetimeMs(n.datetime));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(pages.slice(0, 10)).toEqual(server.data.news.slice(0, 10));
    expect(pages.slice(20)).toEqual(server.data.news.slice(50));
  });

  it('serves news put first through the handle or the control door ahead of the rest', async () => {
    const before = await news(0);
    // These records have no datetime, so sorting could not put them first; they stay where they
    // were put.
    server.prependNews([{ _id: 'fresh-1' }]);
    const door = await get('/__control/news', {
      method: 'POST',
      body: JSON.stringify({ prepend: [{ _id: 'fresh-2' }, { _id: 'fresh-3' }] }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(door.status).toBe(200);
    const after = await news(0);
    // Each batch goes in front of what is already there and keeps its own order, so the later pair
    // precedes the earlier single item.
    expect(after.slice(0, 3)).toEqual([{ _id: 'fresh-2' }, { _id: 'fresh-3' }, { _id: 'fresh-1' }]);
    // Three new items push the old page down: its first seven remain and the other three move to
    // the next page.
    expect(after.slice(3)).toEqual(before.slice(0, 7));
    expect(server.data.news).toHaveLength(63);
    // nothing fell off the end: the last three moved on to a page of their own
    expect(await news(60)).toHaveLength(3);
  });

  // The form post carries a valid list, so its content type alone earns the 415.
  it.each([
    ['a body that is not a list', { prepend: 'x' }, 'application/json', 400],
    ['no prepend key', {}, 'application/json', 400],
    ['a form post', { prepend: [] }, 'text/plain', 415],
  ])('refuses news with %s', async (_, body, type, status) => {
    const a = await get('/__control/news', {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': type },
    });
    expect(a.status).toBe(status);
    expect(server.data.news).toHaveLength(60);
    // The handle refuses the same bad value by throwing; the cast only gets it past the type
    // checker.
    expect(() => server.prependNews('x' as never)).toThrow(TypeError);
  });

  it('serves given records as given, raw JSON verbatim', async () => {
    // afterEach closes only the server held at the end, so the first one has to be closed before
    // it is replaced.
    await server.close();
    server = await startCatalogueServer({ newsRecords: [{ a: 1 }, rawJson('{"datetime":9223372036854775807}')] });
    // Compared as text because 9223372036854775807 is beyond what a JavaScript number holds
    // exactly; parsing would round it and hide a change.
    expect((await get('/ai/api.php?mode=news&start=0&limit=10')).text).toBe(
      '{"data":[{"a":1},{"datetime":9223372036854775807}]}',
    );
  });
});

describe('bad requests', () => {
  it.each([
    ['no mode', 'start=0&limit=10'],
    ['an unknown mode', 'mode=list&start=0&limit=10'],
    ['no start', 'mode=fetch&limit=10'],
    ['a negative start', 'mode=fetch&start=-1&limit=10'],
    ['a fractional start', 'mode=news&start=1.5&limit=10'],
    ['a start that is not a number', 'mode=news&start=ten&limit=10'],
    ['a limit of 0', 'mode=fetch&start=0&limit=0'],
    ['a limit over 100', 'mode=fetch&start=0&limit=101'],
  ])('%s gets a 400 with a JSON error', async (_, query) => {
    const a = await get(`/ai/api.php?${query}`);
    expect(a.status).toBe(400);
    expect(a.headers.get('content-type')).toMatch(/^application\/json/);
    expect(JSON.parse(a.text)).toEqual({ error: expect.any(String) });
  });

  it('gets a 404 for an unknown path and a 405 for a POST', async () => {
    expect((await get('/ai/other.php')).status).toBe(404);
    // The query is a valid one, so only the method can be the reason for the 405.
    expect((await get('/ai/api.php?mode=fetch&start=0&limit=10', { method: 'POST' })).status).toBe(405);
  });
});

describe('answers', () => {
  it('carry JSON content type and CORS headers, and answer a preflight', async () => {
    const a = await get('/ai/api.php?mode=fetch&start=0&limit=10');
    expect(a.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(a.headers.get('access-control-allow-origin')).toBe('*');
    // The preflight has no query at all, so it must be answered without the checks that a GET has
    // to pass.
    const pre = await get('/ai/api.php', { method: 'OPTIONS' });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('log what was sent, in order, with the raw query', async () => {
    await get('/ai/api.php?mode=fetch&start=0&limit=10&search=a+b&category=');
    await get('/ai/api.php?mode=news&start=10&limit=10');
    // The array must have exactly these two entries, but fields not named here are ignored. An
    // absent parameter is logged as null and an empty one as '', and an empty category gives no
    // ids, not one empty id.
    expect(server.requests()).toMatchObject([
      {
        query: 'mode=fetch&start=0&limit=10&search=a+b&category=',
        mode: 'fetch',
        start: 0,
        limit: 10,
        search: 'a b',
        category: '',
        categories: [],
        status: 200,
        fault: false,
      },
      { mode: 'news', start: 10, search: null, category: null, status: 200 },
    ]);
    server.clearRequests();
    expect(server.requests()).toEqual([]);
  });
});

describe('pictures', () => {
  // Reads the body as bytes, since decoding a picture as text would damage it.
  const png = async (path: string) => {
    const res = await fetch(server.url + path);
    return { res, bytes: Buffer.from(await res.arrayBuffer()) };
  };

  it.each([
    ['/ai/image.php?url=%2Fthumbnails%2Fnova-writer.webp&q=85&w=1080', 1080, 608],
    ['/_next/image?url=https%3A%2F%2Fa.example.org%2Fimages%2F1.jpg&q=85&w=1080', 1080, 608],
    ['/ai/image.php?url=https%3A%2F%2Fa.example.org%2Ffavicon.png&q=32&w=32', 32, 32],
  ])('%s is a cacheable PNG of the asked width', async (path, width, height) => {
    const { res, bytes } = await png(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toMatch(/public, max-age=\d+/);
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height follow the 8 signature bytes and the 4-byte length and 4-byte type of the
    // first chunk, so they sit at 16 and 20. A width of 1080 gives 607.5, rounded to 608; widths
    // up to 128 give a square.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([width, height]);
    expect((await png(path)).bytes.equals(bytes)).toBe(true);
  });

  it('differ by "url" and answer a revalidation with 304', async () => {
    const a = await png('/ai/image.php?url=a&w=64');
    // Same width as the first, so only the key can make the bytes differ.
    const b = await png('/ai/image.php?url=b&w=64');
    expect(a.bytes.equals(b.bytes)).toBe(false);
    const again = await fetch(`${server.url}/ai/image.php?url=a&w=64`, {
      headers: { 'If-None-Match': a.res.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  it.each(['url=a', 'w=100', 'url=a&w=0', 'url=a&w=big', 'url=a&w=5000'])('refuse %s with a 400', async (q) => {
    expect((await get(`/ai/image.php?${q}`)).status).toBe(400);
  });
});

describe('scripted faults', () => {
  const page0 = '/ai/api.php?mode=fetch&start=0&limit=10&search=&category=';

  async function control(method: string, body?: unknown): Promise<Answer> {
    return get('/__control/faults', {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  it.each([
    [
      'status 201 keeps the page',
      { status: 201 },
      201,
      'application/json; charset=utf-8',
      (t: string) => JSON.parse(t).data.length === 10,
    ],
    ['status 204 has no body', { status: 204 }, 204, null, (t: string) => t === ''],
    ['status 404', { status: 404 }, 404, 'application/json; charset=utf-8', () => true],
    ['status 500', { status: 500 }, 500, 'application/json; charset=utf-8', () => true],
    [
      'another content type',
      { contentType: 'text/html' },
      200,
      'text/html',
      (t: string) => JSON.parse(t).data.length === 10,
    ],
    [
      'a body that is not an object',
      { body: '[1,2]' },
      200,
      'application/json; charset=utf-8',
      (t: string) => t === '[1,2]',
    ],
    [
      '"data" missing',
      { body: '{"other":[]}' },
      200,
      'application/json; charset=utf-8',
      (t: string) => t === '{"other":[]}',
    ],
    ['an empty page', { empty: true }, 200, 'application/json; charset=utf-8', (t: string) => t === '{"data":[]}'],
  ])('%s', async (_, fault, status, contentType, bodyOk) => {
    // A fault from the table that names a mode itself would override the "fetch" given here.
    server.setFaults({ mode: 'fetch', ...fault });
    const a = await get(page0);
    expect(a.status).toBe(status);
    expect(a.headers.get('content-type')).toBe(contentType);
    expect(bodyOk(a.text)).toBe(true);
    // Spoilt answers need the CORS header too, or a browser would hide them from the page and
    // report a network error instead.
    expect(a.headers.get('access-control-allow-origin')).toBe('*');
    expect(server.requests()[0]).toMatchObject({ fault: true, status });
    // The fault has no times, so it is used up after one answer and the next one is normal.
    expect((await get(page0)).status).toBe(200);
  });

  it.each([
    ['a tool', 'fetch', page0, 4, (r: Record<string, unknown>) => (r.gpt33 as { heading: unknown }).heading === null],
    [
      'a news item',
      'news',
      '/ai/api.php?mode=news&start=0&limit=10',
      0,
      (r: Record<string, unknown>) => (r.metadata as { title: unknown }).title === null,
    ],
  ] as const)('spoils %s at badIndex and leaves the rest whole', async (_, mode, path, index, broken) => {
    // Fetched before the fault is queued; the other way round this request would use the fault up.
    const clean = await data(path);
    server.setFaults({ mode, badIndex: index });
    const got = (await data(path)) as Record<string, unknown>[];
    expect(broken(got[index])).toBe(true);
    // The default malformed record is the page's own with one field made null, so its id stays the
    // same.
    expect(got[index]._id).toBe((clean[index] as { _id: string })._id);
    expect(got.filter((_r, i) => i !== index)).toEqual(clean.filter((_r, i) => i !== index));
  });

  it('puts any value at badIndex, also as raw JSON', async () => {
    // Both faults match any API request, but one answer takes only the first match. The first
    // request therefore gets the 42 and the second the raw record.
    server.setFaults([
      { badIndex: 2, badRecord: 42 },
      { badIndex: 0, badRecordJson: '{"_id":"x","favourite_count":7.0}' },
    ]);
    expect((await data(page0))[2]).toBe(42);
    // Checked as text, because 7.0 turns into 7 as soon as it is parsed and written again.
    expect((await get(page0)).text).toMatch(/^\{"data":\[\{"_id":"x","favourite_count":7\.0\},/);
  });

  it('delays an answer by at least delayMs', async () => {
    server.setFaults({ delayMs: 150 });
    const t0 = Date.now();
    expect((await get(page0)).status).toBe(200);
    // The 10 ms of slack allows for a timer and the clock not agreeing exactly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('hangs until the client gives up, and the log shows the request ended unanswered', async () => {
    server.setFaults({ hang: true });
    await expect(get(page0, { signal: AbortSignal.timeout(150) })).rejects.toThrow();
    // The client's abort reaches the server a little later, so the log has to be polled. The loose
    // comparison waits both for a missing entry and for one that is still open.
    await until(() => server.requests()[0]?.endedAt != null);
    expect(server.requests()[0]).toMatchObject({ fault: true, status: null, endedAt: expect.any(Number) });
  });

  it('drops the connection', async () => {
    server.setFaults({ destroy: true });
    await expect(get(page0)).rejects.toThrow();
    expect((await get(page0)).status).toBe(200);
  });

  it('matches by mode and start, counts times, and can stay for good', async () => {
    server.setFaults([
      { mode: 'news', status: 500, times: 2 },
      { mode: 'fetch', start: 10, status: 404, times: 'always' },
    ]);
    // A fetch from 0 matches neither fault, so it is answered normally and both counts stay as
    // they were.
    expect((await get(page0)).status).toBe(200);
    expect((await get('/ai/api.php?mode=news&start=0&limit=10')).status).toBe(500);
    expect((await get('/ai/api.php?mode=news&start=0&limit=10')).status).toBe(500);
    expect((await get('/ai/api.php?mode=news&start=0&limit=10')).status).toBe(200);
    for (let i = 0; i < 3; i++) expect((await get('/ai/api.php?mode=fetch&start=10&limit=10')).status).toBe(404);
    // The news fault left the queue after its second answer; the other is still listed after three
    // uses because its count never runs out.
    expect(server.pendingFaults()).toEqual([{ mode: 'fetch', start: 10, status: 404, times: 'always' }]);
    server.clearFaults();
    expect((await get('/ai/api.php?mode=fetch&start=10&limit=10')).status).toBe(200);
  });

  it('spares bad requests: a 400 uses no fault', async () => {
    server.setFaults({ status: 500 });
    // This fault matches any mode, so it would be spent here if the queue were asked before the
    // request is checked.
    expect((await get('/ai/api.php?mode=nope&start=0&limit=10')).status).toBe(400);
    expect((await get(page0)).status).toBe(500);
  });

  it('are scripted, listed and cleared through the control door', async () => {
    const set = await control('POST', { faults: [{ mode: 'fetch', status: 500 }] });
    expect(set.status).toBe(200);
    expect(JSON.parse((await control('GET')).text)).toEqual({ faults: [{ mode: 'fetch', status: 500 }] });
    expect((await get(page0)).status).toBe(500);
    // A bare list is accepted as well as an object with "faults". Neither fault is used before the
    // DELETE, so the 200 below shows that the queue was emptied.
    await control('POST', [{ status: 404 }, { status: 201 }]);
    expect((await control('DELETE')).status).toBe(204);
    expect((await get(page0)).status).toBe(200);
    const log = JSON.parse((await get('/__control/requests')).text);
    // Only the two catalogue requests appear; the calls to the control door are not logged.
    expect(log.requests.map((r: { status: number }) => r.status)).toEqual([500, 200]);
    expect((await get('/__control/requests', { method: 'DELETE' })).status).toBe(204);
    expect(server.requests()).toEqual([]);
  });

  it.each([
    [{ status: 'x' }, /status/],
    [{ times: 0 }, /times/],
    [{ mode: 'images' }, /mode/],
    [{ hang: 1 }, /hang/],
    [{ sleep: 5 }, /sleep: unknown/],
    [[{ status: 500 }, 7], /faults\[1\]/],
    // setTimeout would overflow and answer at once.
    [{ delayMs: 2_147_483_648 }, /delayMs: expected a whole number of milliseconds up to 2147483647/],
    [{ delayMs: 1e300 }, /delayMs/],
  ])('refuse a malformed fault %j', async (fault, message) => {
    const a = await control('POST', fault);
    expect(a.status).toBe(400);
    expect(JSON.parse(a.text).error).toMatch(message);
    // The handle applies the same checks as the door, so a bad fault in test code fails with the
    // same message.
    expect(() => server.setFaults(fault as never)).toThrow(message);
  });

  it('take faults only as JSON, so a cross-origin form post cannot script them', async () => {
    const a = await get('/__control/faults', {
      method: 'POST',
      body: '{"status":500}',
      headers: { 'Content-Type': 'text/plain' },
    });
    expect(a.status).toBe(415);
    // Without this header a browser does not let a page from another origin read the answer.
    expect(a.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the control door', () => {
  /** A request with a Host header of the test's choice (fetch sets its own). */
  function withHost(host: string, method = 'GET', path = '/__control/faults'): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = http.request(server.url + path, { method, headers: { Host: host } }, (res) => {
        let text = '';
        // Lets the stream join a character whose bytes are split between two parts.
        res.setEncoding('utf8');
        res.on('data', (part: string) => (text += part));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: new Headers(res.headers as Record<string, string>), text }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  // The port in the Host header need not be the server's own, and upper or lower case makes no
  // difference.
  it.each(['127.0.0.1', '127.0.0.1:8787', 'localhost', 'LocalHost:1', '[::1]', '[::1]:8787'])(
    'answers to the loopback Host %s',
    async (host) => {
      expect((await withHost(host)).status).toBe(200);
    },
  );

  it.each([
    'evil.example',
    'evil.example:8787',
    '127.0.0.1.evil.example',
    'localhost.evil.example',
    '10.0.0.2',
    'localhost:x',
  ])('refuses the foreign Host %s with a JSON error, and changes nothing', async (host) => {
    // Queued first so that a DELETE that got through would show up as an empty queue.
    server.setFaults({ status: 500 });
    for (const method of ['GET', 'DELETE']) {
      const a = await withHost(host, method);
      expect(a.status).toBe(403);
      expect(JSON.parse(a.text).error).toMatch(/loopback Host/);
    }
    expect(server.pendingFaults()).toEqual([{ status: 500 }]);
  });

  it('leaves the catalogue itself open to any Host (a phone reaches it by a forwarded name)', async () => {
    expect((await withHost('10.0.2.2:8787', 'GET', '/ai/api.php?mode=news&start=0&limit=1')).status).toBe(200);
  });
});

describe('isLoopback', () => {
  // All of 127.x.x.x counts, also when written as an IPv4 address inside an IPv6 one; private
  // network addresses and a missing address do not.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('closing', () => {
  it('refuses connections once closed, ends a hung answer, and reopens on the same port', async () => {
    server.setFaults({ hang: true });
    const hung = get('/ai/api.php?mode=news&start=0&limit=10');
    // Closing before the request has arrived would test a refused connection, not a hung answer.
    await until(() => server.requests().length === 1);
    const port = server.port;
    await server.close();
    await expect(hung).rejects.toThrow();
    await expect(get('/ai/api.php?mode=news&start=0&limit=10')).rejects.toThrow();
    await server.reopen();
    expect(server.port).toBe(port);
    expect((await get('/ai/api.php?mode=news&start=0&limit=10')).status).toBe(200);
    // The log survives closing and reopening: null is the hung request, and the one refused in
    // between left no entry.
    expect(server.requests().map((r) => r.status)).toEqual([null, 200]);
  });

  it.each([
    { movable: false, reopens: 'fails, naming the port' },
    { movable: true, reopens: 'moves to a free port, keeping its log' },
  ])('when its port was taken while closed, movable $movable: reopen $reopens', async ({ movable }) => {
    // A server of its own, because this test gives its port away.
    const own = await startCatalogueServer({ movable });
    try {
      await fetch(`${own.url}/ai/api.php?mode=fetch&start=0&limit=10`);
      await own.close();
      expect(own.listening).toBe(false);
      const taker = http.createServer();
      await new Promise<void>((resolve) => taker.listen(own.port, '127.0.0.1', resolve));
      // Copied now, since a movable server reports another port after reopening.
      const taken = own.port;
      try {
        if (!movable) {
          await expect(own.reopen()).rejects.toThrow(new RegExp(`127\\.0\\.0\\.1:${taken} is already in use`));
          expect(own.listening).toBe(false);
          // Leaving here still runs both finally blocks, so the port is freed and the server
          // closed.
          return;
        }
        await own.reopen();
        expect(own.listening).toBe(true);
        expect(own.port).not.toBe(taken);
        expect((await fetch(`${own.url}/ai/api.php?mode=fetch&start=10&limit=10`)).status).toBe(200);
        expect(own.requests().map((r) => r.start)).toEqual([0, 10]);
      } finally {
        await new Promise((resolve) => taker.close(resolve));
      }
    } finally {
      // In the fixed-port case the server is already closed at this point, so a second close must
      // not fail.
      await own.close();
    }
  });

  it('a second server on a taken port fails with a clear message', async () => {
    await expect(startCatalogueServer({ port: server.port })).rejects.toThrow(/already in use/);
  });
});
