// The web build's ports, as the web preset resolves them: no push, notifications or ads in a
// browser, and every call still resolves, so the app goes on.
import { startAds } from './ads';
import { notificationFacility, notificationPermission, notificationTapSource } from './notifier';
import {
  getInitialNotification,
  initializeFirebase,
  onForegroundMessage,
  onNotificationOpenedApp,
  registerBackgroundHandler,
  setForegroundPresentationOptions,
} from './push';

describe('web ports', () => {
  it('resolve every start-up call and never deliver a message', async () => {
    const listener = jest.fn();
    await expect(
      Promise.all([
        initializeFirebase(),
        setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
        startAds(),
        notificationFacility.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onTap: () => {} }),
        notificationPermission.whenInForeground(),
      ]),
    ).resolves.toBeDefined();
    registerBackgroundHandler(listener);
    onForegroundMessage(listener)();
    onNotificationOpenedApp(listener)();
    notificationTapSource.subscribe(listener)();
    expect(listener).not.toHaveBeenCalled();
    // No notification ever started the app.
    await expect(getInitialNotification()).resolves.toBeNull();
    expect(notificationTapSource.takeLast()).toBeNull();
    expect(notificationFacility.android()).toBeNull();
  });

  it('never ask for the notification permission', async () => {
    await expect(notificationPermission.status()).resolves.toEqual({ status: 'denied', canAskAgain: false });
    await expect(notificationPermission.request()).resolves.toBe('denied');
  });
});
