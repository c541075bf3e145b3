import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { newsIconUrl, newsPictureUrl } from '../catalogue/api_services';
import { AiNewsType } from '../catalogue/news';
import { openLink } from '../platform/links';
import { NewsCard, NewsClock, pictureBox } from './news_card';

jest.mock('../platform/links', () => ({ openLink: jest.fn(async () => undefined) }));
// The reanimated mock needs its worklets runtime mocked as well.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

const NOW = new Date(2024, 4, 20, 12, 0, 0);

/** What expo-image reports once a picture of this size has arrived. */
const loaded = (width: number, height: number) => ({
  cacheType: 'none' as const,
  source: { url: '', width, height, mediaType: null },
});
const DAY_S = 86_400;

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
  jest.useFakeTimers({ now: NOW });
  jest.mocked(openLink).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('NewsCard', () => {
  it('is one button labelled with headline, time and summary', async () => {
    await renderAsync(<NewsCard record={news()} />);
    const card = screen.getByRole('button');
    expect(card.props.testID).toBe('news-card');
    expect(card.props.accessibilityLabel).toBe('Models learn to read, 3 days ago, A summary.');
    expect(screen.getByText('Models learn to read')).toBeTruthy();
    expect(screen.getByText('A summary.')).toBeTruthy();
  });

  it('shows the relative time at the right of the source row', async () => {
    await renderAsync(<NewsCard record={news()} />);
    const time = screen.getByText('3 days ago');
    expect(StyleSheet.flatten(time.props.style)).toMatchObject({ color: '#000000', fontSize: 16 });
    const row = time.parent!.parent!;
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      justifyContent: 'space-between',
    });
  });

  it.each([
    ['an article address', 'https://news.example/a?b=1&c=%20#top'],
    // handed on unchanged: the link port is the one that refuses it
    ['a script address', 'javascript:alert(1)'],
  ])('opens %s exactly as the record has it, outside the app', async (_, id) => {
    await renderAsync(<NewsCard record={news({ id })} />);
    fireEvent.press(screen.getByTestId('news-card'));
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith(id, 'external-non-browser');
  });

  it('draws hostile texts as they are', async () => {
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
    const picture = sources.find((p) => p.source?.uri === newsPictureUrl(record.thumbnail));
    const icon = sources.find((p) => p.source?.uri === newsIconUrl(record.icon));
    expect(picture).toMatchObject({ cachePolicy: 'disk', contentFit: 'cover' });
    expect(picture!.transition).toEqual({ duration: 500, timing: 'ease-in' });
    expect(icon).toMatchObject({ cachePolicy: 'disk' });
  });

  it.each([
    ['a wide one spans the card', { width: 1080, height: 540 }, { width: 380, height: 190 }],
    ['a narrow one keeps its width', { width: 200, height: 150 }, { width: 200, height: 150 }],
  ])('takes the size of the picture once it arrives: %s', async (_, size, expected) => {
    const record = news();
    await renderAsync(<NewsCard record={record} />);
    const picture = () =>
      screen
        .UNSAFE_getAllByType(Image)
        .find((i) => i.props.source?.uri === newsPictureUrl(record.thumbnail))!;
    const box = () => StyleSheet.flatten(picture().parent!.props.style);
    expect(box()).toMatchObject({ width: 100, height: 100, borderRadius: 9 });

    let row = picture().parent!;
    while (typeof row.props.onLayout !== 'function') row = row.parent!;
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ alignSelf: 'stretch', alignItems: 'center' });
    await act(async () => {
      row.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 100 } } });
      picture().props.onLoad(loaded(size.width, size.height));
    });
    expect(box()).toMatchObject(expected);
  });

  it('shows the logo again when a recycled card gets another record', async () => {
    const first = news();
    const view = await renderAsync(<NewsCard record={first} />);
    const pictureOf = (record: AiNewsType) =>
      screen
        .UNSAFE_getAllByType(Image)
        .find((i) => i.props.source?.uri === newsPictureUrl(record.thumbnail))!;
    await act(async () => {
      pictureOf(first).props.onLoad(loaded(300, 300));
    });
    expect(StyleSheet.flatten(pictureOf(first).parent!.props.style)).toMatchObject({ width: 300 });

    const second = AiNewsType.fromJson({ ...first.toJson(), thumbnail: 'https://cdn.example/2.jpg' });
    await view.rerenderAsync(<NewsCard record={second} />);
    const box = StyleSheet.flatten(pictureOf(second).parent!.props.style);
    expect(box).toMatchObject({ width: 100, height: 100 });
  });

  it('redraws its time text when the page clock moves on', async () => {
    // 23 h 59 m old: still a clock time, "Yesterday" a minute later
    const record = news({ datetime: Math.floor(NOW.getTime() / 1000) - DAY_S + 60 });
    const view = await renderAsync(
      <NewsClock.Provider value={0}>
        <NewsCard record={record} />
      </NewsClock.Provider>,
    );
    expect(screen.getByText('12:01 PM')).toBeTruthy();

    jest.setSystemTime(NOW.getTime() + 60_000);
    await view.rerenderAsync(
      <NewsClock.Provider value={1}>
        <NewsCard record={record} />
      </NewsClock.Provider>,
    );
    expect(screen.getByText('Yesterday')).toBeTruthy();
  });
});

describe('pictureBox', () => {
  it.each([
    // [picture, room, box]
    [{ width: 1080, height: 720 }, 380, { width: 380, height: 253.33333333333334 }],
    [{ width: 200, height: 100 }, 380, { width: 200, height: 100 }],
    [{ width: 380, height: 50 }, 380, { width: 380, height: 50 }],
  ])('%j in %i px of room is %j', (picture, room, box) => {
    expect(pictureBox(picture, room)).toEqual(box);
  });
});
