import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { reportNotice } from '../platform/port_notice';
import { lightTheme } from '../theme/theme';
import { noticeDuration, NoticeProvider, type Notify, useNotice } from './app_notice';

let notify!: Notify;
/** A screen that tells things. */
function Caller() {
  const given = useNotice();
  useEffect(() => {
    notify = given;
  }, [given]);
  return <Text>page</Text>;
}

async function renderNotices() {
  await renderAsync(
    <PaperProvider theme={lightTheme}>
      <NoticeProvider>
        <Caller />
      </NoticeProvider>
    </PaperProvider>,
  );
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/** Room for its fade in (before its time starts) and out. */
const FADES_MS = 300;
const shownText = () => screen.queryByTestId('app-notice');

const capNotice = 'Saved. That makes 1,000 saved tools, the most kept: the next one drops the oldest.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the app notice', () => {
  it.each([
    ['a short message, for the shortest time', 'Link copied', 4000],
    ['a long one, for as long as it takes to read', capNotice, 6467],
    ['a very long one, for the longest time', 'x'.repeat(400), 10_000],
  ])('shows %s', async (_, message, ms) => {
    expect(noticeDuration(message)).toBe(ms);
    await renderNotices();
    await act(async () => void notify(message));
    await advance(ms - 50);
    expect(screen.getByText(message)).toBeOnTheScreen();
    await advance(FADES_MS);
    expect(shownText()).toBeNull();
  });

  it('shows the newest message in place of the one shown, for its own full time', async () => {
    await renderNotices();
    await act(async () => void notify('Link copied'));
    await advance(3000);
    await act(async () => void notify("Couldn't save"));
    expect(screen.queryByText('Link copied')).toBeNull();
    await advance(3900);
    expect(screen.getByText("Couldn't save")).toBeOnTheScreen();
    expect(screen.getAllByTestId('app-notice')).toHaveLength(1);
  });

  it('offers its action as a button that runs it and closes the notice', async () => {
    await renderNotices();
    const onPress = jest.fn();
    await act(async () => void notify("Couldn't refresh", { label: 'Retry', onPress, testID: 'a-retry' }));
    const button = screen.getByTestId('a-retry');
    expect(button).toHaveAccessibleName('Retry');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    await act(async () => fireEvent.press(button));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownText()).toBeNull();
  });

  it('is taken away by its own handle only, not once a newer one shows', async () => {
    await renderNotices();
    let takeAway = () => {};
    await act(async () => void (takeAway = notify("Couldn't refresh")));
    await act(async () => takeAway());
    expect(shownText()).toBeNull();

    await act(async () => void (takeAway = notify("Couldn't refresh")));
    await act(async () => void notify('Link copied'));
    await act(async () => takeAway());
    expect(screen.getByText('Link copied')).toBeOnTheScreen();
  });

  it("shows what a port reports, such as the web's copy to the clipboard, for its time", async () => {
    await renderNotices();
    await act(async () => reportNotice('Copied to clipboard'));
    expect(screen.getByText('Copied to clipboard')).toBeOnTheScreen();
    await advance(noticeDuration('Copied to clipboard') + FADES_MS);
    expect(shownText()).toBeNull();
  });
});
