/*
 * Checks the category table against a second, hand-written list of ids and against the titles
 * expected for its rows. The ids are compared first, as a whole and in order, because the later
 * tests find their rows by position. Titles are then checked in two groups: samples formed by the
 * general rule, and the rows that have a title of their own. Two sweeps over the whole table close
 * the gaps, so a row outside the samples still has to keep the common shape. Inserting or moving
 * an id shifts the row numbers used throughout.
 */
import { categoryTable } from './categories';

// The ids are the service's vocabulary: a tool's categories and the filter's request carry them as
// they stand, and the stand-in builds its ids from the table itself, so this list is their one
// check. A behaviour test cannot tell a misspelt id from a right one.
// A few ids to a line, as the site lists them.
// prettier-ignore
const expectedIds = [
  '3d', 'advertising', 'aggregator', 'analytics', 'api', 'art', 'articles', 'assistant',
  'audio editing', 'audio', 'augmented reality', 'avatar', 'bots', 'branding', 'business',
  'calendar', 'chat', 'chatbot', 'chrome extensions', 'code assistant', 'conversation',
  'copywriting', 'customer communication', 'customer support', 'data', 'design assistant',
  'developer tools', 'e-commerce', 'edit', 'education assistant', 'email assistant',
  'email marketing', 'email', 'enhance', 'excel', 'experiments', 'facebook messenger', 'fashion',
  'fintech', 'free', 'fun tools', 'gaming', 'general writing', 'generative art',
  'generative code', 'generative video', 'generator', 'github', 'growth hacking',
  'health & fitness', 'human resources', 'idea', 'image editing', 'image generator',
  'image improvement', 'image', 'inspiration', 'internet of things', 'learning',
  'legal assistant', 'life assistant', 'low-code/no-code', 'mac', 'marketing', 'meetings',
  'memory', 'messaging', 'music', 'news', 'newsletters', 'no-code', 'open source', 'paraphraser',
  'personalized videos', 'photography', 'post', 'productivity', 'programming', 'prompt',
  'questions', 'research', 'robots', 'saas', 'sales', 'search engine', 'seo',
  'social media assistant', 'software engineering', 'speech', 'speech-to-text', 'spreadsheets',
  'sql', 'startup', 'story teller', 'summarizer', 'task management', 'text to speech', 'text',
  'tool', 'transcriber', 'transformation', 'twitter', 'user experience', 'venture capital',
  'video editing', 'video generator', 'video', 'virtual assistants', 'virtual reality', 'voice',
  'website', 'writing', 'privacy', 'resources', 'health ', 'hentai generator', 'presentations',
  'anime image generator',
];

// 1-based row numbers, as the site's category list numbers them.
const row = (n: number) => categoryTable[n - 1];

describe('categoryTable', () => {
  it('holds the 118 ids in their fixed order, each row with exactly "_id" and "alias"', () => {
    expect(categoryTable.map((r) => r._id)).toEqual(expectedIds);
    // Equality with the list would not notice an id repeated in both places; the size of the set
    // does.
    expect(new Set(categoryTable.map((r) => r._id)).size).toBe(118);
    for (const r of categoryTable) {
      // Compares names and order, so an extra field on a row fails as well.
      expect(Object.keys(r)).toEqual(['_id', 'alias']);
      expect(r._id).toBe(r._id.toLowerCase());
    }
  });

  it('keeps the trailing blank of row 115 apart from row 50', () => {
    // Trimming the ids would turn this one into 'health', which the service does not know as the
    // same id.
    expect(row(115)._id).toBe('health ');
    expect(row(50)._id).toBe('health & fitness');
  });

  // The rule raises the first character and leaves the rest alone: 'e-commerce' gives
  // 'E-commerce', and '3d' stays as it is. Row 115 has two blanks before "Tools", one from the id
  // and one from the rule.
  it.each([
    [1, 'Ai 3d Tools/Websites'],
    [28, 'Ai E-commerce Tools/Websites'],
    [50, 'Ai Health & fitness Tools/Websites'],
    [62, 'Ai Low-code/no-code Tools/Websites'],
    [115, 'Ai Health  Tools/Websites'],
    [112, 'Ai Writing Tools/Websites'],
  ])('row %i has the alias formed by the rule: %j', (n, alias) => {
    expect(row(n).alias).toBe(alias);
  });

  // Each row names its id as well as its number, so a shifted table fails on the id instead of
  // comparing the title of a neighbour.
  it.each([
    [3, 'aggregator', 'Ai Aggregator Websites'],
    [19, 'chrome extensions', 'Ai Chrome extensions Tools'],
    [20, 'code assistant', 'Ai Code assistant Tools'],
    [23, 'customer communication', 'Ai Customer communication Tools'],
    [24, 'customer support', 'Ai Customer support Tools'],
    [35, 'excel', 'Ai Excel Tools'],
    [36, 'experiments', 'Ai Experiments Tools'],
    [37, 'facebook messenger', 'Ai Facebook messenger Tools'],
    [48, 'github', 'Ai Github Tools'],
    [59, 'learning', 'Ai Learning Tools'],
    [69, 'news', 'Ai News Websites'],
    [70, 'newsletters', 'Ai Newsletters Websites'],
    [83, 'saas', 'Saas Ai Tools/Websites'],
    [88, 'software engineering', 'Ai Software engineering Tools'],
    [102, 'twitter', 'Twitter Ai Tools'],
    [103, 'user experience', 'User experience Ai Tools'],
    [104, 'venture capital', 'Venture capital Ai Tools/Websites'],
    [108, 'virtual assistants', 'Ai Virtual assistants Tools'],
    [109, 'virtual reality', 'Ai Virtual reality Tools'],
    [111, 'website', 'Ai Website Tools'],
    [116, 'hentai generator', 'Ai Hentai Generator Tools/Websites'],
    [117, 'presentations', 'Ai Presentation Tools/Websites'],
    [118, 'anime image generator', 'Anime Image Generator Tools/Websites'],
  ])('row %i (%j) carries its own alias %j', (n, id, alias) => {
    expect(row(n)).toEqual({ _id: id, alias });
  });

  it('gives every other row an alias that starts "Ai " and ends " Tools/Websites"', () => {
    // The same row numbers as in the table of own aliases above. A row given a title of its own
    // belongs in both places.
    const irregular = new Set([
      3, 19, 20, 23, 24, 35, 36, 37, 48, 59, 69, 70, 83, 88, 102, 103, 104, 108, 109, 111, 116, 117, 118,
    ]);
    categoryTable.forEach((r, i) => {
      // The index counts from 0 and the set from 1: index 2 is row 3, 'aggregator'.
      if (irregular.has(i + 1)) return;
      expect(r.alias.startsWith('Ai ')).toBe(true);
      expect(r.alias.endsWith(' Tools/Websites')).toBe(true);
    });
  });

  it('gives every category a long title that names it, as tools or websites', () => {
    // Compared in lower case, since a title may raise more than its first letter, as 'Anime Image
    // Generator' does. The id loses its outer blanks and then one final "s": 'health ' is looked
    // for as 'health', 'presentations' as 'presentation'.
    for (const { _id, alias } of categoryTable) {
      // row 117's title has the singular of its id
      expect(alias.toLowerCase()).toContain(_id.trim().replace(/s$/, ''));
      // Covers the irregular rows too, which the test above skips: 'Ai News Websites' and 'Twitter
      // Ai Tools' both pass.
      expect(alias).toMatch(/ (Tools|Websites|Tools\/Websites)$/);
    }
  });
});
