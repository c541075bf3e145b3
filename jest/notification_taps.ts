// The "module" values a tapped notification may carry, and the tab each one opens (null: the app
// opens as it was, on the screen it showed). Plain TypeScript, for the logic and screen tests.
export interface ModuleCase {
  name: string;
  data: Record<string, unknown>;
  tab: 'tools' | 'news' | null;
  /** the same, for a test's name */
  opens: string;
  /** the kind of value that gets a log line, for a value that is not text */
  logged?: string;
}

export const moduleCases: readonly ModuleCase[] = [
  { name: '" News "', data: { module: ' News ' }, tab: 'news', opens: 'the news tab' },
  { name: '"TOOLS"', data: { module: 'TOOLS' }, tab: 'tools', opens: 'the tools tab' },
  { name: '"news\\n"', data: { module: 'news\n' }, tab: 'news', opens: 'the news tab' },
  { name: '"\\ttools "', data: { title: 'T', module: '\ttools ' }, tab: 'tools', opens: 'the tools tab' },
  { name: '""', data: { module: '' }, tab: null, opens: 'the app as it was' },
  { name: '"video"', data: { module: 'video' }, tab: null, opens: 'the app as it was' },
  { name: '"news feed"', data: { module: 'news feed' }, tab: null, opens: 'the app as it was' },
  { name: '7', data: { module: 7 }, tab: null, opens: 'the app as it was', logged: 'a number' },
  {
    name: '{"tab":"news"}',
    data: { module: { tab: 'news' } },
    tab: null,
    opens: 'the app as it was',
    logged: 'an object',
  },
  { name: 'null', data: { module: null }, tab: null, opens: 'the app as it was' },
  { name: 'missing', data: { title: 'T' }, tab: null, opens: 'the app as it was' },
];
