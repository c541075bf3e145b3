/*
 * Draws single news cards and checks their texts, their spoken name, what a tap hands to openLink
 * and when the time text changes. The device clock is faked at NOW before each test, and news()
 * dates its records back from that moment, which is what makes "3 days ago" an exact expectation.
 * openLink is a mock whose calls are cleared before each test, so call counts start from zero. No
 * menu host stands around the cards, so they have no long press and no menu button here.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { newsIconUrl, newsPictureUrl } from '../../catalogue/addresses';
import { AiNewsType } from '../../catalogue/news';
import { openLink } from '../../platform/links';
import { NewsCard } from './news_card';
import { NewsClock } from './news_clock';

/**
 * The Date constructor takes local parts and counts months from 0, so this is noon on 20 May in
 * the machine's own time zone.
 */
const NOW = new Date(2024, 4, 20, 12, 0, 0);

/** What expo-image reports once a picture of this size has arrived. */
const loaded = (width: number, height: number) => ({
  cacheType: 'none' as const,
  source: { url: '', width, height, mediaType: null },
});
const DAY_S = 86_400;

/**
 * Goes through AiNewsType.fromJson, so a card gets a record read the way an answer's records are.
 * datetime is in whole seconds, hence the division by 1000; the default lies 3 × 86,400 = 259,200
 * s before NOW. A field left out takes its default, while an empty string is kept, since ??
 * replaces only null and undefined.
 */
function news(fields: Partial<{ id: string; datetime: number; title: string; description: string }> = {}) {
  return AiNewsType.fromJson({
    _id: fields.id ?? 'https://news.example/ai/1',
    datetime: fields.datetime ?? Math.floor(NOW.getTime() / 1000) - 3 * DAY_S,
    metadata: {
      title: fields.title ?? 'Models learn to read',
      description: fields.description ?? 'A summary.',
    },
    thumbnail: 'https://cdn.example/pic 1.jpg',
    icon: '/icons/source.png',
  });
}

