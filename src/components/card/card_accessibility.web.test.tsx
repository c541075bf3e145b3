// In a browser the cards draw their corner buttons at every width and react-native-web has no
// screen reader actions: the cards give none, and read no saved items before a page needs them.
import { byTestId, renderDom } from '../../../jest/dom_root';
import { newsRecord, toolRecord } from '../../../jest/fixtures';
import { memoryBackend } from '../../saved/test_support';
import { NewsCard } from '../../screens/news/news_card';
import { ToolCard } from '../../screens/tools/tool_card';
import { createSavedItems, SavedProvider } from '../saved_context';

// the icon font is not what these cards are tested for
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('../../theme/images', () => ({ logoImage: { uri: '/assets/logo-nobg.png' } }));

it('a tool card and a news card read no saved items, and stay links named as they show', async () => {
  const { backend } = memoryBackend();
  const getItem = jest.spyOn(backend, 'getItem');
  await renderDom(
    <SavedProvider items={createSavedItems(backend)}>
      <ToolCard tool={toolRecord(1)} onPress={() => {}} />
      <NewsCard record={newsRecord(1)} />
    </SavedProvider>,
  );
  expect(getItem).not.toHaveBeenCalled();
  for (const [id, name] of [
    ['tool-card', 'Tool 1, Heading 1, 1 favourite'],
    ['news-card', 'News 1, About 1, '],
  ] as const) {
    const card = byTestId(id)!;
    expect(card.getAttribute('role')).toBe('link');
    expect(card.getAttribute('aria-label')).toMatch(new RegExp(`^${name}`));
  }
});
