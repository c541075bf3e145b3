import { newsJson, toolJson, toolRecord } from '../../jest/fixtures';
import { encodeJson } from '../catalogue/json';
import { KEPT_RECORDS, KeptPages, readKept } from './kept_pages';
import { keptNewsKind, keptToolsKind } from './kinds';
import { memoryBackend } from './test_support';

const KEY = keptToolsKind.key;

function setUp(initial: Record<string, string> = {}) {
  const mem = memoryBackend(initial);
  let now = 1_700_000_000_000;
  const warn = jest.fn();
  const kept = new KeptPages(keptToolsKind, mem.backend, { now: () => now, warn });
  return { mem, kept, warn, tick: (ms: number) => (now += ms), now: () => now };
}

const tools = (from: number, n: number) => Array.from({ length: n }, (_, i) => toolRecord(from + i));
const ids = (records: readonly { id: string }[]) => records.map((r) => r.id);

/** Waits for the writes the kept pages have sent to land. */
async function settled() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('KeptPages', () => {
  it('keeps at most the first 30 records, stamped with the moment their first page came', async () => {
    const { mem, kept, tick, now } = setUp();
    const firstAt = now();
    kept.write(tools(0, 10), true);
    tick(60_000);
    kept.write(tools(0, 40), false);
    await settled();

    const read = await kept.read();
    expect(read?.records).toHaveLength(KEPT_RECORDS);
    expect(ids(read!.records)).toEqual(ids(tools(0, 30)));
    expect(read?.loadedAt).toBe(firstAt);
    expect(JSON.parse(mem.data.get(KEY)!)).toMatchObject({ version: 1, loadedAt: firstAt });

    // A list loaded again starts a new stamp.
    tick(60_000);
    kept.write(tools(100, 10), true);
    await settled();
    expect(await kept.read()).toMatchObject({ loadedAt: now(), records: tools(100, 10) });
  });

  it('keeps 64-bit numbers and every field as the service sent them', async () => {
    const { kept } = setUp();
    const record = toolRecord(1, { like: 9007199254740993n });
    kept.write([record], true);
    await settled();
    const [read] = (await kept.read())!.records;
    expect(read!.toJson()).toEqual(record.toJson());
  });

  it('writes only the newest value once the write that is out has landed', async () => {
    const { mem, kept } = setUp();
    const open = mem.holdWrites();
    kept.write(tools(0, 10), true);
    kept.write(tools(0, 20), false);
    kept.write(tools(0, 30), false);
    open();
    await settled();
    expect(mem.writes).toEqual([KEY, KEY]);
    expect((await kept.read())?.records).toHaveLength(30);
  });

  it('reads nothing from an empty storage, and says nothing about it', async () => {
    const { kept, warn } = setUp();
    expect(await kept.read()).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  const good = (overrides: Record<string, unknown> = {}) =>
    encodeJson({ version: 1, loadedAt: 1_000, records: [toolJson(1), toolJson(2)], ...overrides });

  it.each([
    ['not JSON', '{"version":1,', /not JSON/],
    ['not an object', '[1,2]', /expected object, got array/],
    ['another version', good({ version: 2 }), /version number 2, this app reads 1/],
    ['no version', encodeJson({ loadedAt: 1, records: [] }), /version/],
    ['no moment', good({ loadedAt: undefined }), /loadedAt/],
    ['a moment as text', good({ loadedAt: '1000' }), /loadedAt/],
    ['a moment before 1970', good({ loadedAt: -5 }), /loadedAt/],
    ['records not a list', good({ records: { a: 1 } }), /records: expected array/],
    ['no record that reads', good({ records: [1, null, newsJson(1)] }), /3 unreadable/],
    ['an empty list', good({ records: [] }), /no records/],
  ])('ignores a kept value that does not read (%s) with a log line', async (_, text, problem) => {
    const { kept, warn } = setUp({ [KEY]: text });
    expect(await kept.read()).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(problem));
    expect(warn.mock.calls[0][0]).toMatch(/^Kept tools: ignored/);
  });

  it('shows the records that read and logs the ones left out', async () => {
    const { kept, warn } = setUp({ [KEY]: good({ records: [toolJson(1), { _id: 5 }, toolJson(3)] }) });
    expect(ids((await kept.read())!.records)).toEqual(ids([toolRecord(1), toolRecord(3)]));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/left out some: 1 unreadable: record 1/));
  });

  it('never throws when the storage fails, and keeps writing afterwards', async () => {
    const { mem, kept, warn } = setUp();
    mem.failNextReads();
    expect(await kept.read()).toBeNull();
    mem.failNextWrites();
    kept.write(tools(0, 10), true);
    await settled();
    expect(warn).toHaveBeenCalledWith('Could not keep the tools', expect.any(Error));
    kept.write(tools(0, 10), true);
    await settled();
    expect((await kept.read())?.records).toHaveLength(10);
  });

  it('reads a value longer than its bound only up to it', () => {
    const text = encodeJson({ version: 1, loadedAt: 1, records: Array.from({ length: 50 }, (_, i) => newsJson(i)) });
    expect(readKept(keptNewsKind, text).kept?.records).toHaveLength(KEPT_RECORDS);
  });
});
