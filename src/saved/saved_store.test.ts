import { newsRecord, toolRecord } from '../../jest/fixtures';
import { encodeJson } from '../catalogue/json';
import type { AiToolType } from '../catalogue/tool';
import { savedNewsKind, savedToolsKind } from './kinds';
import { readSaved, SavedStore, writeSaved } from './saved_store';
import { memoryBackend } from './test_support';

const tool = (n: number, overrides: Record<string, unknown> = {}) =>
  toolRecord(n, {
    favourite_count: 9223372036854775807n - BigInt(n),
    pricing: { price: '$9/mo', type: 'Freemium' },
    ...overrides,
  });
const news = (n: number) => newsRecord(n, { datetime: 1734567890123n + BigInt(n) });

function clock(start = 1_000) {
  let t = start;
  return () => t++;
}

const quiet = { warn: jest.fn() };
const ids = (store: SavedStore<AiToolType>) => store.state.entries.map((e) => e.record.id);

beforeEach(() => quiet.warn.mockClear());

describe('SavedStore', () => {
  it('keeps records newest first, exactly, across a restart', async () => {
    const mem = memoryBackend();
    const store = new SavedStore(savedToolsKind, mem.backend, { now: clock(), ...quiet });
    await store.load();
    expect(await store.save(tool(1))).toBe(true);
    expect(await store.save(tool(2))).toBe(true);
    expect(ids(store)).toEqual(['tool2.example.com/app', 'tool1.example.com/app']);
    expect(mem.data.get('saved.tools.v1')).toContain('"favourite_count":9223372036854775806');

    const again = new SavedStore(savedToolsKind, mem.backend, quiet);
    await again.load();
    expect(again.state.entries.map((e) => [e.record.toJson(), e.savedAt])).toEqual([
      [tool(2).toJson(), 1001],
      [tool(1).toJson(), 1000],
    ]);
    expect(await again.remove('tool2.example.com/app')).toBe(true);
    expect(ids(again)).toEqual(['tool1.example.com/app']);
    expect(quiet.warn).not.toHaveBeenCalled();
  });

  it('ends two quick toggles in the state of the last one, on screen and stored', async () => {
    const mem = memoryBackend();
    const store = new SavedStore(savedToolsKind, mem.backend, quiet);
    await store.load();
    const release = mem.holdWrites();
    const first = store.toggle(tool(1));
    expect(store.isSaved(tool(1).id)).toBe(true);
    const second = store.toggle(tool(1));
    expect(store.isSaved(tool(1).id)).toBe(false);
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(store.isSaved(tool(1).id)).toBe(false);
    expect(readSaved(savedToolsKind, mem.data.get('saved.tools.v1')!).entries).toEqual([]);
  });

  it('shows a change while its write is out, and takes it back when the write fails', async () => {
    const mem = memoryBackend();
    const store = new SavedStore(savedToolsKind, mem.backend, { now: clock(), ...quiet });
    await store.save(tool(1));
    const release = mem.holdWrites();
    mem.failNextWrites();
    const failing = store.save(tool(2));
    const seen: string[][] = [];
    store.subscribe(() => seen.push(ids(store)));
    expect(ids(store)).toEqual(['tool2.example.com/app', 'tool1.example.com/app']);
    release();
    expect(await failing).toBe(false);
    expect(ids(store)).toEqual(['tool1.example.com/app']);
    expect(seen.at(-1)).toEqual(['tool1.example.com/app']);
    expect(quiet.warn).toHaveBeenCalledWith('Could not store the saved tools', expect.any(Error));

    // A failed removal puts the item back in its place.
    await store.save(tool(3));
    mem.failNextWrites();
    expect(await store.remove(tool(1).id)).toBe(false);
    expect(ids(store)).toEqual(['tool3.example.com/app', 'tool1.example.com/app']);
  });

  it('drops the oldest beyond its cap', async () => {
    const store = new SavedStore(savedToolsKind, memoryBackend().backend, { now: clock(), cap: 3, ...quiet });
    for (const n of [1, 2, 3, 4]) await store.save(tool(n));
    expect(ids(store)).toEqual(['tool4.example.com/app', 'tool3.example.com/app', 'tool2.example.com/app']);
  });

  it('does not write over a value it could not read, and reads it before the next write', async () => {
    const mem = memoryBackend();
    const before = new SavedStore(savedToolsKind, mem.backend, { now: clock(), ...quiet });
    await before.save(tool(1));

    const store = new SavedStore(savedToolsKind, mem.backend, { now: clock(5_000), ...quiet });
    mem.failNextReads();
    await store.load();
    expect(store.state).toEqual({ loaded: true, entries: [] });
    expect(await store.save(tool(2))).toBe(true);
    expect(ids(store)).toEqual(['tool2.example.com/app', 'tool1.example.com/app']);
  });
});

