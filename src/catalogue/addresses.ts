// The request and picture address forms of the catalogue service. Cards import their picture
// addresses from here without pulling in the HTTP client.
import { serviceBaseUrl, siteBaseUrl } from '../settings';
import type { AiToolType } from './tool';

/** Records per full answer of the catalogue service: the "limit" of every page request. */
export const PAGE_SIZE = 10;

export interface ToolsQuery {
  /** records the list holds now */
  start: number;
  /** the search text as typed, not trimmed */
  search: string;
  /** selected category ids joined with "," */
  category: string;
}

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
          percentByte(0xe0 | (code >> 12)) + percentByte(0x80 | ((code >> 6) & 63)) + percentByte(0x80 | (code & 63));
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

/** The site a tool card opens: a tool's id is its site's address without the scheme. */
export function toolAddress(tool: AiToolType): string {
  return `https://${tool.id}`;
}
