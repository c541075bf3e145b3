// Generated addresses against the URL parsers the rule runs on: Node's (the WHATWG standard the
// browser build uses) and whatwg-url with tr46 (the Android build's). An address the rule lets
// through is one its parser reads, with the host and port as written and no user-info, and what
// the rule hands out is read back by the parser unchanged and let through again as it is.
import { domainToASCII, URL as NodeUrl } from 'node:url';

import * as fc from 'fast-check';

import { checkWebUrlWith } from './link_safety';
import type { ParsedUrl } from './port_types';
import { parseUrl as androidParse } from './url_parser.native';

type Parse = (text: string) => ParsedUrl | null;

const parserOf =
  (Url: new (text: string) => ParsedUrl): Parse =>
  (text) => {
    try {
      return new Url(text);
    } catch {
      return null;
    }
  };

const parsers: [string, Parse][] = [
  ["Node's URL", parserOf(NodeUrl)],
  ["Android's whatwg-url", androidParse],
];

// Pieces that tend to make parsers disagree, and ordinary ones so that some addresses pass.
// prettier-ignore
const piece = fc.constantFrom(
  'a', 'Z', '0', '9', '-', '.', ':', '@', '\\', '/', '?', '#', '%2e', '%40', '[', ']', '::1',
  'ü', 'भा', 'ｅ', 'а', 'р', 'α', '中', 'カ', 'א', '\u3002', '\u200b', '\u202e', '\u00ad', '\ufe0f',
  ' ', '\t', '\n', '80', '65536', '0x7f', '127', '192.168', 'https:', 'HTTPS://', 'intent:',
  'example', 'com', 'xn--bcher-kva', 'xn--80ak6aa92e', 'localhost',
);
// prettier-ignore
const hostPiece = fc.constantFrom(
  'a', 'Z', '0', '1', '-', '.', 'ü', 'भा', 'ｅ', 'а', 'р', 'α', '中', 'カ', 'example', 'com',
  'xn--bcher-kva', '0x7f', '127', 'localhost', 'ı', 'ɑ', 'İ', '\u0307', 'ꮪ', 'Ꮪ', '१', 'tr',
);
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
  .tuple(
    fc.constantFrom('http://', 'https://', 'HTTPS://', 'https:/', ' https://'),
    hostPart,
    fc.constantFrom('', ':', ':8443', ':0', ':65536'),
    rest,
  )
  .map(([scheme, host, port, rest]) => `${scheme}${host}${port}${rest}`);

function authorityOf(url: string): string {
  const afterScheme = url.trim().replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '');
  return /^[^/?#]*/.exec(afterScheme)![0];
}

/** What the rule hands out is read back unchanged and let through again as it is. */
function expectStable(accepted: string, parse: Parse): void {
  expect(parse(accepted)?.href).toBe(accepted);
  expect(checkWebUrlWith(accepted, parse).address).toBe(accepted);
}

/** One code point in a host label and in a path, as the hand-written rule was found wanting. */
function singleCodePointAddresses(cp: number): string[] {
  const c = String.fromCodePoint(cp);
  return [`https://a${c}b.example/`, `https://example.com/${c}`];
}

const isSurrogate = (cp: number) => cp >= 0xd800 && cp <= 0xdfff;

describe.each(parsers)('the link rule with %s', (_, parse) => {
  it('lets through only addresses read with the same host and port, and without user-info', () => {
    fc.assert(
      fc.property(address, (url) => {
        const accepted = checkWebUrlWith(url, parse).address;
        if (accepted === null) return;
        const parsed = parse(url)!;
        const authority = authorityOf(url);
        const portAt = authority.startsWith('[') ? authority.indexOf(']:') + 1 : authority.lastIndexOf(':');
        const host = portAt > 0 ? authority.slice(0, portAt) : authority;
        const port = portAt > 0 ? authority.slice(portAt + 1) : '';
        expect(parsed.username + parsed.password).toBe('');
        expect(['http:', 'https:']).toContain(parsed.protocol);
        if (!host.startsWith('[')) expect(parsed.hostname).toBe(domainToASCII(host.toLowerCase()));
        const defaultPort = parsed.protocol === 'https:' ? '443' : '80';
        expect(parsed.port || defaultPort).toBe(port === '' ? defaultPort : String(Number(port)));
        expect(accepted).toBe(parsed.href);
        expectStable(accepted, parse);
      }),
      { numRuns: 3000 },
    );
  });

  it('hands out, for any single code point in a host label or a path, only what its parser reads back', () => {
    const codePoint = fc.integer({ min: 0, max: 0x10ffff }).filter((cp) => !isSurrogate(cp));
    fc.assert(
      fc.property(codePoint, (cp) => {
        for (const url of singleCodePointAddresses(cp)) {
          const accepted = checkWebUrlWith(url, parse).address;
          if (accepted !== null) expectStable(accepted, parse);
        }
      }),
      { numRuns: 1500 },
    );
  });
});

