// The web build's colour scheme port: the page itself is marked dark, and left as it always was
// on the light theme.
import { showColorScheme } from './color_scheme';

describe('showColorScheme on the web', () => {
  it.each([
    ['dark', 'dark', 'dark', 'dark'],
    ['system', 'dark', 'dark', 'dark'],
    ['system', 'light', '', undefined],
    ['light', 'light', '', undefined],
  ] as const)('%s drawn %s sets color-scheme %j and data-theme %j', (choice, drawn, scheme, mark) => {
    showColorScheme('dark', 'dark');
    showColorScheme(choice, drawn);
    expect(document.documentElement.style.colorScheme).toBe(scheme);
    expect(document.documentElement.dataset.theme).toBe(mark);
  });
});
