// Records for tests: tool `n` and news item `n` as the service sends them, one builder for the
// jest tests and the browser tests alike. `overrides` replaces whole members, and may put in
// members of any shape (a test of a bad record needs a title that is a number).
import type { NewsJson, ToolJson } from './data';

/** The record with the overridden members in place of its own. */
export type WithOverrides<T, O> = Omit<T, keyof O> & O;

// The spread is what the type says; TypeScript cannot follow an Omit over a type parameter.
const withOverrides = <T extends object, O extends object>(record: T, overrides: O | undefined) =>
  ({ ...record, ...overrides }) as unknown as WithOverrides<T, O>;

export function toolJson<O extends object = object>(n: number, overrides?: O): WithOverrides<ToolJson, O> {
  const id = `tool${n}.example.com/app`;
  const tool: ToolJson = {
    _id: id,
    title: `Tool ${n}`,
    link: `https://${id}`,
    favourite_count: n,
    whois: { creation_date: null },
    pricing: { price: '', type: 'Free' },
    video: '',
    gpt33: { heading: `Heading ${n}` },
    category2: [],
    thumbnail: `t${n}.png`,
    category: ['chat'],
  };
  return withOverrides(tool, overrides);
}

export function newsJson<O extends object = object>(n: number, overrides?: O): WithOverrides<NewsJson, O> {
  const news: NewsJson = {
    _id: `https://news.example.com/${n}`,
    datetime: 1734567890,
    metadata: { title: `News ${n}`, description: `About ${n}` },
    thumbnail: `n${n}.png`,
    icon: `i${n}.png`,
  };
  return withOverrides(news, overrides);
}