const goodTool = { savedAt: 2000, record: tool(1).toJson() };
const olderTool = { savedAt: 1000, record: tool(2).toJson() };
const stale = { savedAt: 1500, record: { ...tool(3).toJson(), favourite_count: '12' } };

// Stored text, and the ids still read from it.
const unreadable: [string, string, string[]][] = [
  ['corrupt text', '{"version":1,"items":[{"savedAt":', []],
  ['not an object', '[1,2]', []],
  ['another version', encodeJson({ version: 2, items: [goodTool] }), []],
  ['a record that no longer decodes', encodeJson({ version: 1, items: [goodTool, stale, olderTool] }), [
    'tool1.example.com/app',
    'tool2.example.com/app',
  ]],
  ['an item without its time', encodeJson({ version: 1, items: [{ record: tool(3).toJson() }, olderTool] }), [
    'tool2.example.com/app',
  ]],
];

describe('SavedStore reading what it cannot use', () => {
  it.each(unreadable)('%s: keeps the readable items and sets the text aside', async (_, text, readable) => {
    const savedNews = writeSaved(savedNewsKind, [{ record: news(1), savedAt: 10 }]);
    const mem = memoryBackend({ 'saved.tools.v1': text, 'saved.news.v1': savedNews });
    const tools = new SavedStore(savedToolsKind, mem.backend, { now: () => 7_000, ...quiet });
    const newsStore = new SavedStore(savedNewsKind, mem.backend, quiet);
    await Promise.all([tools.load(), newsStore.load()]);

    expect(ids(tools)).toEqual(readable);
    expect(newsStore.state.entries.map((e) => e.record.id)).toEqual(['https://news.example.com/1']);
    expect(mem.data.get('saved.tools.v1.unreadable.7000')).toBe(text);
    expect(quiet.warn).toHaveBeenCalledWith(expect.stringContaining('Saved tools: set aside'));

    // The next save keeps the readable ones and leaves the side copy alone.
    await tools.save(tool(9));
    expect(readSaved(savedToolsKind, mem.data.get('saved.tools.v1')!).entries.map((e) => e.record.id)).toEqual([
      'tool9.example.com/app',
      ...readable,
    ]);
    expect(mem.data.get('saved.tools.v1.unreadable.7000')).toBe(text);
    expect(mem.data.get('saved.news.v1')).toBe(savedNews);
  });

  it('sets aside before it writes when the first copy failed', async () => {
    const text = 'not json';
    const mem = memoryBackend({ 'saved.tools.v1': text });
    mem.failNextWrites();
    const store = new SavedStore(savedToolsKind, mem.backend, { now: clock(), ...quiet });
    await store.load();
    expect(mem.writes).toEqual([]);
    await store.save(tool(1));
    expect(mem.writes).toEqual([expect.stringMatching(/^saved\.tools\.v1\.unreadable\./), 'saved.tools.v1']);
    expect(mem.data.get(mem.writes[0]!)).toBe(text);
  });
});
