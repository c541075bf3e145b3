/*
 * These tests run the whole tools page against a catalogue whose requests wait until the test
 * answers them, so each step between asking and showing can be checked. Every request lands in one
 * growing array, and tests refer to it by position: the first load is 0, and each next page,
 * search, category tap or retry adds one. What the list shows is reduced to a string of letters,
 * one per row, and compared with the expected layout. Further groups cover a first page requested
 * before the page is rendered, and the details sheet working together with the category strip.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { failure, heldCatalogue, type HeldToolsRequest, ok, toolJson, toolRecord } from '../../../jest/fixtures';
import { inListOrder, listShape, listWindowEachTest, settleFlashList } from '../../../jest/mocks/flash_list_layout';
import { renderWithApp } from '../../../jest/test_utils';
import { readAnswer } from '../../catalogue/answers';
import { categoryTable } from '../../catalogue/categories';
import { prefetchFirstToolsPage, resetFirstToolsPage } from '../../catalogue/first_page';
import type { PageOutcome } from '../../catalogue/outcome';
import { AiToolType } from '../../catalogue/tool';
import { createSavedItems } from '../../components/saved_context';
import { openLink } from '../../platform/links';
import { memoryBackend } from '../../saved/test_support';
import { ToolsPage } from './tools_page';

jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));

/** Tool n, or tool n under this id with its link made from the id. */
const tool = (n: number, id?: string) => toolRecord(n, id === undefined ? {} : { _id: id, link: `https://${id}` });
/**
 * The numbers run on from the second argument, so tools(3, 20) gives Tool 20, 21 and 22, the
 * records that a third page would hold.
 */
const tools = (count: number, from = 0) => Array.from({ length: count }, (_, i) => tool(from + i));
const cannotConnect = failure<AiToolType>('cannot-connect', 'connection refused');

/**
 * Returns the catalogue's live array, not a snapshot: requests made later in a test show up in it.
 * The list is settled first, as its rows must be laid out before a test can read them.
 */
async function setUp(fake = heldCatalogue()) {
  await renderWithApp(<ToolsPage />, { catalogue: fake.catalogue });
  await settleFlashList();
  return { requests: fake.tools };
}

/** What the list shows, top to bottom: C card, A ad slot, P placeholder, R retry, U a page that did not read, E empty. */
const shape = () =>
  listShape({
    'tool-card': 'C',
    'ad-slot': 'A',
    'news-shimmer': 'P',
    'list-retry': 'R',
    'list-unreadable': 'U',
    'list-empty': 'E',
  });

/** The outcome the catalogue gives for a status-200 answer with this "data" array. */
function answerOf(data: unknown[]): PageOutcome<AiToolType> {
  // Runs the real answer reader over raw JSON, so unreadable records are sorted out as in the app.
  // The ok() outcomes used elsewhere start from records already read.
  const body = { data };
  return readAnswer({ url: 'tools', status: 200, contentType: 'application/json', body }, AiToolType.fromJson);
}

/**
 * The order of cards in the render tree need not be their order on screen, so they are sorted into
 * list order first.
 */
const titles = () =>
  inListOrder(screen.queryAllByTestId('tool-card')).map((c) => within(c).getAllByText(/^Tool /)[0].props.children);
const starts = (requests: HeldToolsRequest[]) => requests.map((r) => r.query.start);

/** Scrolls the list to within 100 px of its end. */
async function scrollToEnd() {
  // The sizes are invented and do not depend on the rows present: an offset of 9950 with 800
  // visible passes the height of 10000, so this counts as the end after one page or three.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('tools-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 9950 },
        contentSize: { width: 400, height: 10000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    }),
  );
}

/**
 * Typing and submitting are two separate steps, because only submitting asks the catalogue. A test
 * that needs text typed but not sent fires the change alone.
 */
async function search(text: string) {
  const input = screen.getByTestId('search-input');
  await act(async () => fireEvent.changeText(input, text));
  await act(async () => fireEvent(input, 'submitEditing', { nativeEvent: { text } }));
}

/**
 * Chips stand in the order of the category table, so the row's index finds the chip. A tap
 * toggles: the same id tapped twice is chosen and then dropped.
 */
async function tapCategory(id: string) {
  const chip = screen.getAllByTestId('category-chip')[categoryTable.findIndex((r) => r._id === id)];
  await act(async () => fireEvent.press(chip));
}

// Fake timers: the list ignores scrolling for a moment after each update, and a request that
// is never answered must not leave a real 30-second timer behind.
listWindowEachTest({ height: 4000 });
// The link mock is shared by the whole file, and a test below counts its calls.
afterEach(() => jest.mocked(openLink).mockClear());

