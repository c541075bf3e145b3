// The local stand-in for the catalogue service: the API script (modes "fetch" and "news"), the two
// image scripts, and a loopback-only control door (loopback peers naming it by a loopback Host)
// through which tests script faults and read back what the app sent:
//   POST   /__control/faults    body (application/json): a fault, a list, or { "faults": [...] };
//                               replaces the queue
//   GET    /__control/faults    { "faults": [...] } not yet used up
//   DELETE /__control/faults
//   POST   /__control/news      body (application/json): { "prepend": [record…] }; these news
//                               come first from now on, as fresh items would
//   GET    /__control/requests  { "requests": [ApiRequest…], "images": [ImageRequest…] }
//   DELETE /__control/requests
// The JS handle returned by startCatalogueServer does the same without HTTP.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { makeNews, makeTools, newestFirst } from './data';
import { type ApiMode, type Fault, FaultQueue, parseFaults } from './faults';
import { hashText, pictureHeight, renderPng } from './picture';

export type { ApiMode, Fault } from './faults';

/** A record element written as this exact JSON text (for numbers JSON.stringify cannot write). */
export class RawJson {
  constructor(readonly text: string) {}
}

export function rawJson(text: string): RawJson {
  return new RawJson(text);
}

export interface CatalogueServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Size of the generated tool list; 250 when absent. */
  tools?: number;
  /** Size of the generated news list; 60 when absent. */
  news?: number;
  /** Tool records served as given, in place of generated ones (search and category still apply). */
  toolRecords?: readonly unknown[];
  /** News records served as given and in the given order, in place of generated ones. */
  newsRecords?: readonly unknown[];
  /** The moment the generated news times count back from; the start time when absent. */
  now?: number;
  /** Called with one line per request (the command line prints them). */
  onRequest?: (line: string) => void;
  /**
   * reopen() takes another free port when its own was taken while closed: for callers that send
   * the app's requests to `port` themselves (the browser tests route each page to its stand-in).
   */
  movable?: boolean;
}

export interface ApiRequest {
  /** The raw query text, as the client wrote it (key order and encoding included). */
  query: string;
  mode: string | null;
  start: number | null;
  limit: number | null;
  /** null when the key was absent, '' when present and empty. */
  search: string | null;
  category: string | null;
  /** "category" split at "," (empty parts dropped). */
  categories: string[];
  /** When the request came (ms since the epoch). */
  time: number;
  /** When its answer was sent or its connection closed; null while it is open. */
  endedAt: number | null;
  /** The status sent; null for a dropped, hung or still open request. */
  status: number | null;
  /** Whether a scripted fault spoilt this answer. */
  fault: boolean;
}

export interface ImageRequest {
  path: string;
  url: string | null;
  q: string | null;
  w: number | null;
  time: number;
}

export interface CatalogueServer {
  readonly url: string;
  readonly port: number;
  readonly host: string;
  /** false between close() and reopen() */
  readonly listening: boolean;
  /** What is served: tools in list order, news newest first (with the generated news "now"). */
  readonly data: { readonly tools: readonly unknown[]; readonly news: readonly unknown[]; readonly now: number };
  /** Replaces the queue of faults (a TypeError for a malformed one). */
  setFaults(faults: Fault | readonly Fault[]): void;
  clearFaults(): void;
  /** Faults not yet used up. */
  pendingFaults(): Fault[];
  /** Serves these news records first from now on (in the given order), as newly published items. */
  prependNews(records: readonly unknown[]): void;
  /** API requests received since start (or the last clearRequests), oldest first. */
  requests(): ApiRequest[];
  imageRequests(): ImageRequest[];
  clearRequests(): void;
  /** Stops listening and drops every open connection (hung answers included). */
  close(): Promise<void>;
  /** Listens again on the same port (another when movable and it was taken), with the same data, faults and log. */
  reopen(): Promise<void>;
}

const API_PATH = '/ai/api.php';
const IMAGE_PATHS = new Set(['/ai/image.php', '/_next/image']);
const CONTROL_PREFIX = '/__control/';
const MAX_LIMIT = 100;
const MAX_WIDTH = 4096;
const PICTURE_CACHE_SIZE = 300;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Max-Age': '600',
};

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * A Host header that names this machine by a loopback name (127.0.0.1, localhost, [::1], with or
 * without a port). A page in the test browser that reaches the stand-in under a name of its own
 * (DNS rebinding) sends that name instead.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  return host !== undefined && /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i.test(host);
}

