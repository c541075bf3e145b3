import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { AppProviders } from '../app/providers';
import { memoryBackend } from '../saved/test_support';
import { useNotice } from './app_notice';
import { createAppContext } from './portal_contexts';
import { createSavedItems, SavedProvider, useSavedItems } from './saved_context';
import { Sheet } from './sheet';

const Probe = createAppContext('default');
const pageItems = createSavedItems(memoryBackend().backend);

function Inside() {
  const notify = useNotice();
  return (
    <>
      <Text testID="probe">{useContext(Probe)}</Text>
      <Text testID="saved">{useSavedItems() === pageItems ? "the page's" : 'others'}</Text>
      <Text testID="notify" onPress={() => notify('Said inside')}>
        notify
      </Text>
    </>
  );
}

function Page({ value }: { value: string }) {
  return (
    <AppProviders>
      <SavedProvider items={pageItems}>
        <Probe.Provider value={value}>
          <Sheet visible onDismiss={() => {}} label="Probe" testID="probe-sheet">
            <Inside />
          </Sheet>
        </Probe.Provider>
      </SavedProvider>
    </AppProviders>
  );
}

describe('A sheet, drawn through a portal at the root', () => {
  it('sees what the contexts above it hold, and their changes', async () => {
    const view = await renderAsync(<Page value="set above" />);
    expect(screen.getByTestId('probe-sheet')).toBeTruthy();
    expect(screen.getByTestId('probe')).toHaveTextContent('set above');
    expect(screen.getByTestId('saved')).toHaveTextContent("the page's");
    await view.rerenderAsync(<Page value="changed" />);
    expect(screen.getByTestId('probe')).toHaveTextContent('changed');
  });

  it("tells the app's notice, not the log", async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderAsync(<Page value="set above" />);
    await act(async () => fireEvent.press(screen.getByTestId('notify')));
    expect(await screen.findByText('Said inside')).toBeTruthy();
    expect(warn).not.toHaveBeenCalledWith('Said inside');
    warn.mockRestore();
  });
});
