import * as fc from 'fast-check';

import { newsRecord, toolRecord } from '../../jest/fixtures';
import { encodeJson } from '../catalogue/json';
import type { AiToolType } from '../catalogue/tool';
import { savedNewsKind, savedToolsKind } from './kinds';
import { type NotRead, readSaved, writeSaved } from './saved_format';
import { type ChangeOutcome, type KeyValueBackend, SavedStore } from './saved_store';
import { memoryBackend, scheduledStorage } from './test_support';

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
    expect(await store.save(tool(1))).toBe('stored');
    expect(await store.save(tool(2))).toBe('stored');
    expect(ids(store)).toEqual(['tool2.example.com/app', 'tool1.example.com/app']);
    expect(mem.data.get('saved.tools.v1')).toContain('"favourite_count":9223372036854775806');

    const again = new SavedStore(savedToolsKind, mem.backend, quiet);
    await again.load();
    expect(again.state.entries.map((e) => [e.record.toJson(), e.savedAt])).toEqual([
      [tool(2).toJson(), 1001],
      [tool(1).toJson(), 1000],
    ]);
    expect(await again.remove('tool2.example.com/app')).toBe('stored');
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
    expect(await Promise.all([first, second])).toEqual(['stored', 'stored']);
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
    expect(await failing).toBe('failed');
    expect(ids(store)).toEqual(['tool1.example.com/app']);
    expect(seen.at(-1)).toEqual(['tool1.example.com/app']);
    expect(quiet.warn).toHaveBeenCalledWith('Could not store the saved tools', expect.any(Error));

    // A failed removal puts the item back in its place.
    await store.save(tool(3));
    mem.failNextWrites();
    expect(await store.remove(tool(1).id)).toBe('failed');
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
    expect(store.state).toEqual({ loaded: true, entries: [], readFailed: true, notRead: null });
    expect(await store.save(tool(2))).toBe('stored');
    expect(ids(store)).toEqual(['tool2.example.com/app', 'tool1.example.com/app']);
  });
});

describe('SavedStore keeps each item once', () => {
  it('saving a saved item again moves it to the front with its new time, and drops nothing at the cap', async () => {
    const mem = memoryBackend();
    const store = new SavedStore(savedToolsKind, mem.backend, { now: clock(), cap: 2, ...quiet });
    await store.save(tool(1));
    await store.save(tool(2));
    expect(await store.save(tool(1))).toBe('stored');
    expect(store.state.entries.map((e) => [e.record.id, e.savedAt])).toEqual([
      ['tool1.example.com/app', 1002],
      ['tool2.example.com/app', 1001],
    ]);
    expect(writtenIds(mem)).toEqual(['tool1.example.com/app', 'tool2.example.com/app']);
  });
});

