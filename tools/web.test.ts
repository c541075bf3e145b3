import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildStamp, publicEnv, serveStatic, type StaticServer } from './web';

let dir: string;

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

  it('marks hashed bundles immutable and the page as revalidated', async () => {
    expect((await fetch(`${server.url}/_expo/static/js/web/index-abc.js`)).headers.get('cache-control')).toMatch(
      /immutable/,
    );
    expect((await fetch(server.url)).headers.get('cache-control')).toBe('no-cache');
  });

  it('answers the browser own favicon request without an error, and refuses writes', async () => {
    expect((await fetch(`${server.url}/favicon.ico`)).status).toBe(204);
    expect((await fetch(server.url, { method: 'POST' })).status).toBe(405);
  });

  it('listens on loopback only', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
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
