// The one link rule: which addresses from the catalogue's records the app opens, shares and
// copies. An address is read by the platform's WHATWG URL parser (url_parser), so that what the
// rule checks is what the browser or Android opens; the rule then hands out the parser's own
// serialisation, with any Unicode host in punycode.
import { toUnicode } from 'punycode/';

import { isLookAlikeHost } from './host_scripts';
import type { ParsedUrl } from './port_types';
import { parseUrl } from './url_parser';

/** Why an address is refused: not a plain web address; aimed at this device or a private
 * network; or made to look like another (mixed scripts, Latin look-alikes, a disguised number). */
export type LinkRefusal = 'not-web' | 'local' | 'look-alike';

export type LinkCheck = { address: string; refusal: null } | { address: null; refusal: LinkRefusal };

type Parse = (text: string) => ParsedUrl | null;

const MAX_LENGTH = 2048;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
// Control characters (browsers drop tabs and line breaks: "java\nscript:"), and characters that
// draw nothing or turn the text around, so that what is shown is not what is opened.
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/u;
// A label of a host name as written: letters (Unicode ones too, before punycode), their marks,
// digits and inner hyphens. This keeps out what the parser would quietly rewrite into another
// host: "%2E", the ideographic full stop, variation selectors and the grapheme joiner.
const LABEL = /^[\p{L}\p{Nd}](?:[\p{L}\p{M}\p{Nd}-]*[\p{L}\p{M}\p{Nd}])?$/u;
const IGNORED_MARK = /[\u034f\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/u;
const IPV6 = /^\[[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*\]$/;
// A label of a host name as parsed: ASCII letters, digits and inner hyphens.
const ASCII_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/;

const ok = (address: string): LinkCheck => ({ address, refusal: null });
const refused = (refusal: LinkRefusal): LinkCheck => ({ address: null, refusal });

function isWrittenHostName(host: string): boolean {
  if (IPV6.test(host)) return true;
  if (IGNORED_MARK.test(host)) return false;
  // One trailing dot names the same host.
  const labels = (host.endsWith('.') ? host.slice(0, -1) : host).split('.');
  return labels.every((label) => label.length <= 63 && LABEL.test(label));
}

function isPort(text: string): boolean {
  return /^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;
}

/** The host as written, when the scheme, user-info and port are as the rule wants; else null. */
function writtenHost(address: string): string | null {
  const match = SCHEME.exec(address);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2]!;
  if (authority.includes('@')) return null;
  const portAt = authority.lastIndexOf(':');
  const bracketed = authority.startsWith('[');
  const closeAt = bracketed ? authority.indexOf(']') : -1;
  // In "[v6]:port" the port's colon comes after the bracket.
  const hasPort = bracketed ? closeAt >= 0 && closeAt < authority.length - 1 : portAt >= 0;
  const hostEnd = bracketed ? closeAt + 1 : hasPort ? portAt : authority.length;
  const host = authority.slice(0, hostEnd);
  if (!isWrittenHostName(host)) return null;
  if (hasPort) {
    const rest = authority.slice(hostEnd);
    if (!rest.startsWith(':') || !isPort(rest.slice(1))) return null;
  }
  return host;
}

/**
 * Whether an IPv4 address is one no public site lives at: this device, its network and its
 * provider's; and the other ranges IANA keeps for special use that are not reachable from the
 * internet, since a link into them is a placeholder at best and aimed at a network's own hosts at
 * worst: protocol assignments, documentation, benchmarking, the old 6to4 relay, multicast, the
 * reserved block and the broadcast address.
 */
function isLocalIPv4([a, b, c]: number[]): boolean {
  return (
    a === 0 || // "this network", 0.0.0.0 among it
    a === 10 ||
    a === 127 ||
    (a === 100 && b! >= 64 && b! <= 127) || // carrier-grade NAT, a provider's private range
    (a === 169 && b === 254) ||
    (a === 172 && b! >= 16 && b! <= 31) ||
    (a === 192 && b === 168) ||
    (a === 192 && b === 0 && c === 0) || // IETF protocol assignments (NAT64 discovery, DS-Lite…)
    (a === 192 && b === 0 && c === 2) || // documentation
    (a === 198 && b === 51 && c === 100) || // documentation
    (a === 203 && b === 0 && c === 113) || // documentation
    (a === 198 && (b === 18 || b === 19)) || // benchmarking
    (a === 192 && b === 88 && c === 99) || // the retired 6to4 relay anycast
    a! >= 224 // multicast (224/4), reserved (240/4) and the broadcast address 255.255.255.255
  );
}

/** The eight 16-bit groups of a parser-serialised IPv6 address ("[fe80::1]"). */
function ipv6Groups(hostname: string): number[] {
  const [head, tail] = hostname.slice(1, -1).split('::') as [string, string | undefined];
  const groups = (text: string) => (text === '' ? [] : text.split(':').map((g) => parseInt(g, 16)));
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/** The IPv4 address in two 16-bit groups. */
const ipv4Of = (hi: number, lo: number) => [hi >> 8, hi & 0xff, lo >> 8, lo & 0xff];

/**
 * Whether an IPv6 address is local or special in itself (link-local, unique local, multicast, the
 * ranges kept for documentation, benchmarking and other non-global uses), or carries an IPv4
 * address that is, in one of the forms that reach it: IPv4-compatible, -mapped and -translated,
 * NAT64, 6to4 and Teredo (whose server or client may be a private host behind the relay).
 */
function isLocalIPv6(hostname: string): boolean {
  const g = ipv6Groups(hostname);
  const zeros = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
  const carried: number[][] = [];
  if (
    zeros(0, 6) || // IPv4-compatible, "::" and "::1" among them
    (zeros(0, 5) && g[5] === 0xffff) || // IPv4-mapped
    (zeros(0, 4) && g[4] === 0xffff && g[5] === 0) || // IPv4-translated
    (g[0] === 0x64 && g[1] === 0xff9b && zeros(2, 6)) // NAT64's well-known prefix
  ) {
    carried.push(ipv4Of(g[6]!, g[7]!));
  }
  if (g[0] === 0x2002) carried.push(ipv4Of(g[1]!, g[2]!)); // 6to4
  // Teredo: the server's address, and the client's with its bits flipped.
  if (g[0] === 0x2001 && g[1] === 0) carried.push(ipv4Of(g[2]!, g[3]!), ipv4Of(g[6]! ^ 0xffff, g[7]! ^ 0xffff));
  const [g0, g1, g2] = [g[0]!, g[1]!, g[2]!];
  return (
    (g0 & 0xffc0) === 0xfe80 || // link-local
    (g0 & 0xffc0) === 0xfec0 || // the old site-local
    (g0 & 0xfe00) === 0xfc00 || // unique local
    (g0 & 0xff00) === 0xff00 || // multicast
    (g0 === 0x64 && g1 === 0xff9b && g2 === 1) || // NAT64 prefixes of a network's own choosing
    (g0 === 0x100 && zeros(1, 4)) || // discard-only
    (g0 === 0x2001 && g1 === 0xdb8) || // documentation
    (g0 === 0x3fff && (g1 & 0xf000) === 0) || // documentation (3fff::/20)
    (g0 === 0x2001 && g1 === 2 && g2 === 0) || // benchmarking
    (g0 === 0x2001 && (g1 & 0xfff0) === 0x20) || // ORCHID identifiers, not addresses
    (g0 === 0x2001 && (g1 & 0xfff0) === 0x10) || // the retired first ORCHID block
    g0 === 0x5f00 || // segment routing identifiers
    carried.some(isLocalIPv4)
  );
}

function checkHost(written: string, hostname: string): LinkCheck | null {
  if (hostname.startsWith('[')) return isLocalIPv6(hostname) ? refused('local') : null;
  const ipv4 = IPV4.exec(hostname);
  if (ipv4) {
    if (isLocalIPv4(ipv4.slice(1).map(Number))) return refused('local');
    // The parser also reads "2130706433", "0x7f.1" and "0177.0.0.1" as four decimals.
    return written === hostname ? null : refused('look-alike');
  }
  const name = hostname.endsWith('.') ? hostname.slice(0, -1) : hostname;
  if (name.length > 253 || !name.split('.').every((label) => ASCII_LABEL.test(label))) return refused('not-web');
  if (name === 'localhost' || name.endsWith('.localhost')) return refused('local');
  if (!name.split('.').some((label) => label.startsWith('xn--'))) return null;
  let unicode: string;
  try {
    unicode = toUnicode(name);
  } catch {
    return refused('not-web');
  }
  // Chromium's parser lets through punycode that decodes to no host name ("xn--a" to U+0080),
  // which Node's and whatwg-url refuse.
  const decoded = unicode.split('.');
  const isHostLabel = (label = '') => LABEL.test(label) && /[^\x00-\x7f]/.test(label);
  if (name.split('.').some((label, i) => label.startsWith('xn--') && !isHostLabel(decoded[i])))
    return refused('not-web');
  return isLookAlikeHost(unicode) ? refused('look-alike') : null;
}

/**
 * The rule with a given parser (the app's is the platform's, see `checkLink`). Refused: anything
 * but http(s) with "//", a backslash or user-info, invisible or control characters anywhere, a
 * host not written as a host name or IP address, a colon not followed by a port from 1 to 65535,
 * more than 2,048 characters, an address the parser cannot read; a host that is a number in any
 * form but four decimals, a local or private address, "localhost"; a look-alike host name.
 * Surrounding blanks are dropped.
 */
export function checkWebUrlWith(url: unknown, parse: Parse): LinkCheck {
  if (typeof url !== 'string') return refused('not-web');
  if (INVISIBLE.test(url) || url.includes('\\')) return refused('not-web');
  const address = url.trim();
  if (address.length > MAX_LENGTH) return refused('not-web');
  const written = writtenHost(address);
  if (written === null) return refused('not-web');
  const parsed = parse(address);
  if (
    parsed === null ||
    (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') ||
    parsed.username !== '' ||
    parsed.password !== '' ||
    parsed.href.length > MAX_LENGTH
  ) {
    return refused('not-web');
  }
  return checkHost(written.toLowerCase(), parsed.hostname) ?? ok(parsed.href);
}

/** Whether the app opens `url`, and as what address. */
export function checkLink(url: unknown): LinkCheck {
  return checkWebUrlWith(url, parseUrl);
}

/** The address to open, share or copy, or null when the rule refuses `url`. */
export function safeWebUrl(url: unknown): string | null {
  return checkLink(url).address;
}

/** What the user is told about a refused address. */
export function refusalText(refusal: LinkRefusal): string {
  switch (refusal) {
    case 'local':
      return "This link can't be opened: it leads to this device or a private network.";
    case 'look-alike':
      return "This link can't be opened: its address imitates another one.";
    default:
      return "This link can't be opened: it isn't a web address.";
  }
}

/** The warning logged for a refused address: cut short, with its invisible characters spelt out. */
export function refusedLinkMessage(url: unknown): string {
  const text = typeof url === 'string' ? url : String(url);
  const shown = text.length > 120 ? `${text.slice(0, 120)}…` : text;
  const visible = JSON.stringify(shown).replace(
    new RegExp(INVISIBLE.source, 'gu'),
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `Refused to open a link that is not a plain http(s) address: ${visible}`;
}
