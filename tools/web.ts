// Building the web app and serving the built files on loopback, for `npm start`, the browser
// tests and the benchmarks.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

export const repoRoot = path.resolve(__dirname, '..');

export interface BuildWebOptions {
  /** Where the export goes (relative paths count from the repository root). */
  outDir: string;
  /** EXPO_PUBLIC_* settings baked into the bundle, on top of the ones already in the environment. */
  env?: Readonly<Record<string, string>>;
  /** Rebuild even when the sources and settings are those of the last build. */
  force?: boolean;
  /** Show Expo's output only when the build fails. */
  quiet?: boolean;
  /** Called when a build starts (not when the last one is reused). */
  onBuild?: () => void;
  /** The checkout to build (another one is built for a benchmark's before-and-after); default this one. */
  root?: string;
}

export interface BuildResult {
  outDir: string;
  /** false when the last build in outDir came from the same sources and settings. */
  rebuilt: boolean;
  ms: number;
}

const STAMP_FILE = '.build-stamp';
const BUILD_FILES = [
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];
// patches/ changes installed packages that go into the bundle.
const BUILD_DIRS = ['src', 'assets', 'config', 'plugins', 'patches'];

function isTestFile(name: string): boolean {
  return /\.test\.[jt]sx?$/.test(name) || name === '__tests__';
}

function listFiles(dir: string, out: string[]): void {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
    if (isTestFile(e.name)) continue;
    const full = path.join(dir, e.name);
    if (e.isDirectory()) listFiles(full, out);
    else if (e.isFile()) out.push(full);
  }
}

/** The EXPO_PUBLIC_* settings a build with these extras would see, sorted by name. */
export function publicEnv(extra: Readonly<Record<string, string>> = {}): Record<string, string> {
  const merged: Record<string, string | undefined> = { ...process.env, ...extra };
  const out: Record<string, string> = {};
  for (const key of Object.keys(merged).sort()) {
    const value = merged[key];
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * Settings of every web export: Metro's tree shaking (which needs its graph optimisation) drops
 * what the bundle imports but never uses. Production exports only; the Android build is left as
 * it is.
 */
export const webExportSettings: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Metro's transform cache for a build with these EXPO_PUBLIC_* settings. The cache knows neither
 * about inlined EXPO_PUBLIC_* values nor about the export settings, so each set gets its own.
 */
export function metroCacheDir(env: Readonly<Record<string, string>>, root = repoRoot): string {
  const settings = { ...env, ...webExportSettings };
  const key = createHash('sha256')
    .update(JSON.stringify(root === repoRoot ? settings : { ...settings, root }))
    .digest('hex')
    .slice(0, 12);
  return path.join(repoRoot, '.tmp', 'metro', key);
}

/** A hash of everything that goes into the bundle, and of the settings baked into it. */
export function buildStamp(env: Readonly<Record<string, string>>, root = repoRoot): string {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const f of BUILD_FILES) if (existsSync(path.join(root, f))) files.push(path.join(root, f));
  for (const f of readdirSync(root)) if (f.startsWith('.env')) files.push(path.join(root, f));
  for (const d of BUILD_DIRS) listFiles(path.join(root, d), files);
  for (const f of files) {
    hash.update(path.relative(root, f)).update('\0').update(readFileSync(f)).update('\0');
  }
  hash.update(JSON.stringify(env));
  // This file finishes every export (finishWebExport): a change here changes the build too.
  hash.update(readFileSync(__filename));
  return hash.digest('hex');
}

/**
 * `expo export --platform web`, offline, with `webExportSettings`. Each set of settings gets a
 * Metro cache of its own (via TMPDIR); a shared cache would hand a build the addresses of an
 * earlier one.
 */
export async function buildWeb(options: BuildWebOptions): Promise<BuildResult> {
  const t0 = Date.now();
  const root = options.root ?? repoRoot;
  const outDir = path.resolve(repoRoot, options.outDir);
  const env = publicEnv(options.env);
  const stamp = buildStamp({ ...env, ...webExportSettings }, root);
  const stampPath = path.join(outDir, STAMP_FILE);
  if (
    !options.force &&
    existsSync(path.join(outDir, 'index.html')) &&
    existsSync(stampPath) &&
    readFileSync(stampPath, 'utf8') === stamp
  ) {
    return { outDir, rebuilt: false, ms: Date.now() - t0 };
  }

  options.onBuild?.();
  const cacheDir = metroCacheDir(env, root);
  await fs.mkdir(cacheDir, { recursive: true });
  await fs.rm(stampPath, { force: true });

  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, ...webExportSettings, ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheDir },
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    child.stdout?.on('data', (b: Buffer) => output.push(b));
    child.stderr?.on('data', (b: Buffer) => output.push(b));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0) {
    const tail = Buffer.concat(output).toString('utf8').split('\n').slice(-40).join('\n');
    throw new Error(`expo export failed (exit ${code})${tail ? `:\n${tail}` : ''}`);
  }
  await finishWebExport(outDir, env);
  await fs.writeFile(stampPath, stamp);
  return { outDir, rebuilt: true, ms: Date.now() - t0 };
}

