// React Native's own URL class does not parse (it matches patterns and never rejects), so the
// rule is written out here, the same on every platform.

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/;
// Tabs and line breaks inside an address are dropped by browsers ("java\nscript:"), so an
// address that holds any control character is refused outright.
const CONTROL = /[\u0000-\u001f\u007f]/;
const HOST = /^[^\s@\\]+$/;

/**
 * The address to open when it is a plain web address (http or https with a host), else null.
 * Surrounding blanks are dropped; the scheme is matched without regard to case.
 */
export function safeWebUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const address = url.trim();
  if (CONTROL.test(address)) return null;
  const match = SCHEME.exec(address);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = match[2]!;
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portAt = hostAndPort.lastIndexOf(':');
  const host = portAt >= 0 && !hostAndPort.endsWith(']') ? hostAndPort.slice(0, portAt) : hostAndPort;
  const port = portAt >= 0 && !hostAndPort.endsWith(']') ? hostAndPort.slice(portAt + 1) : '';
  if (!HOST.test(host) || !/^\d{0,5}$/.test(port)) return null;
  return address;
}

/** The warning logged for a refused address; the address is cut short so a long one stays readable. */
export function refusedLinkMessage(url: unknown): string {
  const text = typeof url === 'string' ? url : String(url);
  const shown = text.length > 120 ? `${text.slice(0, 120)}…` : text;
  return `Refused to open a link that is not an http(s) address: ${JSON.stringify(shown)}`;
}
