/*
 * Checks the search field on its own, without the tools page: what it shows, when it calls
 * onSearch and with which text. Host plays the page's part by holding the text, so a change event
 * goes out through setText and comes back as the field's value. setUp draws the host and returns
 * the search mock beside spies on the field's own blur and focus.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { SearchBox } from './search_box';

// The page owns the text and the focus; this host does the same.
function Host({ onSearch, focusNode }: { onSearch(text: string): void; focusNode: React.RefObject<TextInput | null> }) {
  const [text, setText] = useState('');
  return <SearchBox controller={{ text, onChangeText: setText }} onSearch={onSearch} focusNode={focusNode} />;
}

async function setUp() {
  const onSearch = jest.fn();
  const focusNode = createRef<TextInput>();
  await renderAsync(<Host onSearch={onSearch} focusNode={focusNode} />);
  // The ref is filled when the field mounts, so it can be read only after the render has finished.
  const field = focusNode.current!;
  const blur = jest.spyOn(field, 'blur');
  const focus = jest.spyOn(field, 'focus');
  // Calls made while mounting are dropped, so the tests count only what their own events cause.
  blur.mockClear();
  focus.mockClear();
  return { onSearch, blur, focus, input: screen.getByTestId('search-input') };
}

describe('SearchBox', () => {
  it('shows the hint, the labelled field and the labelled icon button', async () => {
    await setUp();
    expect(screen.getByTestId('search-input').props.accessibilityLabel).toBe('Search');
    expect(screen.getByPlaceholderText('Search...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Search' })).toBe(screen.getByTestId('search-icon'));
    expect(screen.getByTestId('search-input').props.returnKeyType).toBe('done');
  });

  it('searches nothing while typing; the action key closes the keyboard and searches once', async () => {
    const { onSearch, blur, input } = await setUp();
    await act(async () => fireEvent.changeText(input, 'chat'));
    expect(onSearch).not.toHaveBeenCalled();

    await act(async () => fireEvent(input, 'submitEditing', { nativeEvent: { text: 'chat' } }));
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(onSearch).toHaveBeenCalledWith('chat');
    // The blur depends on blurOnSearch, so this count holds only where that flag is true, as it is
    // here.
    expect(blur).toHaveBeenCalledTimes(1);
  });

  it("the action key searches with the field's own text, also when its last change is not drawn yet", async () => {
    const { onSearch, input } = await setUp();
    await act(async () => fireEvent.changeText(input, 'mint'));
    // The page still holds 'mint' while the event says ''. An empty string is still a string, so
    // it wins; the page's text is used only when the event carries none.
    await act(async () => fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } }));
    expect(onSearch.mock.calls).toEqual([['']]);
  });

  it.each([
    ['an empty field', ''],
    ['blanks at both ends', '  chat bot '],
  ])('the icon searches with %s, untouched, and leaves the focus alone', async (_, text) => {
    const { onSearch, blur, focus, input } = await setUp();
    // The empty case skips typing, since the field already starts at ''.
    if (text) await act(async () => fireEvent.changeText(input, text));
    await act(async () => fireEvent.press(screen.getByTestId('search-icon')));
    // The text arrives with its blanks, '  chat bot ' as typed: trimming is not the field's work.
    expect(onSearch.mock.calls).toEqual([[text]]);
    expect(blur).not.toHaveBeenCalled();
    expect(focus).not.toHaveBeenCalled();
  });

  it.each(['icon', 'action key'])('the %s searches again with the same text, twice in a row', async (how) => {
    const { onSearch, input } = await setUp();
    await act(async () => fireEvent.changeText(input, ' ai '));
    for (let i = 0; i < 2; i++) {
      await act(async () =>
        how === 'icon'
          ? fireEvent.press(screen.getByTestId('search-icon'))
          : fireEvent(input, 'submitEditing', { nativeEvent: { text: ' ai ' } }),
      );
    }
    // Two equal calls show that the field does not compare a search with the one before it.
    expect(onSearch.mock.calls).toEqual([[' ai '], [' ai ']]);
  });
});
