/*
 * Checks the card drawn for one tool: the texts it shows, the role and name it gives to a screen
 * reader, and how its picture is sized. Each test makes a record with tool(), changing only the
 * fields it is about, and draws it with show(), which returns the press mock. The image component
 * is a mock, so the picture test has to fire the layout and load events itself.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { toolPictureUrl } from '../../catalogue/addresses';
import { AiToolType } from '../../catalogue/tool';
import { ToolCard } from './tool_card';

jest.mock('expo-image', () => require('../../../jest/mocks/tools_expo_image'));

/**
 * The record goes through fromJson, as plain JSON fields would. The overrides are spread one level
 * deep, so passing gpt33 replaces the whole object. 'chat' stands twice in the categories, so
 * dropping repeats would be noticed.
 */
function tool(fields: Partial<Record<string, unknown>> = {}): AiToolType {
  return AiToolType.fromJson({
    _id: 'chat.openai.com/',
    title: 'ChatGPT',
    link: 'https://chat.openai.com',
    favourite_count: 7,
    whois: { creation_date: null },
    pricing: { price: '$20/mo', type: 'Freemium' },
    video: '',
    gpt33: { heading: 'Chat with AI' },
    category2: [],
    thumbnail: 'chat gpt/1.png',
    category: ['chat', 'copywriting', 'chat'],
    ...fields,
  });
}

async function show(record: AiToolType) {
  const onPress = jest.fn();
  await renderAsync(<ToolCard tool={record} onPress={onPress} />);
  return onPress;
}

const card = () => screen.getByTestId('tool-card');
/**
 * Picks the picture out from other images on the card by its disk cache setting.
 */
const picture = () => screen.getAllByTestId('expo-image').find((i) => i.props.cachePolicy === 'disk')!;

describe('ToolCard', () => {
  it('shows title, count, heading and one chip per category, in order', async () => {
    // This is 2^53 + 1, which a plain number cannot hold: it would show as 9007199254740992. The
    // count therefore has to stay a bigint up to the text.
    await show(tool({ favourite_count: 9007199254740993n }));
    const inCard = within(card());
    expect(inCard.getByText('ChatGPT')).toBeTruthy();
    expect(inCard.getByText('9007199254740993')).toBeTruthy();
    expect(inCard.getByText('Chat with AI')).toBeTruthy();
    // The pattern is anchored and minds the case, so 'ChatGPT' and 'Chat with AI' do not match and
    // only chips are compared.
    expect(inCard.getAllByText(/^(chat|copywriting)$/).map((t) => t.props.children)).toEqual([
      'chat',
      'copywriting',
      'chat',
    ]);
  });

  // Named as a person would read it out: title first, as it shows, then heading and count.
  it.each([
    [7, 'ChatGPT, Chat with AI, 7 favourites'],
    [1, 'ChatGPT, Chat with AI, 1 favourite'],
    [0, 'ChatGPT, Chat with AI, 0 favourites'],
  ])('with %d favourites is one link named "%s", handing over its tool', async (count, name) => {
    // The count goes in as a plain number, but the name takes the singular by comparing with 1n,
    // so the row with 1 also depends on fromJson turning it into a bigint.
    const record = tool({ favourite_count: count });
    const onPress = await show(record);
    const link = screen.getByRole('link');
    expect(link).toBe(card());
    expect(link.props.accessibilityLabel).toBe(name);
    expect(within(link).getByText(String(count))).toBeTruthy();
    await act(async () => fireEvent.press(link));
    // with the app's notice, through which the page says why a tap opens nothing
    expect(onPress).toHaveBeenCalledWith(record, expect.any(Function));
  });

  it('is a button where its site is refused, and leaves out a blank heading from its name', async () => {
    // The blank heading is filtered out before the parts are joined, so the name has no empty
    // place between two commas.
    await show(tool({ _id: '192.168.0.1/reboot', gpt33: { heading: ' ' } }));
    expect(screen.getByRole('button')).toBe(card());
    expect(card().props.accessibilityLabel).toBe('ChatGPT, 7 favourites');
  });

  it('shows the first lines of a long title and heading, and one line of a long category', async () => {
    const long = 'word '.repeat(1000);
    await show(tool({ title: long, gpt33: { heading: long }, category: [long] }));
    // All three hold the same text, so only the drawing order tells them apart: title 3 lines,
    // heading 4, chip 1.
    expect(screen.getAllByText(long).map((t) => t.props.numberOfLines)).toEqual([3, 4, 1]);
  });

  it('shows no chips for an empty category list', async () => {
    await show(tool({ category: [] }));
    // A string has to match the whole text, so the heading 'Chat with AI' does not count as a
    // chip.
    expect(within(card()).queryByText('chat')).toBeNull();
  });

  it('shows hostile texts as they are', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    await show(tool({ title: hostile, gpt33: { heading: '<script>alert(1)</script>' }, category: ['</div>'] }));
    expect(screen.getByText(hostile)).toBeTruthy();
    expect(screen.getByText('<script>alert(1)</script>')).toBeTruthy();
    expect(screen.getByText('</div>')).toBeTruthy();
  });

  it('shows its picture from the tool picture address, a narrow one at the left', async () => {
    await show(tool({ thumbnail: 'narrow.png' }));
    expect(picture().props.source).toEqual({ uri: toolPictureUrl('narrow.png') });
    expect(screen.getByTestId('tool-picture-placeholder')).toBeTruthy();

    const box = screen.getByTestId('tool-picture');
    let row = box.parent!;
    // The element that measures the width has no test id, so the search climbs from the picture
    // box to the nearest ancestor that listens for layout.
    while (typeof row.props.onLayout !== 'function') row = row.parent!;
    // The row is told its width of 380 before the picture reports its own size. At 200 by 150 the
    // picture is narrower than the row, so it keeps that size and stands at the left instead of
    // being stretched.
    await act(async () => fireEvent(row, 'layout', { nativeEvent: { layout: { width: 380, height: 500 } } }));
    await act(async () =>
      fireEvent(picture(), 'load', { source: { width: 200, height: 150, url: 'x', mediaType: null } }),
    );
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 200, height: 150 });
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ alignItems: 'flex-start' });
  });
});
