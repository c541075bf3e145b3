// What a screen reader offers on a card: its long press, Save or Remove, and Share, each doing what
// the matching button does, and the hint that a long press opens them. At 412 wide, as on a phone
// below the wide layout, where the cards draw no corner button.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, type ScaledSize } from 'react-native';

import { newsRecord, toolRecord } from '../../../jest/fixtures';
import { renderWithApp } from '../../../jest/test_utils';
import type { AiNewsType } from '../../catalogue/news';
import type { AiToolType } from '../../catalogue/tool';
import { shareLink } from '../../platform/links';
import { savedNewsKind, savedToolsKind } from '../../saved/kinds';
import { writeSaved } from '../../saved/saved_format';
import { memoryBackend } from '../../saved/test_support';
import { NewsCard } from '../../screens/news/news_card';
import { NewsMenuHost } from '../../screens/news/news_card_menu';
import { ToolCard } from '../../screens/tools/tool_card';
import { ToolDetailsHost } from '../../screens/tools/tool_details';
import { createSavedItems } from '../saved_context';

jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));

/**
 * Both ids point into a private network range, the tool's without a scheme and the news item's
 * with one, so the Share cases cover either form.
 */
const refusedTool = toolRecord(1, { _id: '192.168.0.1/reboot' });
const refusedNews = newsRecord(1, { _id: 'http://192.168.0.1/reboot' });
/**
 * `getByText` compares a plain string with the whole text, so this must match the notice word for
 * word.
 */
const refusal = "This link can't be opened: it leads to this device or a private network.";

type Kind = 'tool' | 'news';
const cardId = { tool: 'tool-card', news: 'news-card' } as const;

/**
 * Read while the module loads, before the first `beforeEach` changes the width, so `afterEach` has
 * the original to put back.
 */
const initialWindow = Dimensions.get('window');
/**
 * Setting the dimensions notifies mounted components that use `useWindowDimensions`, hence the
 * `act`. Called before a render, it simply decides the width the cards are first drawn at.
 */
