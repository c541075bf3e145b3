// Generated texts through the address builders: the service must receive every value unchanged,
// whatever the user typed or the service sent as a picture reference.
import * as fc from 'fast-check';

import { newsIconUrl, newsPictureUrl, newsRequestUrl, toolPictureUrl, toolsRequestUrl } from './addresses';

const RUNS = { numRuns: 300 };

/** What a lone surrogate becomes on the way (UTF-8 cannot carry it): U+FFFD. */
function wellFormed(textIn: string): string {
  const lone = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
  return textIn.replace(lone, '\ufffd');
}

/**
 * '%20' and '%zz' look encoded already; a builder must encode their percent sign again ('%2520')
 * for the text to come back as typed.
 */
const special = fc.constantFrom('&', '=', '#', '+', '/', '%', '?', ',', ' ', '\t', '%20', '%zz');
const anyCodePoint = fc.string({ unit: 'binary', minLength: 1, maxLength: 1 });
/**
 * Two halves drawn side by side can form a valid pair, which wellFormed leaves alone.
 */
const loneSurrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c));
/**
 * The blanks at both ends make a builder that trims its input fail; with an empty middle the value
 * can also be empty or all blanks.
 */
const value = fc
  .tuple(
    fc.constantFrom('', ' ', '  '),
    fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: special }),
      fc.string({ unit: fc.oneof(special, anyCodePoint, loneSurrogate) }),
    ),
    fc.constantFrom('', ' ', '  '),
  )
  .map(([before, middle, after]) => before + middle + after);

function queryOf(url: string): [string, string][] {
  // Pairs are kept as a list, not an object, so order, repeated keys and a stray pair made by an
  // unencoded '&' all show.
  return [...new URL(url).searchParams.entries()];
}

describe('address builders on generated texts', () => {
  it('tools request: search and category reach the service unchanged, all keys in order', () => {
    fc.assert(
      fc.property(fc.nat(), value, value, (start, search, category) => {
        const url = toolsRequestUrl({ start, search, category });
        // An unencoded '#' would end the query and move the rest of the text into the hash.
        expect(new URL(url).hash).toBe('');
        expect(queryOf(url)).toEqual([
          ['mode', 'fetch'],
          ['start', String(start)],
          ['limit', '10'],
          ['search', wellFormed(search)],
          ['category', wellFormed(category)],
        ]);
      }),
      RUNS,
    );
  });

  it('news request: start in decimal, three keys in order', () => {
    fc.assert(
      fc.property(fc.nat(), (start) => {
        expect(queryOf(newsRequestUrl(start))).toEqual([
          ['mode', 'news'],
          ['start', String(start)],
          ['limit', '10'],
        ]);
      }),
      RUNS,
    );
  });

  // Each row gives the builder, the "url" value expected for a reference, then quality and width.
  // Only the tool picture puts a folder in front of the reference.
  it.each([
    ['tool picture', toolPictureUrl, (t: string) => `/thumbnails/${t}`, '85', '1080'],
    ['news picture', newsPictureUrl, (t: string) => t, '85', '1080'],
    ['news icon', newsIconUrl, (t: string) => t, '32', '32'],
  ])('%s: the reference reaches the image script unchanged', (_name, build, urlOf, q, w) => {
    fc.assert(
      fc.property(value, (reference) => {
        const url = build(reference);
        expect(new URL(url).hash).toBe('');
        expect(queryOf(url)).toEqual([
          ['url', wellFormed(urlOf(reference))],
          ['q', q],
          ['w', w],
        ]);
      }),
      RUNS,
    );
  });
});
