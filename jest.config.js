// A fixed zone away from UTC, so tests prove that clock times are shown in the device's zone.
process.env.TZ = 'Asia/Kolkata';

// Three projects: plain TypeScript logic runs in Node; screens, components and the native ports
// under jest-expo's Android preset (Platform.OS "android", .android/.native files resolved); the
// web ports' own tests (*.web.test.ts) under its web preset.
// jest-expo's own list of packages shipped untranspiled, plus the other ESM packages we use.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/flash-list|@react-native-firebase|lossless-json))',
  '/node_modules/@react-native/babel-preset/',
];

const logicRoots = ['catalogue', 'paging', 'time', 'notifications', 'saved', 'search'];

module.exports = {
  // The timeout is only there to end a test that hangs. A cold transform cache on a busy machine
  // makes the first test of a screen's file take many seconds while it loads React Native, so
  // the default 5 s failed sound tests.
  testTimeout: 60_000,
  // Records hold bigints, which child processes cannot send back to the parent: a failing
  // assertion on one then surfaced only as "Do not know how to serialize a BigInt". Worker
  // threads pass results by structured clone, which keeps them.
  workerThreads: true,
  // A thread past this after a test file is replaced by a fresh one. Threads that had run a share
  // of the screens' files grew to ~600 MB, 6 GB for the whole run, and a thread frees its heap as
  // it exits, which on a loaded machine took longer than the 500 ms jest allowed before it forced
  // the thread out with a warning (patches/jest-worker+29.7.0.patch allows 3 s).
  workerIdleMemoryLimit: '400MB',
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      testMatch: [
        ...logicRoots.map((d) => `<rootDir>/src/${d}/**/*.test.ts`),
        '<rootDir>/src/*.test.ts',
        '<rootDir>/tools/**/*.test.ts',
      ],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/android',
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup.ts'],
      testMatch: [
        '<rootDir>/src/{app,theme,screens,components,platform}/**/*.test.ts?(x)',
        // hooks of the logic folders need a React Native renderer
        ...logicRoots.map((d) => `<rootDir>/src/${d}/**/*.test.tsx`),
        '<rootDir>/index.test.ts?(x)',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup_web.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
