// The app's access to the catalogue service: the HTTP client, the request and picture address
// forms, and the reading of an answer into records. Page loads end in an outcome, never throw.
import { serviceBaseUrl, siteBaseUrl } from '../settings';

import type { ToolsQuery } from './catalogue';
import { DecodeError } from './decode_error';
import { decodeJson, isJsonObject, kindOf } from './json';
import { AiNewsType } from './news';
import type { PageOutcome, Problem } from './outcome';
import { AiToolType } from './tool';

export const PAGE_SIZE = 10;

// ---- HTTP client ------------------------------------------------------------------------------

export interface HttpAnswer {
  url: string;
  status: number;
  /** The Content-Type header as sent, '' when there was none. */
  contentType: string;
  /** Decoded JSON for a JSON media type, else the body as text. */
  body: unknown;
}

export interface HttpClient {
  /** GET of a complete address. Rejects with HttpStatusError, HttpTransportError or SyntaxError. */
  get(url: string, options?: { signal?: AbortSignal }): Promise<HttpAnswer>;
}

/** An answer whose status lies outside 200–299. */
export class HttpStatusError extends Error {
  readonly url: string;
  readonly status: number;

  constructor(url: string, status: number) {
    super(`status ${status} from GET ${url}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'HttpStatusError';
    this.url = url;
    this.status = status;
  }
}

/** No answer could be had: refused, name look-up failed, reset, aborted. */
export class HttpTransportError extends Error {
  readonly url: string;

  constructor(url: string, cause: unknown) {
    super(`GET ${url} failed: ${messageOf(cause)}`);
    Object.setPrototypeOf(this, new.target.prototype);
    // Set by hand: not every JavaScript engine takes the `cause` option of Error.
    this.cause = cause;
    this.name = 'HttpTransportError';
    this.url = url;
  }
}

// Duck-typed: errors made by the platform (a DOMException, say) may come from another realm.
function messageOf(error: unknown): string {
  const message: unknown = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** "application/json", "text/json" or any "+json" subtype; parameters such as charset allowed. */
export function isJsonMediaType(contentType: string): boolean {
  const mediaType = contentType.split(';', 1)[0].trim().toLowerCase();
  const slash = mediaType.indexOf('/');
  if (slash <= 0) return false;
  const subtype = mediaType.slice(slash + 1);
  return (
    mediaType === 'application/json' ||
    mediaType === 'text/json' ||
    (subtype.length > '+json'.length && subtype.endsWith('+json'))
  );
}

function createHttpClient(): HttpClient {
  return {
    async get(url, options = {}) {
      let status: number;
      let contentType: string;
      let text: string;
      try {
        // Read at call time, so a test can put its own fetch in place. No headers of our own.
        const response = await globalThis.fetch(url, { method: 'GET', signal: options.signal });
        status = response.status;
        if (status < 200 || status > 299) throw new HttpStatusError(url, status);
        contentType = response.headers.get('content-type') ?? '';
        text = await response.text();
      } catch (error) {
        if (error instanceof HttpStatusError) throw error;
        throw new HttpTransportError(url, error);
      }
      // An empty body (a 204, say) has nothing to decode, whatever its content type claims.
      const body = isJsonMediaType(contentType) && text !== '' ? decodeJson(text) : text;
      return { url, status, contentType, body };
    },
  };
}

let instance: HttpClient | undefined;

/** The one HTTP client of the app, made on first use and kept for the whole run. */
export function httpClient(): HttpClient {
  instance ??= createHttpClient();
  return instance;
}

// ---- Address forms ----------------------------------------------------------------------------

const HEX = '0123456789ABCDEF';

function percentByte(byte: number): string {
  return `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
}

/**
 * Form encoding of one query key or value, as a browser encodes a form: letters, digits and
 * "*-._" stay, a space becomes "+", everything else is percent-encoded as UTF-8 bytes. A lone
 * surrogate (not valid UTF-16) is sent as U+FFFD rather than failing the request.
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0;
    if (
      (code >= 0x30 && code <= 0x39) ||
      (code >= 0x41 && code <= 0x5a) ||
      (code >= 0x61 && code <= 0x7a) ||
      char === '*' ||
      char === '-' ||
      char === '.' ||
      char === '_'
    ) {
      out += char;
    } else if (code === 0x20) {
      out += '+';
    } else {
      if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
      if (code < 0x80) {
        out += percentByte(code);
      } else if (code < 0x800) {
        out += percentByte(0xc0 | (code >> 6)) + percentByte(0x80 | (code & 63));
      } else if (code < 0x10000) {
        out +=
          percentByte(0xe0 | (code >> 12)) +
          percentByte(0x80 | ((code >> 6) & 63)) +
          percentByte(0x80 | (code & 63));
      } else {
        out +=
          percentByte(0xf0 | (code >> 18)) +
          percentByte(0x80 | ((code >> 12) & 63)) +
          percentByte(0x80 | ((code >> 6) & 63)) +
          percentByte(0x80 | (code & 63));
      }
    }
  }
  return out;
}

/** The one builder of the service's addresses: every key is written, in the order given. */
export function buildAddress(
  base: string,
  path: string,
  query: readonly (readonly [key: string, value: string])[],
): string {
  const pairs = query.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`);
  return `${base}${path}?${pairs.join('&')}`;
}

const API_PATH = '/ai/api.php';
const IMAGE_PATH = '/ai/image.php';
const NEXT_IMAGE_PATH = '/_next/image';

export function toolsRequestUrl({ start, search, category }: ToolsQuery): string {
  return buildAddress(serviceBaseUrl, API_PATH, [
    ['mode', 'fetch'],
    ['start', String(start)],
    ['limit', String(PAGE_SIZE)],
    ['search', search],
    ['category', category],
  ]);
}

export function newsRequestUrl(start: number): string {
  return buildAddress(serviceBaseUrl, API_PATH, [
    ['mode', 'news'],
    ['start', String(start)],
    ['limit', String(PAGE_SIZE)],
  ]);
}

export function toolPictureUrl(thumbnail: string): string {
  return buildAddress(serviceBaseUrl, IMAGE_PATH, [
    ['url', `/thumbnails/${thumbnail}`],
    ['q', '85'],
    ['w', '1080'],
  ]);
}

export function newsPictureUrl(thumbnail: string): string {
  return buildAddress(siteBaseUrl, NEXT_IMAGE_PATH, [
    ['url', thumbnail],
    ['q', '85'],
    ['w', '1080'],
  ]);
}

export function newsIconUrl(icon: string): string {
  return buildAddress(serviceBaseUrl, IMAGE_PATH, [
    ['url', icon],
    ['q', '32'],
    ['w', '32'],
  ]);
}

// ---- Reading an answer ------------------------------------------------------------------------

function failed<T>(problem: Problem, detail: string, records: T[] = [], count = 0): PageOutcome<T> {
  return { kind: 'failed', problem, detail, records, count };
}

/**
 * Turns an answer into records. Only status 200 is read; another 2xx is ignored. Records read
 * before a bad element are kept in the outcome, and the detail names the element and key path.
 */
export function readAnswer<T>(answer: HttpAnswer, read: (value: unknown) => T): PageOutcome<T> {
  if (answer.status < 200 || answer.status > 299) {
    return failed('bad-status', `status ${answer.status} from GET ${answer.url}`);
  }
  if (answer.status !== 200) return { kind: 'ignored', status: answer.status };
  const body = answer.body;
  if (!isJsonObject(body)) {
    const kind =
      typeof body === 'string'
        ? `text (${answer.contentType || 'no content type'})`
        : kindOf(body);
    return failed('bad-data', `expected a JSON object, got ${kind}`);
  }
  const data = Object.prototype.hasOwnProperty.call(body, 'data') ? body.data : undefined;
  if (!Array.isArray(data)) {
    return failed('bad-data', `data: expected array, got ${kindOf(data)}`);
  }
  const records: T[] = [];
  for (let i = 0; i < data.length; i++) {
    try {
      records.push(read(data[i]));
    } catch (error) {
      const detail =
        error instanceof DecodeError
          ? error.within(`data[${i}]`).message
          : `data[${i}]: ${messageOf(error)}`;
      return failed('bad-data', detail, records, data.length);
    }
  }
  return { kind: 'ok', records, count: data.length };
}

function outcomeOfError<T>(
  error: unknown,
  url: string,
  signal: AbortSignal | undefined,
): PageOutcome<T> {
  if (signal?.aborted) {
    return failed('timeout', `no answer from GET ${url}: ${messageOf(signal.reason ?? 'aborted')}`);
  }
  if (error instanceof HttpStatusError) return failed('bad-status', error.message);
  if (error instanceof SyntaxError) return failed('bad-data', `body: ${error.message}`);
  if (error instanceof HttpTransportError) return failed('cannot-connect', error.message);
  return failed('cannot-connect', `GET ${url} failed: ${messageOf(error)}`);
}

// Every failure becomes an outcome: the paged list decides from data, and a load never rejects.
async function fetchPage<T>(
  url: string,
  read: (value: unknown) => T,
  signal: AbortSignal | undefined,
): Promise<PageOutcome<T>> {
  try {
    const answer = await httpClient().get(url, { signal });
    return readAnswer(answer, read);
  } catch (error) {
    return outcomeOfError(error, url, signal);
  }
}

export async function fetchToolsPage(
  query: ToolsQuery,
  signal?: AbortSignal,
): Promise<PageOutcome<AiToolType>> {
  return fetchPage(toolsRequestUrl(query), AiToolType.fromJson, signal);
}

export async function fetchNewsPage(
  start: number,
  signal?: AbortSignal,
): Promise<PageOutcome<AiNewsType>> {
  return fetchPage(newsRequestUrl(start), AiNewsType.fromJson, signal);
}