describe('SavedStore says exactly what it does not keep of a stored value, and sets it aside', () => {
  const item = (n: number, savedAt: number, overrides: Record<string, unknown> = {}) => ({
    savedAt,
    record: tool(n, overrides).toJson(),
  });
  const toolId = (n: number) => `tool${n}.example.com/app`;
  // As an older build, a build with a larger cap, or two writers without a shared queue could
  // have left it. The store here keeps 3; what the next save stores, and what the log names.
  const cases: [string, unknown[], string[], NotRead | null, string[], RegExp | null][] = [
    [
      'an item twice, the same both times: kept once, nothing to say',
      [item(1, 3000), item(2, 2000), item(1, 3000)],
      [toolId(1), toolId(2)],
      null,
      [toolId(9), toolId(1), toolId(2)],
      null,
    ],
    [
      'an item twice, differing: the newest kept, the other set aside',
      [item(1, 3000), item(2, 2000), item(1, 1000, { title: 'Tool 1, as it was' })],
      [toolId(1), toolId(2)],
      { items: 0, olderCopies: 1 },
      [toolId(9), toolId(1), toolId(2)],
      /1 older copy differing from the one kept: item 2 \(tool1\.example\.com\/app\)/,
    ],
    [
      'more items than the cap, from a build that kept more: the oldest set aside',
      [5, 4, 3, 2, 1].map((n) => item(n, n * 1000)),
      [toolId(5), toolId(4), toolId(3)],
      { items: 0, beyondCap: 2 },
      [toolId(9), toolId(5), toolId(4)],
      /2 beyond the cap of 3, oldest saved: tool2\.example\.com\/app, tool1\.example\.com\/app/,
    ],
    [
      'all of it at once: each counted once',
      [item(4, 4000), { savedAt: 1 }, item(3, 3000), item(4, 1, { title: 'old' }), item(2, 2000), item(1, 1000)],
      [toolId(4), toolId(3), toolId(2)],
      { items: 1, beyondCap: 1, olderCopies: 1 },
      [toolId(9), toolId(4), toolId(3)],
      /1 unreadable: item 1: .*; 1 beyond the cap of 3, oldest saved: tool1\.example\.com\/app; 1 older copy/,
    ],
  ];

  it.each(cases)('%s', async (_, items, shown, notRead, stored, logged) => {
    const text = encodeJson({ version: 1, items });
    const mem = memoryBackend({ 'saved.tools.v1': text });
    const store = new SavedStore(savedToolsKind, mem.backend, { cap: 3, ...quiet });
    await store.load();
    expect(ids(store)).toEqual(shown);
    expect(store.state.notRead).toEqual(notRead);

    await store.save(tool(9));
    expect(storedIds(mem)).toEqual(stored);
    if (logged === null) {
      expect(mem.data.has('saved.tools.v1.unreadable')).toBe(false);
      expect(quiet.warn).not.toHaveBeenCalled();
    } else {
      expect(mem.data.get('saved.tools.v1.unreadable')).toBe(text);
      expect(quiet.warn).toHaveBeenCalledWith(expect.stringMatching(logged));
      expect(quiet.warn).toHaveBeenCalledWith(expect.stringContaining('set aside under saved.tools.v1.unreadable'));
    }
    // Still said after the write that set it aside.
    expect(store.state.notRead).toEqual(notRead);
  });
});

const goodTool = { savedAt: 2000, record: tool(1).toJson() };
const olderTool = { savedAt: 1000, record: tool(2).toJson() };
const stale = { savedAt: 1500, record: { ...tool(3).toJson(), favourite_count: '12' } };

// Stored text, the ids still read from it, and what the store says it could not read.
const unreadable: [string, string, string[], NotRead][] = [
  ['corrupt text', '{"version":1,"items":[{"savedAt":', [], { items: null }],
  ['not an object', '[1,2]', [], { items: null }],
  ['another version', encodeJson({ version: 2, items: [goodTool] }), [], { items: 1 }],
  ['another shape', encodeJson({ version: 1, tools: [goodTool] }), [], { items: null }],
  [
    'a record that no longer decodes',
    encodeJson({ version: 1, items: [goodTool, stale, olderTool] }),
    ['tool1.example.com/app', 'tool2.example.com/app'],
    { items: 1 },
  ],
  [
    'an item without its time',
    encodeJson({ version: 1, items: [{ record: tool(3).toJson() }, olderTool] }),
    ['tool2.example.com/app'],
    { items: 1 },
  ],
];