// Where the app's records come from when the build names no service (src/settings.ts).
const LOCAL_STAND_IN = 'http://127.0.0.1:8787';
// The splash screen's logo: the first picture the app draws.
const SPLASH_IMAGE = /^assets\/assets\/logo-nobg\.[0-9a-f]{32}\.png$/;
const FONT_FILE = /\.(ttf|otf|woff2?)$/;

export interface HeadHints {
  /** Origins the page will fetch from: records with CORS, pictures without. */
  origins: string[];
  /** Fonts the first screen waits for, as paths from the site's root. */
  fonts: string[];
  /** Pictures the first screen draws. */
  images: string[];
}

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Links in the page's head that start, while the script still downloads, what the
 * script would only start once it runs: connections to the catalogue, and the fonts and the
 * splash logo the first screen waits for.
 */
export function withHeadHints(html: string, hints: HeadHints): string {
  const links = [
    ...hints.origins.flatMap((o) => [
      `<link rel="preconnect" href="${attr(o)}" crossorigin>`,
      `<link rel="preconnect" href="${attr(o)}">`,
    ]),
    ...hints.images.map((href) => `<link rel="preload" href="${attr(href)}" as="image" fetchpriority="high">`),
    ...hints.fonts.map(
      (href) => `<link rel="preload" href="${attr(href)}" as="font" type="${contentTypeOf(href)}" crossorigin>`,
    ),
  ];
  // At the head's end, so that the charset stays within the first 1,024 bytes; in place of the
  // hints of an earlier run over the same page.
  const page = html.replace(/ *<!-- head hints -->[\s\S]*?<!-- \/head hints -->\n?/, '');
  const end = page.search(/<\/head>/i);
  if (end < 0) throw new Error('index.html has no </head>');
  const block = ['<!-- head hints -->', ...links, '<!-- /head hints -->'].map((l) => `    ${l}\n`).join('');
  return `${page.slice(0, end)}${block}  ${page.slice(end)}`;
}

/** The origins of the service and site addresses baked into a build, each once. */
export function catalogueOrigins(env: Readonly<Record<string, string>>): string[] {
  const origins = new Set<string>();
  for (const name of ['EXPO_PUBLIC_SERVICE_BASE_URL', 'EXPO_PUBLIC_SITE_BASE_URL']) {
    const value = env[name]?.trim() || LOCAL_STAND_IN;
    try {
      origins.add(new URL(value).origin);
    } catch {
      // app.config.ts refuses a bad address with its own message
    }
  }
  return [...origins];
}

/** After `expo export`: the page's head hints, and the compressed copies of every text file. */
export async function finishWebExport(outDir: string, env: Readonly<Record<string, string>>): Promise<void> {
  const files: string[] = [];
  listFiles(path.join(outDir, 'assets'), files);
  const urls = files.map((f) => path.relative(outDir, f).split(path.sep).join('/'));
  const indexPath = path.join(outDir, 'index.html');
  const html = await fs.readFile(indexPath, 'utf8');
  await fs.writeFile(
    indexPath,
    withHeadHints(html, {
      origins: catalogueOrigins(env),
      fonts: urls.filter((u) => FONT_FILE.test(u)).map((u) => `/${u}`),
      images: urls.filter((u) => SPLASH_IMAGE.test(u)).map((u) => `/${u}`),
    }),
  );
  await precompress(outDir);
}