function setWindow(width: number) {
  const size: ScaledSize = { width, height: 915, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
// `shareLink` is one mock shared by all the cases: without the clearing, a call from an allowed
// link would still be counted when a refused link expects none.
beforeEach(() => {
  setWindow(412);
  jest.mocked(shareLink).mockClear();
});
afterEach(() => setWindow(initialWindow.width));

/** One card of the kind, saved or not, inside the host its page gives it (or none). */
async function show(
  kind: Kind,
  { saved = false, host = true, tool = toolRecord(1), news = newsRecord(1) }: Partial<Options> = {},
) {
  // The store is seeded through its storage, in the format the app itself writes, so a saved card
  // gets its state by loading. Only the kind under test is seeded; the other record is ignored.
  const mem = memoryBackend(
    saved
      ? kind === 'tool'
        ? { 'saved.tools.v1': writeSaved(savedToolsKind, [{ record: tool, savedAt: 1 }]) }
        : { 'saved.news.v1': writeSaved(savedNewsKind, [{ record: news, savedAt: 1 }]) }
      : {},
  );
  const items = createSavedItems(mem.backend);
  let card = kind === 'tool' ? <ToolCard tool={tool} onPress={() => {}} /> : <NewsCard record={news} />;
  // The host is what gives the card its long press; without one the `open` action and the hint are
  // both absent.
  if (host) card = kind === 'tool' ? <ToolDetailsHost>{card}</ToolDetailsHost> : <NewsMenuHost>{card}</NewsMenuHost>;
  await renderWithApp(card, { saved: items });
  // Both stores are loaded before the test goes on, so the labels reflect what was seeded and not
  // a store still unread.
  await act(async () => void (await Promise.all([items.tools.load(), items.news.load()])));
  return { items, store: kind === 'tool' ? items.tools : items.news };
}

interface Options {
  saved: boolean;
  host: boolean;
  tool: AiToolType;
  news: AiNewsType;
}

/**
 * Looked up afresh at each call, so an assertion after a press reads the props of the latest
 * drawing.
 */
const card = (kind: Kind) => screen.getByTestId(cardId[kind]);
const actionLabels = (kind: Kind) =>
  (card(kind).props.accessibilityActions as { label: string }[]).map((action) => action.label);
/**
 * Goes from the label a user hears to the action's name, which is what the card's handler switches
 * on: "Remove from saved" and "Save" both send `save`. An unknown label fails with the list of
 * those offered. The async `act` lets promises started by the handler settle before the next
 * assertion.
 */
const perform = (kind: Kind, label: string) => {
  const action = (card(kind).props.accessibilityActions as { name: string; label: string }[]).find(
    (a) => a.label === label,
  );
  if (!action) throw new Error(`no action "${label}" among ${actionLabels(kind).join(', ')}`);
  return act(async () => fireEvent(card(kind), 'accessibilityAction', { nativeEvent: { actionName: action.name } }));
};
/**
 * Throws when no notice is up, and also when two are, so each use checks that a single one is
 * shown.
 */
const notice = () => within(screen.getByTestId('app-notice'));

describe('a card’s actions', () => {
  it.each([
    [
      'tool',
      'not saved',
      'with its long press',
      ['Show details', 'Save', 'Share'],
      'Long press for details, save and share',
    ],
    [
      'tool',
      'saved',
      'with its long press',
      ['Show details', 'Remove from saved', 'Share'],
      'Long press for details, save and share',
    ],
    [
      'news',
      'not saved',
      'with its long press',
      ['More actions', 'Save', 'Share'],
      'Long press to save, share or copy the link',
    ],
    [
      'news',
      'saved',
      'with its long press',
      ['More actions', 'Remove from saved', 'Share'],
      'Long press to save, share or copy the link',
    ],
    // where the page gives no details sheet or menu there is no long press either
    ['tool', 'not saved', 'without a long press', ['Save', 'Share'], undefined],
    ['news', 'saved', 'without a long press', ['Remove from saved', 'Share'], undefined],
  ] as const)('of a %s card, %s, %s: %j, hint %j', async (kind, saved, host, labels, hint) => {
    await show(kind, { saved: saved === 'saved', host: host === 'with its long press' });
    // `toEqual` on the array fixes the order as well as the words: the long press first, then
    // saving, then sharing.
    expect(actionLabels(kind)).toEqual(labels);
    expect(card(kind).props.accessibilityHint).toBe(hint);
    // the card keeps its name and role, and a phone draws no corner button
    expect(card(kind).props.accessibilityLabel).toMatch(/^(Tool|News) 1, /);
    // `getByRole` fails on a second match, so this also shows that the card is the only link on
    // the screen.
    expect(screen.getByRole('link')).toBe(card(kind));
    expect(screen.queryByTestId(kind === 'tool' ? 'tool-card-details' : 'news-card-menu-button')).toBeNull();
  });

  it.each([
    ['tool', 'Show details', 'tool-details'],
    ['news', 'More actions', 'news-card-menu'],
  ] as const)('of a %s card: "%s" opens what its long press opens', async (kind, label, sheet) => {
    await show(kind);
    // Checked first, so that finding the sheet afterwards can only be the action's doing.
    expect(screen.queryByTestId(sheet)).toBeNull();
    await perform(kind, label);
    expect(screen.getByTestId(sheet)).toBeOnTheScreen();
  });

  it.each(['tool', 'news'] as const)(
    'of a %s card: Save saves and says so, then Remove removes with Undo, which puts it back',
    async (kind) => {
      const { store } = await show(kind);
      await perform(kind, 'Save');
      expect(store.state.entries.map((e) => e.record.id)).toEqual([
        kind === 'tool' ? toolRecord(1).id : newsRecord(1).id,
      ]);
      expect(notice().getByText('Saved')).toBeOnTheScreen();
      expect(actionLabels(kind)).toContain('Remove from saved');

      // Finds its action only if the card was redrawn with the new label after the save.
      await perform(kind, 'Remove from saved');
      expect(store.state.entries).toEqual([]);
      expect(notice().getByText('Removed from saved')).toBeOnTheScreen();
      expect(actionLabels(kind)).toContain('Save');

      // Undo is pressed inside the notice, and the entry count going from 0 back to 1 shows that
      // the record returned to the store, not just that the label changed.
      await act(async () => fireEvent.press(notice().getByText('Undo')));
      expect(store.state.entries).toHaveLength(1);
      expect(actionLabels(kind)).toContain('Remove from saved');
    },
  );

  it.each([
    ['tool', 'an allowed link', { tool: toolRecord(1) }, ['Tool 1', 'https://tool1.example.com/app']],
    ['news', 'an allowed link', { news: newsRecord(1) }, ['News 1', 'https://news.example.com/1']],
    ['tool', 'a refused link', { tool: refusedTool }, null],
    ['news', 'a refused link', { news: refusedNews }, null],
  ] as const)('of a %s card: Share with %s hands on only a link that may open', async (kind, _, records, shared) => {
    await show(kind, records);
    await perform(kind, 'Share');
    // A null row means refused: nothing reaches `shareLink` and the notice gives the reason. An
    // allowed link is the reverse, handing on title and address with no notice.
    if (shared) {
      expect(shareLink).toHaveBeenCalledWith(...shared);
      expect(screen.queryByTestId('app-notice')).toBeNull();
    } else {
      expect(shareLink).not.toHaveBeenCalled();
      expect(notice().getByText(refusal)).toBeOnTheScreen();
    }
  });
});

describe('the corner buttons the Saved page’s hint names', () => {
  it.each([
    ['tool', 'Details of Tool 1'],
    ['news', 'Actions for News 1'],
  ] as const)('of a %s card are labelled "%s" from the wide layout on', async (kind, name) => {
    // Replaces the 412 set by `beforeEach`, and comes before `show` so the card's first drawing is
    // already wide.
    setWindow(1280);
    await show(kind);
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});
