// Generated addresses against a real URL parser (Node's, the WHATWG one browsers follow): any
// address the rule lets through is read with the same host and port, and no user-info, so the
// host the check saw is the one that is opened.
import * as fc from 'fast-check';
import { domainToASCII, URL as WhatwgUrl } from 'node:url';

import { safeWebUrl } from './link_safety';

// Pieces that tend to make parsers disagree, and ordinary ones so that some addresses pass.
const piece = fc.constantFrom(
  'a', 'Z', '0', '9', '-', '.', ':', '@', '\\', '/', '?', '#', '%2e', '%40', '[', ']', '::1',
  'ü', 'भा', 'ｅ', '\u3002', '\u200b', '\u202e', '\u00ad', '\ufe0f', ' ', '\t', '\n', '80', '65536',
  'https:', 'HTTPS://', 'intent:', 'example', 'com', 'xn--bcher-kva',
);
const hostPiece = fc.constantFrom('a', 'Z', '0', '-', '.', 'ü', 'भा', 'ｅ', 'example', 'com', 'xn--bcher-kva');
const part = fc.array(piece, { maxLength: 8 }).map((p) => p.join(''));
// Mostly host-like, so that a good share of the addresses passes and is compared.
const hostPart = fc.oneof(
  { weight: 3, arbitrary: fc.array(hostPiece, { minLength: 1, maxLength: 6 }).map((p) => p.join('')) },
  { weight: 1, arbitrary: part },
);
const rest = fc.oneof(
  { weight: 3, arbitrary: fc.tuple(fc.constantFrom('', '/', '?', '#'), part).map(([lead, p]) => lead + p) },
  { weight: 1, arbitrary: part },
);
const address = fc
  .tuple(fc.constantFrom('http://', 'https://', 'HTTPS://', 'https:/', ' https://'), hostPart, fc.constantFrom('', ':', ':8443', ':0', ':65536'), rest)
  .map(([scheme, host, port, rest]) => `${scheme}${host}${port}${rest}`);

function authorityOf(url: string): string {
  const afterScheme = url.trim().replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
  return /^[^/?#]*/.exec(afterScheme)![0];
}

describe('safeWebUrl against the WHATWG parser', () => {
  it('lets through only addresses read with the same host and port, and without user-info', () => {
    fc.assert(
      fc.property(address, (url) => {
        const accepted = safeWebUrl(url);
        if (accepted === null) return;
        let parsed: WhatwgUrl;
        try {
          parsed = new WhatwgUrl(accepted);
        } catch {
          // A host no browser can open (e.g. failing IDNA rules) opens nothing at all.
          return;
        }
        const authority = authorityOf(accepted);
        const portAt = authority.startsWith('[') ? authority.indexOf(']:') + 1 : authority.lastIndexOf(':');
        const host = portAt > 0 ? authority.slice(0, portAt) : authority;
        const port = portAt > 0 ? authority.slice(portAt + 1) : '';
        expect(parsed.username + parsed.password).toBe('');
        expect(['http:', 'https:']).toContain(parsed.protocol);
        if (!host.startsWith('[')) expect(parsed.hostname).toBe(domainToASCII(host.toLowerCase()));
        const defaultPort = parsed.protocol === 'https:' ? '443' : '80';
        expect(parsed.port || defaultPort).toBe(port === '' ? defaultPort : String(Number(port)));
      }),
      { numRuns: 3000 },
    );
  });
});