describe('SavedStore reading what it cannot use', () => {
  it.each(unreadable)(
    '%s: keeps the readable items, says what it could not, sets the text aside',
    async (_, text, readable, notRead) => {
      const savedNews = writeSaved(savedNewsKind, [{ record: news(1), savedAt: 10 }]);
      const mem = memoryBackend({ 'saved.tools.v1': text, 'saved.news.v1': savedNews });
      const tools = new SavedStore(savedToolsKind, mem.backend, { now: () => 7_000, ...quiet });
      const newsStore = new SavedStore(savedNewsKind, mem.backend, quiet);
      await Promise.all([tools.load(), newsStore.load()]);

      expect(ids(tools)).toEqual(readable);
      expect(tools.state.notRead).toEqual(notRead);
      expect(newsStore.state.entries.map((e) => e.record.id)).toEqual(['https://news.example.com/1']);
      expect(newsStore.state.notRead).toBeNull();
      // Reading writes nothing: the text stays where it is until a write would replace it.
      expect(mem.writes).toEqual([]);

      // The next save keeps the readable ones, and the text goes aside first.
      expect(await tools.save(tool(9))).toBe('stored');
      expect(mem.writes).toEqual(['saved.tools.v1.unreadable', 'saved.tools.v1']);
      expect(readSaved(savedToolsKind, mem.data.get('saved.tools.v1')!).entries.map((e) => e.record.id)).toEqual([
        'tool9.example.com/app',
        ...readable,
      ]);
      expect(mem.data.get('saved.tools.v1.unreadable')).toBe(text);
      expect(mem.data.get('saved.news.v1')).toBe(savedNews);
      expect(quiet.warn).toHaveBeenCalledWith(expect.stringContaining('Saved tools: set aside'));
      // Still said after the write that set it aside.
      expect(tools.state.notRead).toEqual(notRead);
    },
  );

  it('sets an unreadable value aside once, under one key, however often the app starts', async () => {
    const mem = memoryBackend({ 'saved.tools.v1': 'not json' });
    for (const start of [1_000, 2_000, 3_000]) {
      const store = new SavedStore(savedToolsKind, mem.backend, { now: () => start, ...quiet });
      await store.load();
      expect(ids(store)).toEqual([]);
    }
    const store = new SavedStore(savedToolsKind, mem.backend, { now: () => 4_000, ...quiet });
    await store.save(tool(1));
    await store.save(tool(2));
    expect([...mem.data.keys()].sort()).toEqual(['saved.tools.v1', 'saved.tools.v1.unreadable']);
    expect(mem.data.get('saved.tools.v1.unreadable')).toBe('not json');
  });

  // The quota is in characters of all values together; the junk is 3 M of them.
  it.each([
    ['room for the copy beside it', 7_000_000, true],
    ['room for the copy only once the new value has replaced it', 5_000_000, true],
    ['no room for the copy at all', 2_900_000, false],
  ])('a value too large to copy never blocks a save: %s', async (_, quota, keptAside) => {
    const junk = 'x'.repeat(3_000_000);
    const mem = memoryBackend({ 'saved.tools.v1': junk }, { quota });
    const store = new SavedStore(savedToolsKind, mem.backend, quiet);
    expect(await store.save(tool(1))).toBe('stored');
    expect(await store.save(tool(2))).toBe('stored');
    expect(readSaved(savedToolsKind, mem.data.get('saved.tools.v1')!).entries.map((e) => e.record.id)).toEqual([
      'tool2.example.com/app',
      'tool1.example.com/app',
    ]);
    expect(mem.data.get('saved.tools.v1.unreadable') === junk).toBe(keptAside);
  });
});

describe('SavedStore keeps every distinct unreadable value aside', () => {
  /** Puts each text where the saved tools are, as some other writer could, and saves over it. */
  async function findAndSave(mem: Memory, texts: string[]) {
    const store = new SavedStore(savedToolsKind, mem.backend, quiet);
    for (const [n, text] of texts.entries()) {
      mem.data.set('saved.tools.v1', text);
      expect(await store.save(tool(n))).toBe('stored');
    }
  }
  const junk = (n: number) => `{"version":1,"items":[${n}`;
  // Five per kind, oldest first; the first the one slot earlier builds had.
  const slots = ['saved.tools.v1.unreadable', ...[2, 3, 4, 5].map((n) => `saved.tools.v1.unreadable.${n}`)];
  const aside = (mem: Memory) => slots.flatMap((key) => mem.data.get(key) ?? []);

  it.each([
    ['two different values', [junk(1), junk(2)], [], [junk(1), junk(2)]],
    [
      'the same value found twice, and again after another',
      [junk(1), junk(1), junk(2), junk(1)],
      [],
      [junk(1), junk(2)],
    ],
    ['one kept by an earlier build in its single slot', [junk(2), junk(1)], [junk(1)], [junk(1), junk(2)]],
    ['one more than the 5 kept: the oldest goes', [1, 2, 3, 4, 5, 6].map(junk), [], [2, 3, 4, 5, 6].map(junk)],
  ])('%s', async (_, found, before, kept) => {
    const mem = memoryBackend(before.length ? { 'saved.tools.v1.unreadable': before[0]! } : {});
    await findAndSave(mem, found);
    expect(aside(mem)).toEqual(kept);
    // The earlier build's slot still holds the oldest, where that build looks for it.
    expect(mem.data.get('saved.tools.v1.unreadable')).toBe(kept[0]);
    const dropped = quiet.warn.mock.calls.filter(([m]) => /the oldest .* was dropped/.test(m));
    expect(dropped).toHaveLength(found.length > slots.length ? 1 : 0);
  });
});

