import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import {
  buildStamp,
  catalogueOrigins,
  chooseEncoding,
  precompress,
  publicEnv,
  serveStatic,
  type StaticServer,
  withHeadHints,
} from './web';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: fetch would decode the body and hide Content-Encoding's effect. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Answer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

let dir: string;
// Large enough to be worth compressing.
const bigScript = `var x = "${'x'.repeat(3000)}";\n`.repeat(4);

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'nivra-web-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('serveStatic', () => {
  let server: StaticServer;

  beforeEach(async () => {
    mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>AI Nivra</title>');
    writeFileSync(path.join(dir, '_expo/static/js/web/index-abc.js'), 'console.log(1)');
    writeFileSync(path.join(dir, 'assets/logo.png'), Buffer.from([0x89, 0x50]));
    writeFileSync(path.join(dir, 'assets/font.ttf'), 'ttf');
    writeFileSync(path.join(dir, 'assets/Lato.0123456789abcdef0123456789abcdef.ttf'), bigScript.replace(/x/g, 'f'));
    writeFileSync(path.join(dir, 'assets/photo.png'), Buffer.alloc(4096, 7));
    writeFileSync(path.join(dir, '_expo/static/js/web/index-big.js'), bigScript);
    writeFileSync(path.join(dir, 'metadata.json'), '{}');
    server = await serveStatic({ dir });
  });
  afterEach(() => server.close());

  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>AI Nivra</title>'],
    ['/index.html', 200, 'text/html; charset=utf-8', '<!doctype html><title>AI Nivra</title>'],
    ['/_expo/static/js/web/index-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/font.ttf', 200, 'font/ttf', 'ttf'],
    ['/some/route', 200, 'text/html; charset=utf-8', '<!doctype html><title>AI Nivra</title>'],
    ['/_expo/static/js/web/missing.js', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/..%2f..%2fetc%2fpasswd', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html; charset=utf-8', '<!doctype html><title>AI Nivra</title>'],
    ['/%E0%A4%A', 400, 'text/plain; charset=utf-8', 'bad address'],
  ])('GET %s → %i', async (address, status, type, body) => {
    const res = await fetch(server.url + address);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it.each([
    ['/_expo/static/js/web/index-abc.js', 'public, max-age=31536000, immutable'],
    ['/assets/Lato.0123456789abcdef0123456789abcdef.ttf', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // an app route, answered with the page: never kept, whatever the address looks like
    ['/_expo/static/route', 'no-cache'],
    ['/assets/font.ttf', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('caches %s as %s', async (address, cacheControl) => {
    expect((await get(server.url + address)).headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
  ])('answers Accept-Encoding "%s" with %s, varying by it', async (accept, encoding) => {
    for (const address of ['/_expo/static/js/web/index-big.js', '/assets/Lato.0123456789abcdef0123456789abcdef.ttf']) {
      const answer = await get(server.url + address, accept ? { 'Accept-Encoding': accept } : {});
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      const original = readFileSync(path.join(dir, address));
      expect(decoded(answer)).toBe(original.toString('utf8'));
      if (encoding) expect(answer.body.length).toBeLessThan(original.length / 5);
    }
  });

  it('sends pictures and tiny files as they are', async () => {
    for (const address of ['/assets/photo.png', '/_expo/static/js/web/index-abc.js']) {
      const answer = await get(server.url + address, { 'Accept-Encoding': 'br, gzip' });
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.body).toEqual(readFileSync(path.join(dir, address)));
    }
    expect((await get(`${server.url}/assets/photo.png`)).headers.vary).toBeUndefined();
  });

  it('serves the compressed copies the build wrote', async () => {
    await precompress(dir);
    const file = path.join(dir, '_expo/static/js/web/index-big.js');
    // marked copies, so that the answer shows which one went out
    writeFileSync(`${file}.br`, brotliCompressSync('from the .br copy'));
    writeFileSync(`${file}.gz`, gzipSync('from the .gz copy'));
    const address = `${server.url}/_expo/static/js/web/index-big.js`;
    expect(decoded(await get(address, { 'Accept-Encoding': 'br' }))).toBe('from the .br copy');
    expect(decoded(await get(address, { 'Accept-Encoding': 'gzip' }))).toBe('from the .gz copy');
    expect(decoded(await get(address))).toBe(bigScript);
  });

  it('answers a matching If-None-Match with 304 and nothing, per encoding', async () => {
    const address = `${server.url}/_expo/static/js/web/index-big.js`;
    const br = await get(address, { 'Accept-Encoding': 'br' });
    const plain = await get(address);
    expect(br.headers.etag).toMatch(/^"[^"]+"$/);
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    const again = await get(address, { 'Accept-Encoding': 'br', 'If-None-Match': `"other", W/${br.headers.etag}` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(br.headers.etag);
    expect(again.headers['cache-control']).toMatch(/immutable/);
    // the other encoding's tag is another body
    expect((await get(address, { 'If-None-Match': br.headers.etag! })).status).toBe(200);
    // a changed file gets a new tag
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>AI Nivra 2</title>');
    const page = await get(server.url);
    expect((await get(server.url, { 'If-None-Match': page.headers.etag! })).status).toBe(304);
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>AI Nivra 3</title>');
    const changed = await get(server.url, { 'If-None-Match': page.headers.etag! });
    expect([changed.status, decoded(changed)]).toEqual([200, '<!doctype html><title>AI Nivra 3</title>']);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const address = `${server.url}/_expo/static/js/web/index-big.js`;
    const head = await get(address, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const full = await get(address, { 'Accept-Encoding': 'gzip' });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers['content-encoding']).toBe('gzip');
  });

  it.each([
    '/../../../../etc/passwd',
    '/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/assets/..%2f..%2f..%2fetc%2fpasswd',
    '/..%5c..%5cetc%5cpasswd',
    '/%00/etc/passwd',
    '/index.html%00.png',
  ])('never leaves the build folder: %s', async (address) => {
    const answer = await get(server.url + address);
    expect([200, 400, 404]).toContain(answer.status);
    expect(decoded(answer)).not.toMatch(/root:/);
  });

  it('answers the browser own favicon request without an error, and refuses writes', async () => {
    expect((await fetch(`${server.url}/favicon.ico`)).status).toBe(204);
    expect((await fetch(server.url, { method: 'POST' })).status).toBe(405);
  });

  it('listens on loopback only', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });
});

describe('chooseEncoding', () => {
  it.each([
    [undefined, 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['gzip;q=1.0, br;q=0.8', 'gzip'],
    ['br;q=0', 'identity'],
    ['br;q=nonsense, gzip', 'gzip'],
    ['*;q=0', 'identity'],
    [', ;q=1,', 'identity'],
  ] as const)('%s → %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('the page head hints', () => {
  const page = '<!DOCTYPE html><html><head><meta charset="utf-8" /><title>AI Nivra</title></head><body></body></html>';

  it('preconnects to the catalogue and preloads the first screen, after the charset', () => {
    const html = withHeadHints(page, {
      origins: ['https://service.example'],
      fonts: ['/assets/Lato.abc.ttf'],
      images: ['/assets/logo.abc.png'],
    });
    expect(html.indexOf('<meta charset')).toBeLessThan(html.indexOf('<link'));
    expect(html).toContain('<link rel="preconnect" href="https://service.example" crossorigin>');
    expect(html).toContain('<link rel="preconnect" href="https://service.example">');
    expect(html).toContain('<link rel="preload" href="/assets/Lato.abc.ttf" as="font" type="font/ttf" crossorigin>');
    expect(html).toContain('<link rel="preload" href="/assets/logo.abc.png" as="image" fetchpriority="high">');
    expect(html.indexOf('<link')).toBeLessThan(html.indexOf('</head>'));
    // a second run replaces the first one's hints
    const again = withHeadHints(html, { origins: ['https://other.example'], fonts: [], images: [] });
    expect(again.match(/<link/g)).toHaveLength(2);
    expect(again).toContain('https://other.example');
  });

  it('escapes what it writes into attributes, and refuses a page without a head', () => {
    const html = withHeadHints(page, { origins: ['https://a.example/"><script>'], fonts: [], images: [] });
    expect(html).not.toContain('"><script>');
    expect(() => withHeadHints('<body></body>', { origins: [], fonts: [], images: [] })).toThrow(/head/);
  });

  it.each([
    [{}, ['http://127.0.0.1:8787']],
    [
      { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example/v1/', EXPO_PUBLIC_SITE_BASE_URL: 'https://api.example' },
      ['https://api.example'],
    ],
    [
      { EXPO_PUBLIC_SERVICE_BASE_URL: 'https://api.example', EXPO_PUBLIC_SITE_BASE_URL: 'https://site.example:8443/x' },
      ['https://api.example', 'https://site.example:8443'],
    ],
    [{ EXPO_PUBLIC_SERVICE_BASE_URL: 'not an address', EXPO_PUBLIC_SITE_BASE_URL: ' ' }, ['http://127.0.0.1:8787']],
  ])('takes the origins of %j', (env, origins) => {
    expect(catalogueOrigins(env)).toEqual(origins);
  });
});

describe('buildStamp', () => {
  beforeEach(() => {
    mkdirSync(path.join(dir, 'src'));
    writeFileSync(path.join(dir, 'index.ts'), 'main()');
    writeFileSync(path.join(dir, 'src/a.ts'), 'a');
  });

  it('changes with a source file or a setting, not with a test file', () => {
    const env = { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:1' };
    const first = buildStamp(env, dir);
    expect(buildStamp({ ...env }, dir)).toBe(first);
    writeFileSync(path.join(dir, 'src/a.test.ts'), 'test');
    expect(buildStamp(env, dir)).toBe(first);
    expect(buildStamp({ EXPO_PUBLIC_SERVICE_BASE_URL: 'http://127.0.0.1:2' }, dir)).not.toBe(first);
    writeFileSync(path.join(dir, 'src/a.ts'), 'b');
    const second = buildStamp(env, dir);
    expect(second).not.toBe(first);
    // a package patch changes what goes into the bundle
    mkdirSync(path.join(dir, 'patches'));
    writeFileSync(path.join(dir, 'patches/pkg+1.0.0.patch'), 'diff');
    expect(buildStamp(env, dir)).not.toBe(second);
  });
});

describe('publicEnv', () => {
  it('takes only EXPO_PUBLIC_ settings, the given ones over the environment', () => {
    process.env.EXPO_PUBLIC_H2_PROBE = 'env';
    try {
      const env = publicEnv({ EXPO_PUBLIC_H2_PROBE: 'given', OTHER: 'x' });
      expect(env.EXPO_PUBLIC_H2_PROBE).toBe('given');
      expect(Object.keys(env).every((k) => k.startsWith('EXPO_PUBLIC_'))).toBe(true);
    } finally {
      delete process.env.EXPO_PUBLIC_H2_PROBE;
    }
  });
});