it("agrees with Node's parser on every code point of the Basic Multilingual Plane", () => {
  // Every one, as the fuzz that found 12,324 such code points the hand-written rule let through.
  const parse = parsers[0]![1];
  const unstable: string[] = [];
  for (let cp = 0; cp <= 0xffff; cp++) {
    if (isSurrogate(cp)) continue;
    for (const url of singleCodePointAddresses(cp)) {
      const accepted = checkWebUrlWith(url, parse).address;
      if (
        accepted !== null &&
        (parse(accepted)?.href !== accepted || checkWebUrlWith(accepted, parse).address !== accepted)
      ) {
        unstable.push(url);
      }
    }
  }
  expect(unstable).toEqual([]);
});

it('opens the same address on Android as in the browser, for ASCII and common Unicode addresses', () => {
  const [[, node], [, whatwg]] = parsers as [[string, Parse], [string, Parse]];
  fc.assert(
    fc.property(address, (url) => {
      // The reason may differ: Node's parser lets "aא" through to the rule's own checks, tr46 does
      // not. Beyond these pieces the two differ where their Unicode versions do (Node 20 knows
      // Unicode 15.1, tr46 16), and in "^" in a path, which only whatwg-url percent-encodes.
      expect(checkWebUrlWith(url, whatwg).address).toBe(checkWebUrlWith(url, node).address);
    }),
    { numRuns: 3000 },
  );
});

it('opens the same IP address on Android as in the browser, in every form that carries another', () => {
  const [[, node], [, whatwg]] = parsers as [[string, Parse], [string, Parse]];
  const group = fc.oneof(fc.constantFrom(0, 1, 0xffff, 0x7f00, 0xc0a8, 0xe000), fc.integer({ min: 0, max: 0xffff }));
  // The prefixes of the forms that carry an IPv4 address, and of the special ranges.
  // prettier-ignore
  const prefix = fc.constantFrom(
    [], [0, 0, 0, 0, 0, 0xffff], [0, 0, 0, 0, 0xffff, 0], [0x64, 0xff9b, 0, 0, 0, 0], [0x64, 0xff9b, 1], [0x2002],
    [0x2001, 0], [0xff02], [0xfe80], [0x2001, 0xdb8], [0x3fff], [0x5f00],
  );
  const ipv6 = fc
    .tuple(prefix, fc.array(group, { minLength: 8, maxLength: 8 }), fc.boolean())
    .map(([head, rest, dotted]) => {
      const groups = [...head, ...rest].slice(0, 8).map((g) => g.toString(16));
      const tail = dotted ? [4, 6].map((i) => [rest[i]! >> 8, rest[i]! & 0xff].join('.')).join('.') : null;
      return `http://[${tail ? [...groups.slice(0, 6), tail].join(':') : groups.join(':')}]/`;
    });
  const ipv4 = fc
    .array(fc.oneof(fc.constantFrom(0, 10, 100, 127, 169, 172, 192, 198, 203, 224, 240, 255), fc.nat(255)), {
      minLength: 4,
      maxLength: 4,
    })
    .map((parts) => `http://${parts.join('.')}/`);
  fc.assert(
    fc.property(fc.oneof(ipv6, ipv4), (url) => {
      expect(checkWebUrlWith(url, whatwg)).toEqual(checkWebUrlWith(url, node));
    }),
    { numRuns: 3000 },
  );
});
