import { act, renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { appFonts, useAppFonts } from './fonts';
import { fontFamilies } from './theme';

jest.mock('expo-font', () => ({ FontDisplay: jest.requireActual('expo-font').FontDisplay, useFonts: jest.fn() }));
const useFontsMock = jest.mocked(useFonts);

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('useAppFonts', () => {
  it('loads every family the theme names, and the icon font', () => {
    for (const family of Object.values(fontFamilies)) {
      expect(appFonts).toHaveProperty([family]);
    }
    expect(appFonts).toHaveProperty(['material']);
  });

  it('has the browser draw text in a fallback face until its own arrives, never invisible', () => {
    for (const source of Object.values(appFonts))
      expect(source).toMatchObject({ uri: expect.anything(), display: 'swap' });
  });

  it.each([
    ['loaded', [true, null]],
    ['failed', [false, new Error('no font')]],
  ] as const)('is ready at once when the fonts have %s', (_, answer) => {
    useFontsMock.mockReturnValue([answer[0], answer[1]]);
    const { result } = renderHook(() => useAppFonts(3000));
    expect(result.current).toBe(true);
  });

  it('waits for fonts that are still loading, but not past the grace period', () => {
    useFontsMock.mockReturnValue([false, null]);
    const { result } = renderHook(() => useAppFonts(3000));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(true);
    expect(console.warn).toHaveBeenCalled();
  });
});
