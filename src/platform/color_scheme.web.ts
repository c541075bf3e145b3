import type { ThemeChoice } from './port_types';

// The browser's own parts (scroll bars, form controls) in the same scheme, and a mark the page's
// style sheet reads for its focus rings. The light theme leaves the page as it always was.
export function showColorScheme(_choice: ThemeChoice, drawn: 'light' | 'dark'): void {
  const root = document.documentElement;
  root.style.colorScheme = drawn === 'dark' ? 'dark' : '';
  if (drawn === 'dark') root.dataset.theme = 'dark';
  else delete root.dataset.theme;
}