describe('ToolsPage', () => {
  it('first shows the band, the strip and two placeholders, and asks for the first page', async () => {
    const { requests } = await setUp();
    expect(screen.getByTestId('tools-page')).toBeOnTheScreen();
    expect(screen.getByTestId('search-input')).toBeOnTheScreen();
    expect(screen.getAllByTestId('category-chip')).toHaveLength(118);
    expect(shape()).toBe('PP');
    expect(requests.map((r) => r.query)).toEqual([{ start: 0, search: '', category: '' }]);
  });

  it('pages through answers of 10, 10 and 3 into 23 cards with their ad slots', async () => {
    const { requests } = await setUp();
    await requests[0].answer(ok(tools(10)));
    // The first ad slot follows six cards and later ones come every five, so ten cards give six, a
    // slot and four. The two placeholders stand for the page still to come.
    expect(shape()).toBe('CCCCCCACCCCPP');
    await scrollToEnd();
    await requests[1].answer(ok(tools(10, 10)));
    await scrollToEnd();
    await requests[2].answer(ok(tools(3, 20)));

    expect(starts(requests)).toEqual([0, 10, 20]);
    // 23 cards split into 6, 5, 5, 5 and 2 with four slots between them. The last answer held only
    // 3 records, which ends the list, so no placeholders follow.
    expect(shape()).toBe('CCCCCCACCCCCACCCCCACCCCCACC');
    expect(titles()).toEqual(tools(23).map((t) => t.title));
    // The list has ended: reaching its end again asks nothing.
    await scrollToEnd();
    expect(requests).toHaveLength(3);
  });

  it('opens "https://" and the id of a tapped card outside the app, as a non-browser app', async () => {
    const { requests } = await setUp();
    // The id carries a path and a query, and both must survive into the opened address.
    await requests[0].answer(ok([tool(0, 'example.com/some/path?x=1')]));
    await act(async () => fireEvent.press(screen.getByTestId('tool-card')));
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith('https://example.com/some/path?x=1', 'external-non-browser');
  });

  it('starts over at 0 on a search or a category change, each keeping the other value', async () => {
    const { requests } = await setUp();
    await requests[0].answer(ok(tools(10)));
    await scrollToEnd();
    await requests[1].answer(ok(tools(10, 10)));

    // The spaces around the word are sent as typed. The cards of the earlier search go at once,
    // leaving only placeholders while the new request waits.
    await search(' chat ');
    expect(shape()).toBe('PP');
    await requests[2].answer(ok(tools(10, 100)));
    await tapCategory('chat');
    await tapCategory('health & fitness');
    // Typed but not submitted: the requests keep the last search.
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'unsent'));
    // This second tap on "chat" takes it out again, leaving one category. The search after it
    // repeats the same text and still makes a request, so the last two expected queries are equal.
    await tapCategory('chat');
    await search(' chat ');

    // The first two requests are the pages loaded before the search. Categories are joined by
    // commas in the order they were tapped.
    expect(requests.slice(2).map((r) => r.query)).toEqual([
      { start: 0, search: ' chat ', category: '' },
      { start: 0, search: ' chat ', category: 'chat' },
      { start: 0, search: ' chat ', category: 'chat,health & fitness' },
      { start: 0, search: ' chat ', category: 'health & fitness' },
      { start: 0, search: ' chat ', category: 'health & fitness' },
    ]);
  });

  it('drops an answer that was on its way when a search started over', async () => {
    const { requests } = await setUp();
    await search('chat');
    expect(requests[0].signal?.aborted).toBe(true);
    // Answered in reverse order on purpose: the newer request first, then the aborted one. Its ten
    // tools must neither replace the three shown nor be added to them.
    await requests[1].answer(ok(tools(3, 50)));
    await requests[0].answer(ok(tools(10)));
    expect(titles()).toEqual(['Tool 50', 'Tool 51', 'Tool 52']);
    expect(shape()).toBe('CCC');
  });

  it('says "No tools found" for an empty answer, keeping the search text and the categories', async () => {
    const { requests } = await setUp();
    await requests[0].answer(ok(tools(2)));
    await tapCategory('video');
    await search('nothing like this');
    // Request 0 is the first load and 1 the category tap, which stays unanswered; the search made
    // request 2.
    await requests[2].answer(ok([]));

    expect(shape()).toBe('E');
    const row = within(screen.getByTestId('list-empty'));
    expect(row.getByText('No tools found')).toBeOnTheScreen();
    expect(screen.getByTestId('search-input').props.value).toBe('nothing like this');
    expect(screen.getAllByRole('checkbox', { checked: true }).map((c) => c.props.accessibilityLabel)).toEqual([
      'VIDEO',
    ]);
    // the row names what found nothing
    expect(row.getByText('Search: “nothing like this”')).toBeOnTheScreen();
    expect(row.getByText('Category: VIDEO')).toBeOnTheScreen();
  });

  it('clears the search and the categories from the empty state, and loads everything once', async () => {
    const { requests } = await setUp();
    await requests[0].answer(ok(tools(2)));
    await tapCategory('video');
    await tapCategory('chat');
    await search('nothing like this');
    // The first load, two category taps and the search make this the fourth request, index 3.
    await requests[3].answer(ok([]));
    // the box holds more than was searched: the row names the search that was made
    await act(async () => fireEvent.changeText(screen.getByTestId('search-input'), 'nothing like this at all'));
    expect(within(screen.getByTestId('list-empty')).getByText('Categories: VIDEO, CHAT')).toBeOnTheScreen();
    expect(within(screen.getByTestId('list-empty')).getByText('Search: “nothing like this”')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Clear search and filters' })));
    // Clearing changes both the text and the categories, yet must cost a single request; two would
    // load the same first page twice.
    expect(requests.map((r) => r.query).slice(4)).toEqual([{ start: 0, search: '', category: '' }]);
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.queryAllByRole('checkbox', { checked: true })).toEqual([]);
    expect(shape()).toBe('PP');
    await requests[4].answer(ok(tools(3)));
    expect(titles()).toEqual(['Tool 0', 'Tool 1', 'Tool 2']);

    // nothing to clear: the empty state offers nothing
    await search('');
    // Submitting an empty search still asks the catalogue, which gives an empty answer with no
    // filter set.
    await requests[5].answer(ok([]));
    expect(within(screen.getByTestId('list-empty')).getByText('No tools found')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-empty-action')).toBeNull();
  });

  it('keeps the cards on a failure, offers Retry in place of the placeholders, and recovers', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { requests } = await setUp();
    await requests[0].answer(ok(tools(10)));
    await scrollToEnd();
    await requests[1].answer(cannotConnect);

    // The retry row takes the place of both placeholders, and the ten cards already loaded stay.
    expect(shape()).toBe('CCCCCCACCCCR');
    expect(screen.getByText("Couldn't load tools.")).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('list-retry')));
    // The failed page added no records, so the retry asks from 10 again instead of skipping ahead.
    expect(starts(requests)).toEqual([0, 10, 10]);
    await requests[2].answer(ok(tools(3, 10)));
    expect(shape()).toBe('CCCCCCACCCCCACC');
    expect(titles()).toEqual(tools(13).map((t) => t.title));
    warn.mockRestore();
  });

  // One bad record used to fail its whole page, and the next try asked from the records held: the
  // same page again, for ever. Now it costs only itself, and the next page starts after it.
  it.each([
    ['one bad record of a full page', [4], 'CCCCCCACCCPP'],
    ['a bad first record of a full page', [0], 'CCCCCCACCCPP'],
    ['a page none of whose records read', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], 'U'],
  ])('after %s, shows the rest, logs each key path and asks from 10 next', async (_, bad, cards) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { requests } = await setUp();
    // A null heading is what makes a record unreadable here; the other records of the page are
    // complete.
    const data = Array.from({ length: 10 }, (_, i) => toolJson(i, bad.includes(i) ? { gpt33: { heading: null } } : {}));
    await requests[0].answer(answerOf(data));

    expect(shape()).toBe(cards);
    expect(titles()).toEqual(
      tools(10)
        .filter((_, i) => !bad.includes(i))
        .map((t) => t.title),
    );
    // A page with bad records is still an answer, not a failure, so no retry is offered.
    expect(screen.queryByTestId('list-retry')).toBeNull();
    for (const i of bad)
      expect(warn).toHaveBeenCalledWith(`[tools] from 0: left out data[${i}].gpt33.heading: expected text, got null`);
    // With no card to scroll past, the row for unreadable pages has its own button for going on.
    // The other cases reach the next page by scrolling.
    if (bad.length === 10) {
      expect(screen.getByTestId('list-unreadable-reason')).toHaveTextContent(
        'The service sent 10 tools that could not be read',
      );
      await act(async () => fireEvent.press(screen.getByTestId('list-unreadable-more')));
    } else {
      await scrollToEnd();
    }
    // The next start counts the records sent, not those kept: with one bad record nine are held,
    // but asking from 9 would fetch the tenth again.
    expect(starts(requests)).toEqual([0, 10]);
    await requests[1].answer(ok(tools(3, 10)));
    expect(titles()).toEqual(
      tools(13)
        .filter((_, i) => !bad.includes(i))
        .map((t) => t.title),
    );
    // Once the next page brings cards, the row about unreadable tools has no place any more.
    expect(screen.queryByTestId('list-unreadable')).toBeNull();
    warn.mockRestore();
  });

  it('draws a record the service repeats as often as it comes, under unique keys', async () => {
    const error = jest.spyOn(console, 'error');
    // The spy keeps the real output and only records it. React reports clashing keys through
    // console.error, so filtering for that message shows whether the three copies of one id got
    // distinct keys.
    const { requests } = await setUp();
    const same = tool(7);
    await requests[0].answer(ok([same, same, tool(8), same]));
    expect(titles()).toEqual(['Tool 7', 'Tool 7', 'Tool 8', 'Tool 7']);
    expect(error.mock.calls.filter((c) => /same key|unique "key"/i.test(String(c[0])))).toEqual([]);
    error.mockRestore();
  });
});

