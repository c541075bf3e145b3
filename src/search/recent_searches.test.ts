/*
 * Tests the recent searches from the pure list functions up to the store that saves them. The list
 * functions and the reader of stored text are checked by input and result alone. The store tests
 * run over an in-memory backend and compare the list shown with the JSON under RECENT_KEY. They
 * await every change, because the store shows a new list at once but writes it later from its
 * queue.
 */
import { memoryBackend } from '../saved/test_support';
import { readRecent, RECENT_KEY, RecentSearches, withoutSearch, withSearch, writeRecent } from './recent_searches';

describe('withSearch', () => {
  // An older copy is dropped before the cut to eight, so repeating '8' in a full list loses
  // nothing, while a new '9' pushes out '8'.
  it.each<[string, string[], string, string[]]>([
    ['puts a new search first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['trims what it keeps', [], '  chat bot ', ['chat bot']],
    ['keeps no empty search', ['a'], '   ', ['a']],
    ['moves a repeat to the top, as typed the last time', ['a', 'Chat', 'b'], ' chat', ['chat', 'a', 'b']],
    [
      'drops the oldest beyond eight',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      '9',
      ['9', '1', '2', '3', '4', '5', '6', '7'],
    ],
    [
      'keeps eight when the ninth is a repeat',
      ['1', '2', '3', '4', '5', '6', '7', '8'],
      '8',
      ['8', '1', '2', '3', '4', '5', '6', '7'],
    ],
  ])('%s', (_, list, text, expected) => {
    expect(withSearch(list, text)).toEqual(expected);
  });

  it('cuts a very long text', () => {
    expect(withSearch([], 'x'.repeat(5000))[0]).toHaveLength(200);
  });

  it('removes a search whatever its case and blanks', () => {
    expect(withoutSearch(['GPT', 'chat'], ' gpt ')).toEqual(['chat']);
  });
});

describe('readRecent', () => {
  // The last column tells whether a problem is reported. In the mixed row the items are read from
  // the end: 'A' pushes out 'i', then 'a' replaces 'A'. Only 1 and null make it a problem; repeats
  // and overflow do not.
  it.each<[string, string | null, string[], boolean]>([
    ['nothing stored', null, [], false],
    ['what it wrote', writeRecent(['b', 'a']), ['b', 'a'], false],
    ['not JSON', '{', [], true],
    ['another version', '{"version":2,"items":["a"]}', [], true],
    ['items not a list', '{"version":1,"items":"a"}', [], true],
    ['a list, not the object', '["a"]', [], true],
    [
      'texts among other things, repeats and too many',
      '{"version":1,"items":["a",1,null,"A","b","c","d","e","f","g","h","i"]}',
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
      true,
    ],
    [
      'a hostile text',
      '{"version":1,"items":["<img src=x onerror=alert(1)>\\u0000\\u202e"]}',
      ['<img src=x onerror=alert(1)>\u0000\u202e'],
      false,
    ],
  ])('reads %s', (_, text, items, problem) => {
    const read = readRecent(text);
    expect(read.items).toEqual(items);
    expect(read.problem !== null).toBe(problem);
  });
});

describe('RecentSearches', () => {
  const quiet = () => {};

  it('keeps the searches on the storage, newest first, and reads them back', async () => {
    const mem = memoryBackend();
    const store = new RecentSearches(mem.backend, quiet);
    await store.load();
    await store.add('chat');
    await store.add('image');
    await store.add(' Chat ');
    expect(store.list).toEqual(['Chat', 'image']);
    expect(JSON.parse(mem.data.get(RECENT_KEY)!)).toEqual({ version: 1, items: ['Chat', 'image'] });

    // A new store starts empty, so what it lists after load can only come from the storage.
    const again = new RecentSearches(mem.backend, quiet);
    await again.load();
    expect(again.list).toEqual(['Chat', 'image']);
    await again.remove('image');
    expect(JSON.parse(mem.data.get(RECENT_KEY)!).items).toEqual(['Chat']);
    await again.clear();
    expect(JSON.parse(mem.data.get(RECENT_KEY)!).items).toEqual([]);
  });

  it("keeps another tab's searches and shows them when that tab writes", async () => {
    const mem = memoryBackend();
    const a = new RecentSearches(mem.backend, quiet);
    const b = new RecentSearches(mem.otherTab(), quiet);
    await Promise.all([a.load(), b.load()]);
    await a.add('one');
    // The change is applied again to a fresh read of the storage, which is how 'one' survives b's
    // write.
    await b.add('two');
    expect(JSON.parse(mem.data.get(RECENT_KEY)!).items).toEqual(['two', 'one']);
    await a.load();
    // A second load returns the first one's promise without reading again. The new list reaches a
    // through its watcher, whose queued read needs this turn of the event loop to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(a.list).toEqual(['two', 'one']);
  });

  it('a write that fails keeps the list shown for the run and says so; a read that fails keeps what is shown', async () => {
    const mem = memoryBackend();
    const warn = jest.fn();
    const store = new RecentSearches(mem.backend, warn);
    await store.load();
    mem.failNextWrites();
    await store.add('chat');
    expect(store.list).toEqual(['chat']);
    expect(warn).toHaveBeenCalledWith('Could not keep the recent searches', expect.any(Error));
    mem.failNextReads();
    // The failed read falls back to the list shown, which already holds 'image'; adding it again
    // makes no double. This write also stores 'chat', which the failed write had left out.
    await store.add('image');
    expect(store.list).toEqual(['image', 'chat']);
    expect(JSON.parse(mem.data.get(RECENT_KEY)!).items).toEqual(['image', 'chat']);
  });

  it('a damaged value is said in the log and replaced by what could be read of it', async () => {
    const mem = memoryBackend({ [RECENT_KEY]: '{"version":1,"items":["a",{"x":1}]}' });
    const warn = jest.fn();
    const store = new RecentSearches(mem.backend, warn);
    await store.load();
    expect(store.list).toEqual(['a']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('some items are not texts'));
    // Loading only reads, so the damaged value stays stored until this add writes over it.
    await store.add('b');
    expect(JSON.parse(mem.data.get(RECENT_KEY)!).items).toEqual(['b', 'a']);
  });
});
