// Reanimated's mock loads react-native-worklets, whose native part does not exist under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
