import { readRootTextScale } from './text_size';

// The browser's text-size setting reaches the page as the root font size.
describe('readRootTextScale', () => {
  afterEach(() => document.documentElement.style.removeProperty('font-size'));

  it.each([
    ['the default 16 px', '16px', 1],
    ['a larger setting', '32px', 2],
    ['a smaller one', '12px', 0.75],
    ['a size it cannot read', 'nonsense', 1],
  ])('reads %s as %s', (_what, rootSize, scale) => {
    document.documentElement.style.setProperty('font-size', rootSize);
    expect(readRootTextScale()).toBe(scale);
  });
});
