import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { newsRecord, ok, toolRecord } from '../../jest/fixtures';
import { settleFlashList } from '../../jest/mocks/flash_list_layout';
import { heldListOptions, PagedListHarness } from '../../jest/paged_list_harness';
import { renderWithApp } from '../../jest/test_utils';
import { startFromFullAnswers } from '../paging/paged_list';
import { memoryBackend } from '../saved/test_support';
import { NewsCard } from '../screens/news/news_card';
import { NewsMenuHost } from '../screens/news/news_card_menu';
import { ToolCard } from '../screens/tools/tool_card';
import { ToolDetailsHost } from '../screens/tools/tool_details';
import { createSavedItems } from './saved_context';
import { LayerCloser, LayerCloserContext, TabTopContext, TabTopSlot } from './tab_reset';

jest.mock('expo-image', () => require('../../jest/mocks/tools_expo_image'));

afterEach(() => jest.clearAllMocks());

describe('what the root page closes for a tapped notification', () => {
  it.each([
    {
      name: "a tool's details",
      sheet: 'tool-details',
      ui: (
        <ToolDetailsHost>
          <ToolCard tool={toolRecord(1)} onPress={() => {}} />
        </ToolDetailsHost>
      ),
      card: 'tool-card',
    },
    {
      name: "a news card's menu",
      sheet: 'news-card-menu',
      ui: (
        <NewsMenuHost>
          <NewsCard record={newsRecord(1)} />
        </NewsMenuHost>
      ),
      card: 'news-card',
    },
  ])('closes $name', async ({ sheet, ui, card }) => {
    const closer = new LayerCloser();
    await renderWithApp(<LayerCloserContext.Provider value={closer}>{ui}</LayerCloserContext.Provider>, {
      saved: createSavedItems(memoryBackend().backend),
    });
    await act(async () => fireEvent(screen.getByTestId(card), 'longPress'));
    expect(screen.getByTestId(sheet)).toBeTruthy();
    await act(async () => closer.closeAll());
    expect(screen.queryByTestId(sheet)).toBeNull();
    // Closed already: asking again changes nothing.
    await act(async () => closer.closeAll());
    expect(screen.getByTestId(card)).toBeTruthy();
  });

  it("takes a tab's list back to its top, and forgets a list that has gone", async () => {
    const { options, calls } = heldListOptions<string>('news', startFromFullAnswers);
    const slot = new TabTopSlot();
    const view = await renderWithApp(
      <TabTopContext.Provider value={slot}>
        <PagedListHarness
          options={options}
          onList={() => {}}
          testID="the-list"
          keyOf={(r) => r}
          renderRecord={(r) => <Text testID="card">{r}</Text>}
          emptyText="No news yet"
          failureText="Couldn't load news."
        />
      </TabTopContext.Provider>,
    );
    await settleFlashList();
    await calls[0].answer(ok(Array.from({ length: 10 }, (_, i) => `n${i}`)));
    const scrollTo = jest.mocked(screen.UNSAFE_getByType(ScrollView).instance.scrollTo);
    scrollTo.mockClear();

    await act(async () => slot.scrollToTop());
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 0, animated: false }]]);

    await view.unmountAsync();
    scrollTo.mockClear();
    slot.scrollToTop();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
