import { categoryTable } from './categories';

// 1-based row numbers, as the site's category list numbers them.
const row = (n: number) => categoryTable[n - 1]!;
const ids = categoryTable.map((r) => r._id);

describe('categoryTable', () => {
  it('offers 118 categories, each id once, in lower case, each row with exactly "_id" and "alias"', () => {
    expect(categoryTable).toHaveLength(118);
    expect(new Set(ids).size).toBe(118);
    for (const r of categoryTable) {
      expect(Object.keys(r)).toEqual(['_id', 'alias']);
      expect(r._id).toBe(r._id.toLowerCase());
      expect(r._id.trimStart()).toBe(r._id);
    }
  });

  // Ids as the service spells them in a tool's categories, in every form an id takes: a digit,
  // blanks, "&", "/", "-", and the trailing blank of row 115.
  it.each([
    [1, '3d'],
    [9, 'audio editing'],
    [28, 'e-commerce'],
    [50, 'health & fitness'],
    [62, 'low-code/no-code'],
    [90, 'speech-to-text'],
    [115, 'health '],
    [118, 'anime image generator'],
  ])('row %i is %j, spelt exactly as the service sends it', (n, id) => {
    expect(row(n)._id).toBe(id);
    expect(ids.indexOf(id)).toBe(n - 1);
  });

  it('keeps the trailing blank of row 115 apart from row 50', () => {
    expect(ids.filter((id) => id.trim() === 'health')).toEqual(['health ']);
    expect(row(115)._id).not.toBe(row(50)._id);
  });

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

  // Titles the site words otherwise: one of each way it departs from the rule.
  it.each([
    [3, 'aggregator', 'Ai Aggregator Websites'],
    [19, 'chrome extensions', 'Ai Chrome extensions Tools'],
    [83, 'saas', 'Saas Ai Tools/Websites'],
    [104, 'venture capital', 'Venture capital Ai Tools/Websites'],
    [116, 'hentai generator', 'Ai Hentai Generator Tools/Websites'],
    [117, 'presentations', 'Ai Presentation Tools/Websites'],
    [118, 'anime image generator', 'Anime Image Generator Tools/Websites'],
  ])('row %i (%j) carries its own alias %j', (n, id, alias) => {
    expect(row(n)).toEqual({ _id: id, alias });
  });

  it('gives every category a long title that names it, as tools or websites', () => {
    for (const { _id, alias } of categoryTable) {
      // row 117's title has the singular of its id
      expect(alias.toLowerCase()).toContain(_id.trim().replace(/s$/, ''));
      expect(alias).toMatch(/ (Tools|Websites|Tools\/Websites)$/);
    }
  });
});
