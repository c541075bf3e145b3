// What every component test runs with: stand-ins for native modules, FlashList's layout answers
// and the link port, and no icon drawn by a name Paper cannot find.
import 'react-native-gesture-handler/jestSetup';

import { configure } from '@testing-library/react-native/pure';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The ads library ships no jest mock, and the drawer reads the consent state through the ads port.
jest.mock('react-native-google-mobile-ads', () => require('./mocks/native_ads').adsMock);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// expo-clipboard's native module is absent under jest.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// Lists keep the real FlashList; only its layout measurements are answered (see the mock).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('./mocks/flash_list_layout').flashListLayoutMock(),
);
// No component test opens the system's browser, share sheet or clipboard: every call is recorded.
// The port's own test takes the real one back with jest.unmock.
jest.mock('../src/platform/links', () => require('./mocks/links'));

// findBy and waitFor give up after 1 s by default, which a busy machine can take for a
// storage mock's promise to reach the screen. A hung test is ended by jest's own timeout.
configure({ asyncUtilTimeout: 10_000 });

// Paper draws an icon it is given by name from the community set unless the app's providers
// hand it the app's Material set, and most of the app's names are missing there: the icon shows
// as "?" with a warning. Such a test fails instead, saying how to render it.
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  const [message] = args;
  if (typeof message === 'string' && message.includes('is not a valid icon name')) {
    throw new Error(`${message}: render the component with renderWithApp (jest/test_utils.tsx)`);
  }
  warn(...args);
};