class BadRequest extends Error {}

function wholeNumber(params: URLSearchParams, key: string, min: number, max: number): number {
  const raw = params.get(key);
  if (raw === null) throw new BadRequest(`${key}: missing`);
  if (!/^\d{1,15}$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new BadRequest(`${key}: expected a whole number from ${min} to ${max}, got ${JSON.stringify(raw)}`);
  }
  return Number(raw);
}

function optionalNumber(raw: string | null): number | null {
  return raw !== null && /^\d{1,15}$/.test(raw) ? Number(raw) : null;
}

function field(record: unknown, ...path: string[]): unknown {
  let v = record;
  for (const key of path) {
    if (typeof v !== 'object' || v === null) return undefined;
    v = (v as Record<string, unknown>)[key];
  }
  return v;
}

function matchesSearch(record: unknown, needle: string): boolean {
  return [field(record, 'title'), field(record, 'gpt33', 'heading')].some(
    (t) => typeof t === 'string' && t.toLowerCase().includes(needle),
  );
}

function matchesCategory(record: unknown, ids: ReadonlySet<string>): boolean {
  const list = field(record, 'category');
  return Array.isArray(list) && list.some((c) => typeof c === 'string' && ids.has(c));
}

function jsonText(value: unknown): string {
  return value instanceof RawJson ? value.text : (JSON.stringify(value) ?? 'null');
}

/** A copy of a record with one required text nulled, so that it fails to decode. */
function spoilt(record: unknown, mode: ApiMode): unknown {
  const copy: unknown = structuredClone(record instanceof RawJson ? {} : record);
  if (typeof copy !== 'object' || copy === null) return null;
  const inner = mode === 'fetch' ? 'gpt33' : 'metadata';
  const key = mode === 'fetch' ? 'heading' : 'title';
  const obj = copy as Record<string, unknown>;
  obj[inner] = { ...(typeof obj[inner] === 'object' && obj[inner] !== null ? obj[inner] : {}), [key]: null };
  return obj;
}

function sendJson(
  res: http.ServerResponse,
  status: number,
  value: unknown,
  extra: http.OutgoingHttpHeaders = {},
): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

