// The "module" values a tapped notification may carry, and the tab each one opens (null: the app
// opens as it was, on the screen it showed). Plain TypeScript, for the logic and screen tests.
export interface ModuleCase {
  name: string;
  data: Record<string, unknown>;
  tab: 'tools' | 'news' | null;
  /** the kind of value that gets a log line, for a value that is not text */
  logged?: string;
}

export const moduleCases: readonly ModuleCase[] = [
  { name: '" News "', data: { module: ' News ' }, tab: 'news' },
  { name: '"TOOLS"', data: { module: 'TOOLS' }, tab: 'tools' },
  { name: '"news\\n"', data: { module: 'news\n' }, tab: 'news' },
  { name: '"\\ttools "', data: { title: 'T', module: '\ttools ' }, tab: 'tools' },
  { name: '""', data: { module: '' }, tab: null },
  { name: '"video"', data: { module: 'video' }, tab: null },
  { name: '"news feed"', data: { module: 'news feed' }, tab: null },
  { name: '7', data: { module: 7 }, tab: null, logged: 'a number' },
  { name: '{"tab":"news"}', data: { module: { tab: 'news' } }, tab: null, logged: 'an object' },
  { name: 'null', data: { module: null }, tab: null },
  { name: 'missing', data: { title: 'T' }, tab: null },
];
