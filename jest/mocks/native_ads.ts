// A stand-in for react-native-google-mobile-ads' SDK start (the library ships no jest mock).
export const initialize = jest.fn(async () => [] as unknown[]);

export const adsMock = {
  __esModule: true,
  default: () => ({ initialize }),
};
