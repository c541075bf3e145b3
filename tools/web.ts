// Building the web app and serving the built files on loopback, for `npm start`, the browser
// tests and the benchmarks.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs, readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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
  await fs.writeFile(stampPath, stamp);
  return { outDir, rebuilt: true, ms: Date.now() - t0 };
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

function isFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The built files on loopback; any other path without a file extension gets index.html. */
export async function serveStatic(options: ServeStaticOptions): Promise<StaticServer> {
  const root = path.resolve(repoRoot, options.dir);
  const host = options.host ?? '127.0.0.1';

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
    fs.readFile(file).then(
      (body) => {
        const hashed = pathname.startsWith('/_expo/static/');
        res.writeHead(200, {
          'Content-Type': contentTypeOf(file),
          'Content-Length': body.length,
          'Cache-Control': file.endsWith('.html')
            ? 'no-cache'
            : hashed
              ? 'public, max-age=31536000, immutable'
              : 'public, max-age=3600',
          'X-Content-Type-Options': 'nosniff',
        });
        res.end(req.method === 'HEAD' ? undefined : body);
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
