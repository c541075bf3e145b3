// The app's one HTTP client: a GET of a complete address that hands back the status, the content
// type and the body, decoded when it is JSON. Failures are raised as typed errors.
import { decodeJson } from './json';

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
export function messageOf(error: unknown): string {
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
