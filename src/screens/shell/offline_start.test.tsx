// Both tabs at a start without a connection: what they keep on the device, what they show from
// it, and how they come back when the connection does.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { failure, heldCatalogue, newsRecord, ok, toolRecord } from '../../../jest/fixtures';
import { listShape, listWindowEachTest, settleFlashList } from '../../../jest/mocks/flash_list_layout';
import { renderWithApp } from '../../../jest/test_utils';
import { encodeJson } from '../../catalogue/json';
import type { PageOutcome } from '../../catalogue/outcome';
import { createKeptLists } from '../../components/kept_context';
import { offlineText } from '../../components/list/offline_line';
import { memoryBackend } from '../../saved/test_support';
import { NewsPage } from '../news/news_page';
import { ToolsPage } from '../tools/tools_page';

// The mock is required inside the factory because jest hoists this call above the imports.
jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));
jest.mock('../../platform/banner', () => ({ AdBanner: () => null }));

/**
 * Local noon, with months counted from 0. The expected texts depend on it: a page kept now reads
 * "from 12:00 PM", one kept two hours earlier "from 10:00 AM".
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0);
listWindowEachTest({ height: 5000 }, { now: NOW });
// connectionBack takes its listeners from this mock's recorded calls, so those of earlier tests
// must be forgotten first.
beforeEach(() => (NetInfo.addEventListener as jest.Mock).mockClear());

/**
 * The list as one letter per item: 'R' is the retry row alone, 'CCCCCCCCCC' ten cards, and further
 * P's are placeholders after them.
 */
const shape = () => listShape({ 'tool-card': 'C', 'news-card': 'C', 'news-shimmer': 'P', 'list-retry': 'R' });

/** NetInfo tells every listener the app gave it: the connection drops, then comes back. */
async function connectionBack() {
  const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.map(([l]) => l as (s: NetInfoState) => void);
  // With no listener the events would reach nobody, and a test expecting no new request would pass
  // without proving anything.
  expect(listeners.length).toBeGreaterThan(0);
  const state = (isConnected: boolean) => ({ isConnected, isInternetReachable: isConnected }) as NetInfoState;
  // Two separate acts, so the app has taken in the loss before it hears of the return.
  await act(async () => listeners.forEach((l) => l(state(false))));
  await act(async () => listeners.forEach((l) => l(state(true))));
  await settleFlashList();
}

const cannotConnect = failure<never>('cannot-connect', 'connection refused');

type Held = ReturnType<typeof heldCatalogue>;
/**
 * What differs between the two pages, so that the same tests run against both.
 */
interface PageCase {
  name: string;
  what: string;
  key: string;
  render(fake: Held, kept: ReturnType<typeof createKeptLists>): Promise<unknown>;
  /** the requests of this page's list, by where each starts */
  starts(fake: Held): number[];
  /**
   * `i` counts this page's requests from 0 in the order of `starts`; answering one not yet sent
   * throws.
   */
  answer(fake: Held, i: number, outcome: PageOutcome<unknown>): Promise<void>;
  page(from: number): PageOutcome<unknown>;
  title(n: number): string;
}

/**
 * From 100 it makes records 100 to 109. The comma in `<T,>` keeps the TSX parser from reading a
 * tag.
 */
const tenFrom = <T,>(make: (n: number) => T, from: number) => Array.from({ length: 10 }, (_, i) => make(from + i));

const toolsCase: PageCase = {
  name: 'tools',
  what: 'tools',
  key: 'kept.tools.v1',
  render: (fake, kept) => renderWithApp(<ToolsPage />, { catalogue: fake.catalogue, kept }),
  starts: (fake) => fake.tools.map((r) => r.query.start),
  answer: (fake, i, outcome) => fake.tools[i]!.answer(outcome as never),
  page: (from) => ok(tenFrom(toolRecord, from)),
  title: (n) => `Tool ${n}`,
};

const newsCase: PageCase = {
  name: 'news',
  what: 'news',
  key: 'kept.news.v1',
  render: (fake, kept) => renderWithApp(<NewsPage />, { catalogue: fake.catalogue, kept }),
  starts: (fake) => fake.news.map((r) => r.start),
  answer: (fake, i, outcome) => fake.news[i]!.answer(outcome as never),
  page: (from) => ok(tenFrom(newsRecord, from)),
  title: (n) => `News ${n}`,
};

/**
 * One start of the app. The catalogue is new each time, so request numbers begin at 0 again;
 * passing the same `kept` to a second call is what carries pages from one start to the next.
 */
async function show(c: PageCase, kept: ReturnType<typeof createKeptLists>) {
  const fake = heldCatalogue();
  const view = await c.render(fake, kept);
  await settleFlashList();
  return { fake, view: view as { unmountAsync(): Promise<void> } };
}