describe('ToolsPage with its first page asked for during the splash screen', () => {
  // The early request is kept outside the component and would otherwise carry over from one test
  // to the next.
  beforeEach(resetFirstToolsPage);

  it.each([
    ['answered', true],
    ['still on its way', false],
  ])('takes that request over when it was %s, asking nothing itself', async (_, answeredFirst) => {
    const fake = heldCatalogue();
    prefetchFirstToolsPage(fake.catalogue);
    // The same answer is given either before the page is rendered or after, so both a finished and
    // a pending request are taken over. One start in the list proves that the page made no request
    // of its own.
    if (answeredFirst) await fake.tools[0].answer(ok(tools(10), 10));
    await setUp(fake);
    if (!answeredFirst) await fake.tools[0].answer(ok(tools(10), 10));
    expect(starts(fake.tools)).toEqual([0]);
    expect(shape()).toBe('CCCCCCACCCCPP');
  });

  it('asks again as usual when it failed', async () => {
    const fake = heldCatalogue();
    prefetchFirstToolsPage(fake.catalogue);
    // The failure arrives before the page exists. It is not shown as a retry row; the page makes a
    // fresh request from 0, the second in the list.
    await fake.tools[0].answer(cannotConnect);
    await setUp(fake);
    expect(starts(fake.tools)).toEqual([0, 0]);
    await fake.tools[1].answer(ok(tools(3), 3));
    expect(shape()).toBe('CCC');
  });
});