describe('SavedStore when storage cannot be read', () => {
  it('says so, writes nothing over what it could not read, and reads again on retry', async () => {
    const mem = memoryBackend({ 'saved.tools.v1': writeSaved(savedToolsKind, [{ record: tool(1), savedAt: 1 }]) });
    const before = mem.data.get('saved.tools.v1');
    const store = new SavedStore(savedToolsKind, mem.backend, quiet);
    mem.failNextReads(Infinity);
    await store.load();
    expect(store.state).toMatchObject({ loaded: true, readFailed: true, entries: [] });

    expect(await store.save(tool(2))).toBe('failed');
    expect(mem.writes).toEqual([]);
    expect(mem.data.get('saved.tools.v1')).toBe(before);
    expect(ids(store)).toEqual([]);

    mem.failNextReads(0);
    await store.retry();
    expect(store.state).toMatchObject({ loaded: true, readFailed: false });
    expect(ids(store)).toEqual(['tool1.example.com/app']);
  });
});

type Memory = ReturnType<typeof memoryBackend>;

function storedIds(mem: Memory): string[] {
  const text = mem.data.get('saved.tools.v1');
  return text === undefined ? [] : readSaved(savedToolsKind, text).entries.map((e) => e.record.id);
}

/** The ids as written, every item, before a read folds repeats together. */
function writtenIds(mem: Memory): string[] {
  const text = mem.data.get('saved.tools.v1');
  if (text === undefined) return [];
  return (JSON.parse(text) as { items: { record: { _id: string } }[] }).items.map((i) => i.record._id);
}