describe.each([toolsCase, newsCase])('$name page', (c) => {
  it('shows the first page last shown, under the offline line, when the service cannot be reached at start', async () => {
    const mem = memoryBackend();
    const kept = createKeptLists(mem.backend);
    const online = await show(c, kept);
    await c.answer(online.fake, 0, c.page(0));
    await settleFlashList();
    const stored = JSON.parse(mem.data.get(c.key)!);
    expect(stored).toMatchObject({ version: 1, loadedAt: expect.any(Number) });
    // Bounded by NOW and the present clock instead of matched exactly, so time that passes while
    // the page loads does not matter.
    expect(stored.loadedAt).toBeGreaterThanOrEqual(NOW.getTime());
    expect(stored.loadedAt).toBeLessThanOrEqual(Date.now());
    expect(stored.records).toHaveLength(10);
    expect(screen.queryByTestId('offline-line')).toBeNull();
    // Ends the first run, leaving only `kept` and its backend to the next one.
    await online.view.unmountAsync();

    // The next start finds no connection.
    const offline = await show(c, kept);
    await c.answer(offline.fake, 0, cannotConnect);
    expect(await screen.findByTestId('offline-line-text')).toHaveTextContent(
      `Offline — showing ${c.what} from 12:00 PM`,
    );
    expect(shape()).toBe('CCCCCCCCCC');
    expect(screen.getByText(c.title(0))).toBeOnTheScreen();
    // Only the failed request so far: showing the kept cards neither asks for a next page nor
    // retries by itself.
    expect(c.starts(offline.fake)).toEqual([0]);

    // The connection returns: the first page is asked again and the kept cards stay until it comes.
    await connectionBack();
    expect(c.starts(offline.fake)).toEqual([0, 0]);
    expect(shape()).toBe('CCCCCCCCCC');
    expect(screen.getByTestId('offline-line')).toBeOnTheScreen();
    // Records 100 to 109 share no title with the kept 0 to 9, so the checks below can tell fresh
    // cards from kept ones.
    await c.answer(offline.fake, 1, c.page(100));
    await settleFlashList();
    expect(screen.queryByTestId('offline-line')).toBeNull();
    expect(screen.getByText(c.title(100))).toBeOnTheScreen();
    expect(screen.queryByText(c.title(0))).toBeNull();
    // The ten cards may be followed by placeholders for the next page; their number is left open.
    expect(shape()).toMatch(/^C{10}P*$/);
    // The fresh page has also replaced the kept one, so another offline start would show records
    // from 100 on.
    expect(JSON.parse(mem.data.get(c.key)!).records[0]).toMatchObject({ _id: expect.stringMatching(/100/) });
  });

  it('with a connection asks as ever: one request, nothing read from the kept pages, nothing more when it returns', async () => {
    // Something unreadable is kept on purpose, and the spy is set before the lists receive the
    // backend, so that any read of it is caught.
    const mem = memoryBackend({ [c.key]: 'not even JSON' });
    const getItem = jest.spyOn(mem.backend, 'getItem');
    const { fake } = await show(c, createKeptLists(mem.backend));
    await c.answer(fake, 0, c.page(0));
    await settleFlashList();
    await connectionBack();
    // The return of the connection retries a failed load only; here the first page had arrived, so
    // the count stays at one.
    expect(c.starts(fake)).toEqual([0]);
    expect(getItem).not.toHaveBeenCalled();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('without kept pages, or with ones that do not read, shows the retry row and retries when the connection returns', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Two starts: nothing kept, then a page marked version 0 where the app writes version 1. Both
    // must end in the same retry row.
    for (const initial of [{}, { [c.key]: encodeJson({ version: 0, loadedAt: 1, records: [] }) }]) {
      const { fake, view } = await show(c, createKeptLists(memoryBackend(initial).backend));
      await c.answer(fake, 0, cannotConnect);
      await screen.findByTestId('list-retry');
      expect(shape()).toBe('R');
      await connectionBack();
      // The retry comes from the connection alone, with no press on the row, and asks for the
      // first page again.
      expect(c.starts(fake)).toEqual([0, 0]);
      await c.answer(fake, 1, c.page(0));
      await settleFlashList();
      expect(shape()).toMatch(/^C{10}P*$/);
      await view.unmountAsync();
    }
    // The refused version 0 page leaves a warning, so the reason it was not shown can be found in
    // the log.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^Kept .*: ignored: version/), '');
    warn.mockRestore();
  });
});

describe('tools page', () => {
  // Typing and submitting are separate acts, so the new text is rendered before the submit is
  // handled.
  async function search(text: string) {
    const input = screen.getByTestId('search-input');
    await act(async () => fireEvent.changeText(input, text));
    await act(async () => fireEvent(input, 'submitEditing', { nativeEvent: { text } }));
  }

  it("keeps only the whole directory, not a search's results, and shows kept pages only for want of a connection", async () => {
    const mem = memoryBackend();
    const kept = createKeptLists(mem.backend);
    const { fake, view } = await show(toolsCase, kept);
    await toolsCase.answer(fake, 0, toolsCase.page(0));
    const before = mem.data.get(toolsCase.key);
    await search('chat');
    // Request 1 is the search's. It brings a full page of ten, so nothing about its size tells it
    // from the directory's first page.
    await toolsCase.answer(fake, 1, toolsCase.page(50));
    await settleFlashList();
    // The stored text is compared whole, so a change to the records or to the stamp would show.
    expect(mem.data.get(toolsCase.key)).toBe(before);
    await view.unmountAsync();

    // A bad answer is no lost connection: the retry row, as ever.
    const next = await show(toolsCase, kept);
    // The directory's first page is still kept from the run above, so it is the kind of failure,
    // not a lack of pages, that leads to the retry row.
    await toolsCase.answer(next.fake, 0, failure('bad-status', 'status 500'));
    await screen.findByTestId('list-retry');
    expect(shape()).toBe('R');
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});

describe('offlineText', () => {
  // Counted back from noon: 30 hours is 6 AM the day before, hence "yesterday"; 73 hours is 11 AM
  // three days before. NaN stands for a stamp that gives no time, and the text then names none.
  const hours = (h: number) => NOW.getTime() - h * 3_600_000;
  it.each([
    [hours(2), 'Offline — showing tools from 10:00 AM'],
    [hours(30), 'Offline — showing tools from yesterday'],
    [hours(24 * 3 + 1), 'Offline — showing tools from 3 days ago'],
    [Number.NaN, 'Offline — showing tools loaded earlier'],
  ])('%s', (loadedAt, text) => {
    expect(offlineText('tools', loadedAt, NOW)).toBe(text);
  });
});
