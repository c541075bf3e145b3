// React Native's own URL class does not parse (it matches patterns and never rejects), so the
// rule is written out here, the same on every platform. It accepts only addresses whose host
// every reader agrees on: the check below, the browser and Android's intent resolver.

const MAX_LENGTH = 2048;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
// Control characters (browsers drop tabs and line breaks: "java\nscript:"), and characters that
// draw nothing or turn the text around, so that what is shown is not what is opened.
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/u;
// A label of a host name: letters (ASCII, or Unicode letters and their marks for a name not yet
// in punycode), digits and inner hyphens. Variation selectors and the grapheme joiner are marks
// that host parsing drops, so they are left out.
const LABEL = /^[\p{L}\p{Nd}](?:[\p{L}\p{M}\p{Nd}-]*[\p{L}\p{M}\p{Nd}])?$/u;
const IGNORED_MARK = /[\u034f\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/u;
const IPV6 = /^\[[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*\]$/;

function isHostName(host: string): boolean {
  if (IPV6.test(host)) return true;
  if (IGNORED_MARK.test(host)) return false;
  // One trailing dot names the same host.
  const labels = (host.endsWith('.') ? host.slice(0, -1) : host).split('.');
  return labels.every((label) => label.length <= 63 && LABEL.test(label));
}

function isPort(text: string): boolean {
  return /^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;
}

/**
 * The address to open when it is a plain web address (http or https with a host name and at
 * most a port), else null. Surrounding blanks are dropped; the scheme is matched without regard
 * to case. Refused: a backslash or user-info ("@" before the host), invisible or control
 * characters anywhere, a host that is not a host name, a colon not followed by a port from 1 to
 * 65535 (so "https://" before an address that has its own scheme), and more than 2,048 characters.
 */
export function safeWebUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  if (INVISIBLE.test(url) || url.includes('\\')) return null;
  const address = url.trim();
  if (address.length > MAX_LENGTH) return null;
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
  if (!isHostName(host)) return null;
  if (hasPort) {
    const rest = authority.slice(hostEnd);
    if (!rest.startsWith(':') || !isPort(rest.slice(1))) return null;
  }
  return address;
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
