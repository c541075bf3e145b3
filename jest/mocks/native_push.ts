// Small stand-ins for the JS APIs of @react-native-firebase/app and /messaging (neither ships a
// jest mock). Use: jest.mock('@react-native-firebase/messaging', () => require('<this>').messagingMock).
type Listener = (message: unknown) => unknown;

export const messaging = { name: 'messaging' };

export const pushMock = {
  foreground: new Set<Listener>(),
  opened: new Set<Listener>(),
  backgroundHandler: null as ((message: unknown) => Promise<unknown>) | null,
  /** The message of the notification whose tap started the app, as getInitialNotification answers. */
  initial: null as unknown,
  reset() {
    this.foreground.clear();
    this.opened.clear();
    this.backgroundHandler = null;
    this.initial = null;
  },
};

export const appMock = {
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
};

export const messagingMock = {
  getMessaging: jest.fn(() => messaging),
  onMessage: jest.fn((_m: unknown, listener: Listener) => {
    pushMock.foreground.add(listener);
    return () => pushMock.foreground.delete(listener);
  }),
  onNotificationOpenedApp: jest.fn((_m: unknown, listener: Listener) => {
    pushMock.opened.add(listener);
    return () => pushMock.opened.delete(listener);
  }),
  getInitialNotification: jest.fn(async (_m: unknown) => pushMock.initial),
  setBackgroundMessageHandler: jest.fn((_m: unknown, handler: (message: unknown) => Promise<unknown>) => {
    pushMock.backgroundHandler = handler;
  }),
};
