import { appMock, messaging, messagingMock, pushMock } from '../../jest/mocks/native_push';
import {
  getInitialNotification,
  initializeFirebase,
  onForegroundMessage,
  onNotificationOpenedApp,
  registerBackgroundHandler,
  setForegroundPresentationOptions,
} from './push';

jest.mock('@react-native-firebase/app', () => require('../../jest/mocks/native_push').appMock);
jest.mock('@react-native-firebase/messaging', () => require('../../jest/mocks/native_push').messagingMock);

beforeEach(() => {
  jest.clearAllMocks();
  pushMock.reset();
});

describe('push port on the device', () => {
  it('takes the default Firebase app, and fails clearly without one', async () => {
    await initializeFirebase();
    expect(appMock.getApp).toHaveBeenCalledWith();

    const error = new Error("No Firebase App '[DEFAULT]' has been created");
    appMock.getApp.mockImplementationOnce(() => {
      throw error;
    });
    await expect(initializeFirebase()).rejects.toBe(error);
  });

  it('hands the background handler to the messaging module', () => {
    const handler = async () => {};
    registerBackgroundHandler(handler);
    expect(messagingMock.setBackgroundMessageHandler).toHaveBeenCalledWith(messaging, handler);
  });

  it('subscribes to foreground messages and opened notifications', () => {
    const foreground = jest.fn();
    const opened = jest.fn();
    const stopForeground = onForegroundMessage(foreground);
    onNotificationOpenedApp(opened);

    pushMock.foreground.forEach((listener) => listener({ data: { title: 'T' } }));
    pushMock.opened.forEach((listener) => listener({ data: {} }));
    expect(foreground).toHaveBeenCalledWith({ data: { title: 'T' } });
    expect(opened).toHaveBeenCalledTimes(1);

    stopForeground();
    expect(pushMock.foreground.size).toBe(0);
  });

  it('answers the notification that started the app, or null', async () => {
    await expect(getInitialNotification()).resolves.toBeNull();
    pushMock.initial = { messageId: 'm-1', data: { module: 'news' } };
    await expect(getInitialNotification()).resolves.toEqual({ messageId: 'm-1', data: { module: 'news' } });
    expect(messagingMock.getInitialNotification).toHaveBeenCalledWith(messaging);
  });

  it('has nothing to set for the foreground presentation on Android', async () => {
    await expect(setForegroundPresentationOptions({ alert: true, badge: true, sound: true })).resolves.toBeUndefined();
  });
});
