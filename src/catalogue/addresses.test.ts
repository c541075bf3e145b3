/*
 * Pins the request and picture addresses with fixed examples. Several cases look at one address
 * twice: as encoded text, which fixes the exact form sent, and as the pairs a URL parser reads
 * back, which shows that the value survives. The bases come from the settings, so the expectations
 * follow whatever the build is configured with.
 */
import { serviceBaseUrl, siteBaseUrl } from '../settings';
import { newsIconUrl, newsPictureUrl, newsRequestUrl, toolPictureUrl, toolsRequestUrl } from './addresses';

/** The query of an address as the service reads it: key/value pairs in order. */
function queryOf(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('request addresses', () => {
  it('asks for the first tools page with all five keys in order, empty ones included', () => {
    expect(toolsRequestUrl({ start: 0, search: '', category: '' })).toBe(
      `${serviceBaseUrl}/ai/api.php?mode=fetch&start=0&limit=10&search=&category=`,
    );
  });

  it('asks for a later news page with the three news keys in order', () => {
    expect(newsRequestUrl(30)).toBe(`${serviceBaseUrl}/ai/api.php?mode=news&start=30&limit=10`);
  });

  // The accented, Japanese and emoji characters cover two, three and four UTF-8 bytes: é is
  // U+00E9, giving C3 and A9. The newline and tab check that a small byte keeps its leading zero,
  // as in %0A.
  it.each([
    ['chat gpt', 'chat+gpt'],
    ['R&D', 'R%26D'],
    ['C#', 'C%23'],
    ['C++', 'C%2B%2B'],
    ['a=b', 'a%3Db'],
    ['100%', '100%25'],
    ['low-code/no-code', 'low-code%2Fno-code'],
    ['trailing blank ', 'trailing+blank+'],
    ['  ', '++'],
    ['café 日本 🤖', 'caf%C3%A9+%E6%97%A5%E6%9C%AC+%F0%9F%A4%96'],
    ['?x\n\t', '%3Fx%0A%09'],
  ])('sends the search text %j as one value', (search, encoded) => {
    const url = toolsRequestUrl({ start: 20, search, category: '' });
    // The next key is part of the expected text, so anything left over after the encoded value
    // fails.
    expect(url).toContain(`&search=${encoded}&category=`);
    expect(queryOf(url)).toEqual([
      ['mode', 'fetch'],
      ['start', '20'],
      ['limit', '10'],
      ['search', search],
      ['category', ''],
    ]);
  });

  // Ids are joined with a comma before encoding, so the comma becomes %2C and the whole list stays
  // one value.
  it.each([
    ['health & fitness', 'health+%26+fitness'],
    ['low-code/no-code', 'low-code%2Fno-code'],
    ['health & fitness,low-code/no-code', 'health+%26+fitness%2Clow-code%2Fno-code'],
    ['a=b#c+d%', 'a%3Db%23c%2Bd%25'],
  ])('sends the category ids %j as one value', (category, encoded) => {
    const url = toolsRequestUrl({ start: 0, search: 'x', category });
    expect(url.endsWith(`&category=${encoded}`)).toBe(true);
    expect(new URL(url).searchParams.get('category')).toBe(category);
  });

  it('sends a lone surrogate as U+FFFD instead of failing', () => {
    // The lone half is encoded as the three bytes of U+FFFD, %EF%BF%BD; encodeURIComponent would
    // throw a URIError on this text.
    const url = toolsRequestUrl({ start: 0, search: 'a\ud800b', category: '' });
    expect(new URL(url).searchParams.get('search')).toBe('a\ufffdb');
  });
});

describe('picture addresses', () => {
  // The folder prefix is added before encoding, so its slashes become %2F too. An empty thumbnail
  // still gives a complete address, with the bare folder as "url".
  it.each([
    ['chatgpt.png', 'url=%2Fthumbnails%2Fchatgpt.png&q=85&w=1080'],
    ['a/b c.png', 'url=%2Fthumbnails%2Fa%2Fb+c.png&q=85&w=1080'],
    ['x&q=1#.png', 'url=%2Fthumbnails%2Fx%26q%3D1%23.png&q=85&w=1080'],
    ['', 'url=%2Fthumbnails%2F&q=85&w=1080'],
  ])('tool picture of thumbnail %j', (thumbnail, query) => {
    const url = toolPictureUrl(thumbnail);
    expect(url).toBe(`${serviceBaseUrl}/ai/image.php?${query}`);
    expect(queryOf(url)).toEqual([
      ['url', `/thumbnails/${thumbnail}`],
      ['q', '85'],
      ['w', '1080'],
    ]);
  });

  it('news picture: the thumbnail unchanged as "url", quality 85, width 1080', () => {
    // This thumbnail has a query of its own: unencoded, its '&y=2' would be read as another key of
    // the outer address.
    const thumbnail = 'https://cdn.example/a b.jpg?x=1&y=2';
    const url = newsPictureUrl(thumbnail);
    expect(url).toBe(
      `${siteBaseUrl}/_next/image?url=https%3A%2F%2Fcdn.example%2Fa+b.jpg%3Fx%3D1%26y%3D2` + '&q=85&w=1080',
    );
    expect(queryOf(url)).toEqual([
      ['url', thumbnail],
      ['q', '85'],
      ['w', '1080'],
    ]);
  });

  it('news icon: the icon unchanged as "url", quality 32, width 32', () => {
    // Icons go through the service's image script, not the site's endpoint that news pictures use.
    const url = newsIconUrl('https://src.example/favicon.ico');
    expect(url).toBe(`${serviceBaseUrl}/ai/image.php?url=https%3A%2F%2Fsrc.example%2Ffavicon.ico&q=32&w=32`);
  });
});