beforeEach(() => {
  // The card measures its time text against new Date(), so the clock must stand at NOW before
  // anything is drawn.
  jest.useFakeTimers({ now: NOW });
  jest.mocked(openLink).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('NewsCard', () => {
  // Named as a person would read it out, its headline first as it shows; a link where it opens the
  // article, else a button (its tap says why it opens nothing).
  it.each([
    ['a link', 'https://news.example/ai/1', 'link'],
    ['a button where the address is refused', 'http://192.168.0.1/reboot', 'button'],
  ])('is %s named by headline, summary and time', async (_what, id, role) => {
    await renderAsync(<NewsCard record={news({ id })} />);
    const card = screen.getByRole(role);
    expect(card.props.testID).toBe('news-card');
    // The parts are joined with a comma and a space, so the summary's own full stop stands right
    // before a comma.
    expect(card.props.accessibilityLabel).toBe('Models learn to read, A summary., 3 days ago');
    expect(within(card).getByText('3 days ago')).toBeTruthy();
    expect(screen.getByText('Models learn to read')).toBeTruthy();
    expect(screen.getByText('A summary.')).toBeTruthy();
  });

  it('shows the first lines of a long headline and summary, whole in its name', async () => {
    const long = 'word '.repeat(1000);
    await renderAsync(<NewsCard record={news({ title: long, description: long })} />);
    // Headline and summary hold the same text, so one query finds both, in the order they are
    // drawn: the headline with 3 lines, then the summary with 4.
    const texts = screen.getAllByText(long);
    expect(texts.map((t) => t.props.numberOfLines)).toEqual([3, 4]);
    // The line limit cuts what is drawn, not the accessible name, which keeps the full 5,000
    // characters.
    expect(screen.getByTestId('news-card').props.accessibilityLabel).toContain(long);
  });

  it('shows the relative time at the right of the source row', async () => {
    await renderAsync(<NewsCard record={news()} />);
    const time = screen.getByText('3 days ago');
    expect(StyleSheet.flatten(time.props.style)).toMatchObject({ color: '#000000ff', fontSize: 16 });
    // Two steps up from the time text reach the source row; a wrapper put around the text would
    // make this find another element.
    const row = time.parent!.parent!;
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
    });
  });

  it('opens an article address exactly as the record has it, outside the app', async () => {
    // Query, percent escape and fragment are there because parsing and rewriting the address could
    // change them; the expectation compares the whole string.
    const id = 'https://news.example/a?b=1&c=%20#top';
    await renderAsync(<NewsCard record={news({ id })} />);
    fireEvent.press(screen.getByTestId('news-card'));
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(id, 'external-non-browser');
  });

  it('hands a script address to nothing, and says why', async () => {
    // Outside the app's providers the notice goes to the log.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderAsync(<NewsCard record={news({ id: 'javascript:alert(1)' })} />);
    fireEvent.press(screen.getByTestId('news-card'));
    expect(openLink).not.toHaveBeenCalled();
    // Comparing the full list of calls also proves that the reason is given once.
    expect(warn.mock.calls).toEqual([["This link can't be opened: it isn't a web address."]]);
    warn.mockRestore();
  });

  it('draws hostile texts as they are', async () => {
    // Holds markup and a right-to-left override character; the description adds template braces,
    // Markdown stars and a line break. Each must come out as plain text, neither interpreted nor
    // removed.
    const title = '<img src=x onerror=alert(1)> \u202eevil';
    const description = '{{constructor.constructor("x")()}} **bold** \n second line';
    await renderAsync(<NewsCard record={news({ title, description })} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
  });

  it('fetches the picture and the source icon from their addresses, kept on disk', async () => {
    const record = news();
    await renderAsync(<NewsCard record={record} />);
    const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props);
    // The picture and the icon are both expo-image elements, so they are told apart by address.
    // The thumbnail has a space in it, so the expected address is built with the same function the
    // card uses.
    const picture = sources.find((p) => p.source?.uri === newsPictureUrl(record.thumbnail));
    const icon = sources.find((p) => p.source?.uri === newsIconUrl(record.icon));
    expect(picture).toMatchObject({ cachePolicy: 'disk', contentFit: 'cover' });
    expect(icon).toMatchObject({ cachePolicy: 'disk' });
  });

  it('shows a picture narrower than the card centred', async () => {
    const record = news();
    await renderAsync(<NewsCard record={record} />);
    const picture = screen
      .UNSAFE_getAllByType(Image)
      .find((i) => i.props.source?.uri === newsPictureUrl(record.thumbnail))!;
    const box = screen.getByTestId('news-picture');
    // Climbs to the nearest ancestor that listens for its layout, which is the element the card's
    // width is reported to.
    let row = box.parent!;
    while (typeof row.props.onLayout !== 'function') row = row.parent!;
    // Nothing is laid out or downloaded in a test, so the width and the picture's size are
    // reported by hand. At 200 × 150 in a 380 wide row the picture fits, so the box keeps exactly
    // that size.
    await act(async () => {
      row.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 100 } } });
      picture.props.onLoad(loaded(200, 150));
    });
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 200, height: 150 });
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ alignSelf: 'stretch', alignItems: 'center' });
  });

  it('redraws its time text when the page clock ticks, measured from the device clock at that moment', async () => {
    // Installs the fake clock anew but leaves these three real, so work queued through them runs
    // without the clock being moved.
    jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      // 23 h 59 m old: still a clock time, "Yesterday" a minute later
      const record = news({ datetime: Math.floor(NOW.getTime() / 1000) - DAY_S + 60 });
      const view = await renderAsync(
        <NewsClock.Provider value={NOW}>
          <NewsCard record={record} />
        </NewsClock.Provider>,
      );
      // The record is 86,400 − 60 = 86,340 s old, which dates it at 12:01 PM on the day before.
      expect(screen.getByText('12:01 PM')).toBeTruthy();

      // a minute on, the page clock ticks: the card draws against the device clock, not the tick
      jest.setSystemTime(NOW.getTime() + 61_000);
      // The record is the same object, so the memoised card is redrawn by the context change
      // alone. Measured from the tick, NOW + 1 s, it would be 86,341 s old and still show a clock
      // time; measured from the device clock, NOW + 61 s, it is 86,401 s old and reads
      // "Yesterday".
      await view.rerenderAsync(
        <NewsClock.Provider value={new Date(NOW.getTime() + 1_000)}>
          <NewsCard record={record} />
        </NewsClock.Provider>,
      );
      expect(screen.getByText('Yesterday')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