describe('SavedStore with other writers on the same storage', () => {
  // Two tabs each have a queue of their own; two stores in one tab share one.
  const writers: [string, (mem: Memory) => [KeyValueBackend, KeyValueBackend]][] = [
    ['two tabs', (mem) => [mem.backend, mem.otherTab()]],
    ['two stores on one storage', (mem) => [mem.backend, mem.backend]],
  ];
  const storesOn = (mem: Memory, open: (mem: Memory) => [KeyValueBackend, KeyValueBackend]) =>
    open(mem).map((backend) => new SavedStore(savedToolsKind, backend, quiet)) as [
      SavedStore<AiToolType>,
      SavedStore<AiToolType>,
    ];

  it.each(writers)('%s: a save in each keeps both', async (_, open) => {
    const mem = memoryBackend();
    const [a, b] = storesOn(mem, open);
    await Promise.all([a.load(), b.load()]);
    await a.save(tool(0));
    await b.save(tool(1));
    expect(storedIds(mem)).toEqual(['tool1.example.com/app', 'tool0.example.com/app']);
  });

  it('two stores on one storage: two saves at the same moment keep both', async () => {
    const mem = memoryBackend();
    const [a, b] = storesOn(mem, (m) => [m.backend, m.backend]);
    await Promise.all([a.load(), b.load()]);
    await Promise.all([a.save(tool(0)), b.save(tool(1))]);
    expect(storedIds(mem)).toEqual(['tool1.example.com/app', 'tool0.example.com/app']);
  });

  it.each(writers)('%s: what one removed stays removed when the other saves', async (_, open) => {
    const mem = memoryBackend({ 'saved.tools.v1': writeSaved(savedToolsKind, [{ record: tool(0), savedAt: 1 }]) });
    const [a, b] = storesOn(mem, open);
    await Promise.all([a.load(), b.load()]);
    await a.remove(tool(0).id);
    await b.save(tool(1));
    expect(storedIds(mem)).toEqual(['tool1.example.com/app']);
  });

  it.each(writers)('%s: the same item saved in each is kept once', async (_, open) => {
    const mem = memoryBackend();
    const [a, b] = storesOn(mem, open);
    await Promise.all([a.load(), b.load()]);
    await a.save(tool(1));
    await b.save(tool(2));
    await b.save(tool(1));
    expect(writtenIds(mem)).toEqual(['tool1.example.com/app', 'tool2.example.com/app']);
  });

  it('shows another tab’s change at once', async () => {
    const mem = memoryBackend();
    const a = new SavedStore(savedToolsKind, mem.backend, quiet);
    const b = new SavedStore(savedToolsKind, mem.otherTab(), quiet);
    await Promise.all([a.load(), b.load()]);
    const seen: string[][] = [];
    b.subscribe(() => seen.push(ids(b)));
    await a.save(tool(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ids(b)).toEqual(['tool1.example.com/app']);
    expect(seen.at(-1)).toEqual(['tool1.example.com/app']);
  });

  it('has every change it reported stored in storage, so a stop after any write loses none', async () => {
    const mem = memoryBackend();
    const store = new SavedStore(savedToolsKind, mem.backend, quiet);
    // What a restart would find at the moment each change was reported stored.
    const atReport: string[][] = [];
    const reportOf = (change: Promise<unknown>) => change.then(() => atReport.push(storedIds(mem)));
    const release = mem.holdWrites();
    const first = reportOf(store.save(tool(1)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // These three wait for the first write, and go out in one.
    const rest = [store.save(tool(2)), store.remove(tool(1).id), store.save(tool(3))].map(reportOf);
    release();
    await Promise.all([first, ...rest]);
    expect(atReport).toEqual([
      ['tool1.example.com/app'],
      ['tool3.example.com/app', 'tool2.example.com/app'],
      ['tool3.example.com/app', 'tool2.example.com/app'],
      ['tool3.example.com/app', 'tool2.example.com/app'],
    ]);
  });
});

describe('SavedStore at its cap', () => {
  it.each([
    ['a clock that goes forward', [1_000, 2_000, 3_000, 4_000, 5_000]],
    ['a clock set back below the oldest', [5_000, 4_000, 3_000, 2_000, 1_000]],
  ])('with %s: says when it is full, drops the oldest saved, never the new one', async (_, times) => {
    const mem = memoryBackend();
    const clockTimes = [...times];
    const store = new SavedStore(savedToolsKind, mem.backend, { now: () => clockTimes.shift()!, cap: 3, ...quiet });
    const outcomes = [];
    for (const n of [1, 2, 3, 4, 5]) outcomes.push(await store.save(tool(n)));
    expect(outcomes).toEqual(['stored', 'stored', 'reached-cap', 'dropped-oldest', 'dropped-oldest']);
    const newest = ['tool5.example.com/app', 'tool4.example.com/app', 'tool3.example.com/app'];
    expect(ids(store)).toEqual(newest);
    const restarted = new SavedStore(savedToolsKind, mem.backend, { cap: 3, ...quiet });
    await restarted.load();
    expect(ids(restarted)).toEqual(newest);
  });
});

describe('SavedStore with writers that share no queue', () => {
  const id = (n: number) => tool(n).id;
  const item = (n: number, savedAt: number) => ({ savedAt, record: tool(n).toJson() });
  /** The ids, newest saved first, that the changes made one after another leave. */
  function serially(changes: { save: boolean; item: number }[]): string[] {
    let saved: string[] = [];
    for (const { save, item } of changes) {
      saved = saved.filter((i) => i !== id(item));
      if (save) saved.unshift(id(item));
    }
    return saved;
  }

  it('three tabs saving at the same moment keep all three', async () => {
    const mem = memoryBackend();
    const tabs = [mem.backend, mem.otherTab(), mem.otherTab()].map(
      (backend) => new SavedStore(savedToolsKind, backend, { now: clock(), ...quiet }),
    );
    await Promise.all(tabs.map((t) => t.load()));
    expect(await Promise.all(tabs.map((t, n) => t.save(tool(n))))).toEqual(['stored', 'stored', 'stored']);
    expect(storedIds(mem).sort()).toEqual([id(0), id(1), id(2)]);
  });

  it('gives up with a clear error when other writers change the value under every try, and takes the change back', async () => {
    // Another writer's value each time it is read, written over whatever this store writes.
    let others = 0;
    const busy: KeyValueBackend = {
      getItem: async () => writeSaved(savedToolsKind, [{ record: tool(1), savedAt: ++others }]),
      setItem: async () => undefined,
    };
    const store = new SavedStore(savedToolsKind, busy, quiet);
    await store.load();
    expect(await store.save(tool(9))).toBe('failed');
    expect(ids(store)).toEqual([id(1)]);
    expect(quiet.warn).toHaveBeenCalledWith(
      'Could not store the saved tools',
      new Error('other writers changed them 20 times while this write was being made'),
    );
  });

  it('keeps the value readable by the build before stamps, in the order of saving whatever the clock said', async () => {
    // As that build left it: no stamps, and a clock that went back between the two saves.
    const before = encodeJson({ version: 1, items: [item(2, 500), item(1, 1000)] });
    const mem = memoryBackend({ 'saved.tools.v1': before });
    const times = [300, 200];
    const store = new SavedStore(savedToolsKind, mem.backend, { now: () => times.shift()!, ...quiet });
    await store.load();
    expect(ids(store)).toEqual([id(2), id(1)]);
    await store.save(tool(3));
    await store.remove(id(1));

    const written = JSON.parse(mem.data.get('saved.tools.v1')!) as Record<string, unknown>;
    // What that build reads: the version it knows, and each item's time and record as it wrote them.
    expect(written.version).toBe(1);
    expect(
      (written.items as { savedAt: number; record: { _id: string } }[]).map((i) => [i.record._id, i.savedAt]),
    ).toEqual([
      [id(3), 300],
      [id(2), 500],
    ]);
    const restarted = new SavedStore(savedToolsKind, mem.backend, quiet);
    await restarted.load();
    expect(ids(restarted)).toEqual([id(3), id(2)]);
  });

  it('takes a removal by a build before stamps, in another tab, as made, and does not save the item again', async () => {
    const mem = memoryBackend();
    const a = new SavedStore(savedToolsKind, mem.backend, quiet);
    const c = new SavedStore(savedToolsKind, mem.otherTab(), quiet);
    await Promise.all([a.load(), c.load()]);
    await a.save(tool(1));
    await a.save(tool(2));
    // That build writes its value whole: no stamps, and nothing of what it removed.
    await mem.otherTab().setItem('saved.tools.v1', encodeJson({ version: 1, items: [item(2, 1)] }));
    await c.save(tool(3));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedIds(mem)).toEqual([id(3), id(2)]);
    expect(ids(a)).toEqual([id(3), id(2)]);
  });

  type Made = { store: number; save: boolean; item: number; waits: boolean };

  /**
   * Makes the changes in order, each in its store, at moments of the scheduler's choosing (a
   * change that waits is done before the next is made), and checks that storage and every store
   * end as the changes made one after another would leave them.
   */
  async function endsAsSerial(s: fc.Scheduler, count: number, changes: Made[]) {
    const storage = scheduledStorage(s);
    // One clock for all, as the stores of one device have.
    const now = clock();
    const stores = Array.from(
      { length: count },
      () => new SavedStore(savedToolsKind, storage.view(), { now, ...quiet }),
    );
    const loaded = Promise.all(stores.map((store) => store.load()));
    await s.waitIdle();
    await loaded;

    const outcomes: Promise<ChangeOutcome>[] = [];
    const user = (async () => {
      for (const c of changes) {
        await s.schedule(Promise.resolve(), 'the next change');
        const store = stores[c.store % count]!;
        const outcome = c.save ? store.save(tool(c.item)) : store.remove(id(c.item));
        outcomes.push(outcome);
        if (c.waits) await outcome;
      }
    })();
    await s.waitIdle();
    await user;
    expect(await Promise.all(outcomes)).toEqual(changes.map(() => 'stored'));

    const expected = serially(changes);
    const text = storage.data.get('saved.tools.v1');
    const stored = text === undefined ? [] : readSaved(savedToolsKind, text).entries.map((e) => e.record.id);
    expect(stored).toEqual(expected);
    for (const store of stores) expect(ids(store)).toEqual(expected);
  }

  it('ends any saves and removals of several stores, however their reads and writes interleave, as one after another', async () => {
    const change = fc.record({ store: fc.nat(3), save: fc.boolean(), item: fc.nat(3), waits: fc.boolean() });
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.integer({ min: 2, max: 4 }),
        fc.array(change, { minLength: 1, maxLength: 24 }),
        endsAsSerial,
      ),
      { numRuns: 300 },
    );
  });

  it('two stores taking turns to save and remove one item, forty times, end as the last change left it', async () => {
    const turns = Array.from({ length: 40 }, (_, i) => ({ store: i % 2, save: i % 2 === 1, item: 1, waits: false }));
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), (s) => endsAsSerial(s, 2, turns)),
      { numRuns: 100 },
    );
  });
});