export interface StaticServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export interface ServeStaticOptions {
  dir: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Text and uncompressed font formats shrink to a third or less; PNG, JPEG, WebP and WOFF2 are
// compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);
/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

export type Encoding = 'br' | 'gzip' | 'identity';

/**
 * The encoding to send for an Accept-Encoding header: brotli, then gzip, among those the client
 * takes (a q of 0 refuses one; `*` stands for any not named); identity otherwise.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a))[0];
  return best ?? 'identity';
}

/** Expo's bundles, and assets whose names carry their content hash (`logo.<32 hex>.png`). */
export function isHashed(pathname: string): boolean {
  return pathname.startsWith('/_expo/static/') || /\.[0-9a-f]{32}\.[a-z0-9]+$/i.test(pathname);
}

/**
 * Hashed files never change under their name, so browsers keep them for a year without asking;
 * everything else (the page above all, which names the current bundle) is asked about each time,
 * and a 304 answers when it has not changed.
 */
export function cacheControlOf(pathname: string): string {
  return isHashed(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

const PRECOMPRESSED: Record<Exclude<Encoding, 'identity'>, string> = { br: '.br', gzip: '.gz' };

function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>, best: boolean): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: best ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: best ? zlibConstants.BROTLI_MAX_QUALITY : 5,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of the export, at the
 * encoders' best settings, so the server never compresses on a request.
 */
export async function precompress(dir: string): Promise<void> {
  const files: string[] = [];
  listFiles(dir, files);
  for (const file of files) {
    if (!isCompressible(file)) continue;
    const body = await fs.readFile(file);
    if (body.length < MIN_COMPRESS_BYTES) continue;
    for (const [encoding, ext] of Object.entries(PRECOMPRESSED) as [Exclude<Encoding, 'identity'>, string][]) {
      await fs.writeFile(file + ext, compress(body, encoding, true));
    }
  }
}

interface Representation {
  body: Buffer;
  etag: string;
}

/**
 * The built files on loopback, as a production host serves them: brotli or gzip as the client
 * accepts (precompressed siblings when the build wrote them, else compressed once and kept),
 * `Vary: Accept-Encoding`, caching by `cacheControlOf`, and ETags with 304 answers. Any other
 * path without a file extension gets index.html.
 */
export async function serveStatic(options: ServeStaticOptions): Promise<StaticServer> {
  const root = path.resolve(repoRoot, options.dir);
  const host = options.host ?? '127.0.0.1';
  // By file, its size and time, and encoding: a rebuilt file is read afresh.
  const kept = new Map<string, Representation>();

  async function representation(file: string, encoding: Encoding): Promise<Representation> {
    const stat = await fs.stat(file);
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
    const known = kept.get(key);
    if (known) return known;
    let body: Buffer;
    if (encoding === 'identity') body = await fs.readFile(file);
    else {
      const sibling = file + PRECOMPRESSED[encoding];
      body = isFile(sibling) ? await fs.readFile(sibling) : compress(await fs.readFile(file), encoding, false);
    }
    const hash = createHash('sha256').update(body).digest('base64url').slice(0, 22);
    const made = { body, etag: `"${hash}${encoding === 'identity' ? '' : `-${encoding}`}"` };
    kept.set(key, made);
    return made;
  }

  const server = http.createServer((req, res) => {
    const send = (status: number, text: string) => {
      res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(req.method === 'HEAD' ? undefined : text);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'method not allowed');
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static').pathname);
    } catch {
      return send(400, 'bad address');
    }
    if (pathname.includes('\0')) return send(400, 'bad address');
    let file = path.join(root, pathname);
    // Browsers ask for it on their own; a 404 would show up as a console error in every test.
    if (pathname === '/favicon.ico' && !isFile(file)) {
      res.writeHead(204, { 'Cache-Control': 'public, max-age=86400' });
      res.end();
      return;
    }
    if (file !== root && !file.startsWith(root + path.sep)) return send(404, 'not found');
    if (!isFile(file)) {
      const spaRoute = path.extname(pathname) === '';
      file = path.join(file, 'index.html');
      if (!isFile(file)) {
        if (!spaRoute) return send(404, 'not found');
        file = path.join(root, 'index.html');
      }
    }
    const compressible = isCompressible(file);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    // The page served for an app route is the page, whatever the address looks like.
    const cacheControl = file.endsWith('.html') ? 'no-cache' : cacheControlOf(pathname);
    fs.stat(file)
      .then((stat) => (stat.size < MIN_COMPRESS_BYTES ? 'identity' : encoding))
      .then((chosen) => representation(file, chosen).then((rep) => ({ rep, chosen })))
      .then(
        ({ rep, chosen }) => {
          const headers: http.OutgoingHttpHeaders = {
            'Content-Type': contentTypeOf(file),
            'Cache-Control': cacheControl,
            ETag: rep.etag,
            'X-Content-Type-Options': 'nosniff',
          };
          if (compressible) headers.Vary = 'Accept-Encoding';
          if (chosen !== 'identity') headers['Content-Encoding'] = chosen;
          const asked = req.headers['if-none-match'];
          if (asked !== undefined && asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === rep.etag)) {
            res.writeHead(304, headers);
            res.end();
            return;
          }
          headers['Content-Length'] = rep.body.length;
          res.writeHead(200, headers);
          res.end(req.method === 'HEAD' ? undefined : rep.body);
        },
        () => send(404, 'not found'),
      );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', (e: NodeJS.ErrnoException) =>
      reject(e.code === 'EADDRINUSE' ? new Error(`web app: ${host}:${options.port} is already in use`) : e),
    );
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

// `npx tsx tools/web.ts finish DIR`: the head hints and compressed copies for an export made by
// hand (`npx expo export --platform web`), with the same EXPO_PUBLIC_* settings in the environment.
if (require.main === module) {
  const [command, dir] = process.argv.slice(2);
  if (command !== 'finish' || !dir) {
    console.error('usage: npx tsx tools/web.ts finish <export folder>');
    process.exit(2);
  }
  finishWebExport(path.resolve(dir), publicEnv()).then(
    () => console.log(`${dir}: head hints written, text files precompressed`),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