function readBody(req: http.IncomingMessage, limit = 1 << 20): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size > limit) {
        reject(new BadRequest('body too large'));
        req.destroy();
      } else parts.push(part);
    });
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startCatalogueServer(options: CatalogueServerOptions = {}): Promise<CatalogueServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now();
  const tools: readonly unknown[] = options.toolRecords ?? makeTools(options.tools ?? 250);
  let news: readonly unknown[] = options.newsRecords ?? newestFirst(makeNews(options.news ?? 60, now));
  const faults = new FaultQueue();
  let apiLog: ApiRequest[] = [];
  let imageLog: ImageRequest[] = [];
  const pictures = new Map<string, Buffer>();
  const timers = new Set<NodeJS.Timeout>();
  const hung = new Set<http.ServerResponse>();
  const note = options.onRequest ?? (() => {});

  function pagePayload(mode: ApiMode, params: URLSearchParams, start: number, limit: number): unknown[] {
    if (mode === 'news') return news.slice(start, start + limit);
    const needle = (params.get('search') ?? '').toLowerCase();
    const ids = new Set((params.get('category') ?? '').split(',').filter((c) => c !== ''));
    return tools
      .filter((t) => (needle === '' || matchesSearch(t, needle)) && (ids.size === 0 || matchesCategory(t, ids)))
      .slice(start, start + limit);
  }

  function answerApi(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
    const params = url.searchParams;
    const category = params.get('category');
    const entry: ApiRequest = {
      query: url.search.replace(/^\?/, ''),
      mode: params.get('mode'),
      start: optionalNumber(params.get('start')),
      limit: optionalNumber(params.get('limit')),
      search: params.get('search'),
      category,
      categories: (category ?? '').split(',').filter((c) => c !== ''),
      time: Date.now(),
      endedAt: null,
      status: null,
      fault: false,
    };
    apiLog.push(entry);
    res.on('close', () => {
      entry.endedAt = Date.now();
      if (res.headersSent) entry.status = res.statusCode;
    });

    let mode: ApiMode;
    let records: unknown[];
    try {
      if (entry.mode !== 'fetch' && entry.mode !== 'news') {
        throw new BadRequest(`mode: expected "fetch" or "news", got ${JSON.stringify(entry.mode)}`);
      }
      mode = entry.mode;
      const start = wholeNumber(params, 'start', 0, Number.MAX_SAFE_INTEGER);
      const limit = wholeNumber(params, 'limit', 1, MAX_LIMIT);
      records = pagePayload(mode, params, start, limit);
    } catch (e) {
      if (!(e instanceof BadRequest)) throw e;
      sendJson(res, 400, { error: e.message }, CORS);
      return;
    }

    const fault = faults.take(mode, entry.start);
    entry.fault = fault !== null;
    const respond = () => {
      if (fault?.destroy) {
        req.socket.destroy();
        return;
      }
      if (fault?.hang) {
        hung.add(res);
        res.on('close', () => hung.delete(res));
        return;
      }
      let elements = fault?.empty ? [] : records.map(jsonText);
      if (fault?.badIndex !== undefined && fault.badIndex < elements.length) {
        elements = [...elements];
        elements[fault.badIndex] =
          fault.badRecordJson ??
          (fault.badRecord !== undefined ? jsonText(fault.badRecord) : jsonText(spoilt(records[fault.badIndex], mode)));
      }
      const status = fault?.status ?? 200;
      const headers: http.OutgoingHttpHeaders = { ...CORS, 'Cache-Control': 'no-store' };
      if (status === 204 || status === 304) {
        res.writeHead(status, headers);
        res.end();
        return;
      }
      const body = fault?.body ?? `{"data":[${elements.join(',')}]}`;
      res.writeHead(status, {
        ...headers,
        'Content-Type': fault?.contentType ?? 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
      });
      res.end(body);
    };
    if (fault?.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!res.destroyed) respond();
      }, fault.delayMs);
      timers.add(timer);
    } else respond();
  }

  function answerImage(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
    const params = url.searchParams;
    const w = optionalNumber(params.get('w'));
    const pictureUrl = params.get('url');
    imageLog.push({ path: url.pathname, url: pictureUrl, q: params.get('q'), w, time: Date.now() });
    if (!pictureUrl) return sendJson(res, 400, { error: 'url: missing' }, CORS);
    if (w === null || w < 1 || w > MAX_WIDTH) {
      return sendJson(res, 400, { error: `w: expected a whole number from 1 to ${MAX_WIDTH}` }, CORS);
    }
    const etag = `"${hashText(pictureUrl).toString(16)}-${w}"`;
    const headers = { ...CORS, 'Cache-Control': 'public, max-age=86400', ETag: etag };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const key = `${w}|${pictureUrl}`;
    let png = pictures.get(key);
    if (!png) {
      png = renderPng(pictureUrl, w, pictureHeight(w));
      if (pictures.size >= PICTURE_CACHE_SIZE) pictures.delete(pictures.keys().next().value as string);
      pictures.set(key, png);
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'image/png', 'Content-Length': png.length });
    res.end(png);
  }

  async function answerControl(req: http.IncomingMessage, res: http.ServerResponse, path: string): Promise<void> {
    if (!isLoopback(req.socket.remoteAddress)) {
      return sendJson(res, 403, { error: 'the control door only opens to loopback' });
    }
    if (!isLoopbackHost(req.headers.host)) {
      return sendJson(res, 403, {
        error: `the control door only answers to a loopback Host (127.0.0.1, localhost or [::1]), got ${JSON.stringify(req.headers.host ?? null)}`,
      });
    }
    const what = path.slice(CONTROL_PREFIX.length);
    if (what === 'faults' && req.method === 'POST') {
      // Asking for JSON keeps cross-origin pages out: their JSON posts need a preflight we never allow.
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
        return sendJson(res, 415, { error: 'send the faults as application/json' });
      }
      let parsed: Fault[];
      try {
        parsed = parseFaults(JSON.parse(await readBody(req)));
      } catch (e) {
        return sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
      }
      faults.set(parsed);
      return sendJson(res, 200, { faults: faults.pending() });
    }
    if (what === 'faults' && req.method === 'GET') return sendJson(res, 200, { faults: faults.pending() });
    if (what === 'faults' && req.method === 'DELETE') {
      faults.clear();
      res.writeHead(204).end();
      return;
    }
    if (what === 'news' && req.method === 'POST') {
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
        return sendJson(res, 415, { error: 'send the news as application/json' });
      }
      let body: unknown;
      try {
        body = JSON.parse(await readBody(req));
      } catch (e) {
        return sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
      }
      const prepend = typeof body === 'object' && body !== null ? (body as { prepend?: unknown }).prepend : undefined;
      if (!Array.isArray(prepend)) return sendJson(res, 400, { error: 'prepend: expected a list of records' });
      news = [...prepend, ...news];
      return sendJson(res, 200, { news: news.length });
    }
    if (what === 'requests' && req.method === 'GET') {
      return sendJson(res, 200, { requests: apiLog, images: imageLog });
    }
    if (what === 'requests' && req.method === 'DELETE') {
      apiLog = [];
      imageLog = [];
      res.writeHead(204).end();
      return;
    }
    sendJson(res, 404, { error: `no control ${req.method} ${path}` });
  }

  function handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const path = url.pathname;
    note(`${req.method} ${req.url}`);
    res.on('error', () => {});
    if (path.startsWith(CONTROL_PREFIX)) {
      answerControl(req, res, path).catch((e: unknown) => {
        if (!res.headersSent) sendJson(res, 500, { error: String(e) });
      });
      return;
    }
    const known = path === API_PATH || IMAGE_PATHS.has(path);
    if (known && req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    if (known && req.method !== 'GET') return sendJson(res, 405, { error: `${req.method} not allowed` }, CORS);
    if (path === API_PATH) return answerApi(req, res, url);
    if (IMAGE_PATHS.has(path)) return answerImage(req, res, url);
    if (path === '/') {
      return sendJson(res, 200, { service: 'AI Nivra catalogue stand-in', tools: tools.length, news: news.length });
    }
    sendJson(res, 404, { error: `no such path: ${path}` }, CORS);
  }

  let server: http.Server | null = null;
  let port = options.port ?? 0;

  function listenOn(): Promise<void> {
    const s = http.createServer(handle);
    return new Promise((resolve, reject) => {
      s.once('error', (e: NodeJS.ErrnoException) => {
        reject(
          e.code === 'EADDRINUSE'
            ? new Error(`catalogue stand-in: ${host}:${port} is already in use (set another port)`)
            : e,
        );
      });
      s.listen(port, host, () => {
        port = (s.address() as AddressInfo).port;
        server = s;
        resolve();
      });
    });
  }

  async function listen(): Promise<void> {
    try {
      await listenOn();
    } catch (e) {
      if (!options.movable || port === 0) throw e;
      port = 0;
      await listenOn();
    }
  }

  await listen();

  const standIn: CatalogueServer = {
    get url() {
      return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
    },
    get port() {
      return port;
    },
    host,
    get listening() {
      return server !== null;
    },
    data: {
      tools,
      get news() {
        return news;
      },
      now,
    },
    setFaults(f) {
      faults.set(parseFaults(f));
    },
    clearFaults() {
      faults.clear();
    },
    pendingFaults() {
      return faults.pending();
    },
    prependNews(records) {
      if (!Array.isArray(records)) throw new TypeError('prependNews: expected a list of records');
      news = [...records, ...news];
    },
    requests() {
      return apiLog.map((e) => ({ ...e, categories: [...e.categories] }));
    },
    imageRequests() {
      return imageLog.map((e) => ({ ...e }));
    },
    clearRequests() {
      apiLog = [];
      imageLog = [];
    },
    async close() {
      const s = server;
      if (!s) return;
      server = null;
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const res of hung) res.destroy();
      hung.clear();
      await new Promise<void>((resolve) => {
        s.close(() => resolve());
        s.closeAllConnections();
      });
    },
    async reopen() {
      if (!server) await listen();
    },
  };
  return standIn;
}
