/*
 * Checks the wording of the rows that end a list, as plain functions with nothing rendered. Each
 * table row is a test of its own, named by its first value or values.
 */
import { noResultLines, unreadableText, whatFailed } from './list_status_row';

describe('whatFailed', () => {
  // Two problems may share their words: a timeout reads the same as having no connection.
  it.each([
    ['cannot-connect', 'No connection'],
    ['timeout', 'No connection'],
    ['bad-status', 'The service answered with an error'],
    // a 201 or 204 is no error: the service only sent no page
    ['no-page', 'The service sent nothing to show'],
    ['bad-data', 'The answer could not be read'],
  ] as const)('%s: "%s"', (problem, words) => {
    expect(whatFailed(problem)).toBe(words);
  });
});

describe('noResultLines', () => {
  // Seven categories, two more than are named. The blank at the end of the last does not show, as
  // that one is only counted.
  const many = ['chat', 'video', 'seo', 'music', 'writing', 'art', 'health '];
  // The columns are the test's name, the search text, the categories and the lines expected. A
  // search of 61 characters keeps 60 and gains an ellipsis.
  it.each([
    ['nothing asked', '', [], []],
    ['a search', 'chat bot', [], ['Search: “chat bot”']],
    ['a search of blanks only', '   ', [], []],
    ['a search over lines and tabs', ' chat\n\tbot ', [], ['Search: “chat bot”']],
    ['a long search, cut', 'x'.repeat(61), [], [`Search: “${'x'.repeat(60)}…”`]],
    // characters outside the basic plane are not cut in half
    ['a long search of emoji', '😀'.repeat(61), [], [`Search: “${'😀'.repeat(60)}…”`]],
    ['one category', '', ['health & fitness'], ['Category: HEALTH & FITNESS']],
    ['categories in the order chosen', '', ['video', 'chat'], ['Categories: VIDEO, CHAT']],
    ['many categories', '', many, ['Categories: CHAT, VIDEO, SEO, MUSIC, WRITING and 2 more']],
    ['both', 'a', ['health '], ['Search: “a”', 'Category: HEALTH']],
  ])('%s', (_, search, categories, lines) => {
    expect(noResultLines(search, categories)).toEqual(lines);
  });
});

describe('unreadableText', () => {
  const noun = { one: 'tool', other: 'tools' };
  // Only a count of exactly 1 takes `one`.
  it.each([
    [1, 'The service sent 1 tool that could not be read'],
    [3, 'The service sent 3 tools that could not be read'],
    [10, 'The service sent 10 tools that could not be read'],
  ])('%d', (count, words) => {
    expect(unreadableText(count, noun)).toBe(words);
  });
});