describe('ToolsPage details', () => {
  // Adds saved items over an in-memory store to the usual setup, since the details sheet has a
  // Save button that reads them.
  async function setUpWithSheet() {
    const fake = heldCatalogue();
    await renderWithApp(<ToolsPage />, {
      catalogue: fake.catalogue,
      saved: createSavedItems(memoryBackend().backend),
    });
    await settleFlashList();
    return { requests: fake.tools };
  }

  const chipOf = (id: string) => screen.getAllByTestId('category-chip')[categoryTable.findIndex((r) => r._id === id)]!;

  it('selects a category chosen in the details in the strip and reloads the list with it', async () => {
    const { requests } = await setUpWithSheet();
    await search('chat');
    await tapCategory('video');
    const withCategories = (id: string, category: string[]) =>
      toolRecord(1, { _id: id, link: `https://${id}`, category });
    // The search and the category tap each made a request, and only the latest one counts. The
    // record under test comes first, followed by nine others to fill the page to ten.
    await requests.at(-1)!.answer(ok([withCategories('a.example.com', ['video', 'health & fitness']), ...tools(9, 2)]));

    await act(async () => fireEvent(screen.getAllByTestId('tool-card')[0]!, 'longPress'));
    const sheet = within(screen.getByTestId('tool-details'));
    // The second chip is "health & fitness", which is not chosen yet; "video" already is.
    await act(async () => fireEvent.press(sheet.getAllByTestId('details-category')[1]!));
    await settleFlashList();

    expect(screen.queryByTestId('tool-details')).toBeNull();
    expect(chipOf('health & fitness').props.accessibilityState?.checked).toBe(true);
    expect(chipOf('video').props.accessibilityState?.checked).toBe(true);
    expect(shape()).toBe('PP');
    // The chosen category is added after the one already set, and the search text is kept, just as
    // with a tap in the strip.
    expect(requests.map((r) => r.query).slice(-1)).toEqual([
      { start: 0, search: 'chat', category: 'video,health & fitness' },
    ]);

    // A category already chosen stays chosen: the sheet closes and nothing is asked again.
    await requests.at(-1)!.answer(ok([withCategories('b.example.com', ['video'])]));
    // Counted after a one-record answer, which ends the list. No request for a next page can
    // follow, so any increase would come from the chip.
    const asked = requests.length;
    await act(async () => fireEvent(screen.getAllByTestId('tool-card')[0]!, 'longPress'));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('tool-details')).getAllByTestId('details-category')[0]!),
    );
    expect(screen.queryByTestId('tool-details')).toBeNull();
    expect(chipOf('video').props.accessibilityState?.checked).toBe(true);
    expect(requests).toHaveLength(asked);
  });
});