describe('SavedStore putting a removed item back', () => {
  const idOf = (n: number) => tool(n).id;

  async function storeOf(count: number, cap?: number) {
    const mem = memoryBackend();
    const store = new SavedStore(savedToolsKind, mem.backend, { now: clock(), cap, ...quiet });
    await store.load();
    for (let n = count; n >= 1; n--) await store.save(tool(n));
    return { mem, store };
  }

  it.each([
    ['the first', 1],
    ['one in the middle', 3],
    ['the last', 5],
  ])('puts %s back where it stood, with its own saved time, on screen and stored', async (_, n) => {
    const { mem, store } = await storeOf(5);
    const before = store.state.entries.map((e) => [e.record.id, e.savedAt]);
    const taken = store.placeOf(idOf(n))!;
    await store.remove(idOf(n));
    expect(await store.restore(taken.entry, taken.place)).toBe('stored');
    expect(store.state.entries.map((e) => [e.record.id, e.savedAt])).toEqual(before);
    const again = new SavedStore(savedToolsKind, mem.backend, quiet);
    await again.load();
    expect(ids(again)).toEqual(before.map(([id]) => id));
  });

  it('goes before the item that followed it when others were saved or removed meanwhile', async () => {
    const { store } = await storeOf(4);
    const taken = store.placeOf(idOf(3))!;
    await store.remove(idOf(3));
    await store.save(tool(9));
    await store.remove(idOf(1));
    await store.restore(taken.entry, taken.place);
    expect(ids(store)).toEqual([idOf(9), idOf(2), idOf(3), idOf(4)]);
  });

  it('at the cap, an item put back at the end stays and the oldest of the others goes', async () => {
    const { store } = await storeOf(3, 3);
    const taken = store.placeOf(idOf(3))!;
    await store.remove(idOf(3));
    await store.save(tool(9));
    expect(await store.restore(taken.entry, taken.place)).toBe('dropped-oldest');
    expect(ids(store)).toEqual([idOf(9), idOf(1), idOf(3)]);
  });

  it('knows no place for an item that is not saved', async () => {
    const { store } = await storeOf(1);
    expect(store.placeOf('nothing.example.com')).toBeNull();
  });
});
