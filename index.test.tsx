// The entry point with the native libraries replaced by small mocks: what a device would see.
import type { ComponentType } from 'react';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./src/app/my_app', () => {
  const { Text } = require('react-native');
  return { MyApp: () => <Text>the shell</Text> };
});
jest.mock('@react-native-firebase/app', () => require('./jest/mocks/native_push').appMock);
jest.mock('@react-native-firebase/messaging', () => require('./jest/mocks/native_push').messagingMock);
jest.mock('react-native-google-mobile-ads', () => require('./jest/mocks/native_ads').adsMock);
jest.mock('expo-notifications', () => require('./jest/mocks/native_notifications').notificationsMock);

type Mocks = typeof import('./jest/mocks/native_push') &
  typeof import('./jest/mocks/native_ads') &
  typeof import('./jest/mocks/native_notifications');

/**
 * A fresh JavaScript context on an Android device. Everything is required anew so that the
 * renderer, React and the mocks are the ones the entry point sees.
 */
function freshDevice(configure: (mocks: Mocks) => void = () => {}) {
  jest.resetModules();
  const mocks: Mocks = {
    ...require('./jest/mocks/native_push'),
    ...require('./jest/mocks/native_ads'),
    ...require('./jest/mocks/native_notifications'),
  };
  // The pure entry leaves React's act environment to the test.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  const React = require('react') as typeof import('react');
  const { registerRootComponent } = require('expo') as { registerRootComponent: jest.Mock };
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  configure(mocks);

  require('./index');

  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  const Root = registerRootComponent.mock.calls[0][0] as ComponentType;
  const settle = () => rtl.act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  /** Android mounts the root: a launch with a UI. render() acts by itself; the root draws
   * nothing at first, so it gets an element around it. */
  const mount = () => {
    const { View } = require('react-native') as typeof import('react-native');
    return rtl.render(React.createElement(View, null, React.createElement(Root)));
  };
  return { mocks, rtl, React, Root, registerRootComponent, settle, mount };
}

describe('entry point', () => {
  it('registers the background handler, then the root, and starts nothing before the root is mounted', async () => {
    const { mocks, registerRootComponent, settle } = freshDevice();
    expect(mocks.pushMock.backgroundHandler).toEqual(expect.any(Function));
    expect(mocks.messagingMock.setBackgroundMessageHandler.mock.invocationCallOrder[0]).toBeLessThan(
      registerRootComponent.mock.invocationCallOrder[0],
    );
    await settle();
    expect(mocks.appMock.getApp).not.toHaveBeenCalled();
    expect(mocks.initialize).not.toHaveBeenCalled();
  });

  it('shows the shell only after the ad SDK has started', async () => {
    let adsReady!: () => void;
    const { mocks, rtl, settle, mount } = freshDevice((m) => {
      m.initialize.mockImplementationOnce(() => new Promise<unknown[]>((resolve) => (adsReady = () => resolve([]))));
    });
    mount();
    await settle();
    expect(mocks.initialize).toHaveBeenCalledTimes(1);
    expect(rtl.screen.queryByText('the shell')).toBeNull();

    adsReady();
    await settle();
    expect(rtl.screen.getByText('the shell')).toBeTruthy();
  });

  it('creates the channel at start-up and turns foreground messages into notifications', async () => {
    const { mocks, settle, mount } = freshDevice();
    mount();
    await settle();
    expect(mocks.notificationsMock.setNotificationChannelAsync).toHaveBeenCalledWith(
      'velscvp',
      expect.objectContaining({ name: 'High Importance Notifications' }),
    );

    const [listener] = mocks.pushMock.foreground;
    listener({ data: { title: 42 } });
    listener({ data: { title: 'Hello', message: 'World' } });
    listener({});
    await settle();

    const posted = mocks.notificationsMock.scheduleNotificationAsync.mock.calls.map(([request]) => [
      request.identifier,
      (request as unknown as { content: { title: string } }).content.title,
    ]);
    expect(posted.map(([, title]) => title)).toEqual(['Hello', 'New Notification Arrived']);
    const ids = posted.map(([identifier]) => Number(identifier));
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id < 2 ** 31).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(
      'Push message not shown, none of it: its "title" is a number, not text',
      expect.objectContaining({ key: 'title' }),
    );
  });

  it('asks for the notification permission once the app is on screen', async () => {
    const { mocks, settle, mount } = freshDevice();
    const { AppState } = require('react-native') as typeof import('react-native');
    mount();
    await settle();
    const changeListeners = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
    expect(changeListeners).toHaveLength(1);
    const onChange = changeListeners[0][1] as (state: string) => void;
    expect(mocks.notificationsMock.requestPermissionsAsync).not.toHaveBeenCalled();
    onChange('active');
    await settle();
    expect(mocks.notificationsMock.requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('runs the start-up sequence once, however often Android mounts the root again', async () => {
    const { mocks, settle, mount } = freshDevice();
    mount().unmount();
    mount();
    await settle();
    expect(mocks.initialize).toHaveBeenCalledTimes(1);
    expect(mocks.pushMock.foreground.size).toBe(1);
    expect(mocks.messagingMock.onNotificationOpenedApp).toHaveBeenCalledTimes(1);
  });

  it('a push that wakes a stopped app runs the three background steps and nothing else', async () => {
    // The push service loads the bundle and calls the handler; no activity, so no root is mounted.
    const { mocks, settle } = freshDevice();
    const { AppState } = require('react-native') as typeof import('react-native');
    await mocks.pushMock.backgroundHandler!({ data: { title: 'Later' } });
    await settle();

    expect(mocks.appMock.getApp).toHaveBeenCalledTimes(1);
    expect(mocks.notificationsMock.setNotificationChannelAsync).toHaveBeenCalledWith(
      'velscvp',
      expect.objectContaining({ name: 'High Importance Notifications' }),
    );
    expect(mocks.notificationsMock.scheduleNotificationAsync.mock.calls).toEqual([
      [
        expect.objectContaining({
          identifier: expect.stringMatching(/^\d+$/),
          content: expect.objectContaining({ title: 'Later' }),
        }),
      ],
    ]);
    // Neither the ad SDK nor the listeners, nor the permission question, nor a second set-up.
    expect(mocks.initialize).not.toHaveBeenCalled();
    expect(mocks.messagingMock.onMessage).not.toHaveBeenCalled();
    expect(mocks.messagingMock.onNotificationOpenedApp).not.toHaveBeenCalled();
    expect(mocks.messagingMock.getInitialNotification).not.toHaveBeenCalled();
    expect(mocks.notificationsMock.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
    expect(mocks.notificationsMock.getLastNotificationResponse).not.toHaveBeenCalled();
    expect(mocks.messagingMock.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    expect(mocks.notificationsMock.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(mocks.notificationsMock.getPermissionsAsync).not.toHaveBeenCalled();
    expect(AppState.addEventListener).not.toHaveBeenCalled();
  });

  it('posts nothing of its own for a background push the system has already shown', async () => {
    const { mocks, settle } = freshDevice();
    await mocks.pushMock.backgroundHandler!({
      data: { title: 'Shown' },
      notification: { title: 'Shown', body: 'by Android' },
    });
    await settle();
    expect(mocks.notificationsMock.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  // The tap reaches the screens' store; the root page's own tests take it from there.
  it.each<{ name: string; cold?: (mocks: Mocks) => void; warm?: (mocks: Mocks) => void }>([
    {
      name: 'cold, the push notification that started the app',
      cold: (m) => (m.pushMock.initial = { messageId: 'm-1', data: { module: 'News' } }),
    },
    {
      name: "cold, the tap on the app's own notification that opened it",
      cold: (m) => (m.responses.last = m.tapResponse('10', { module: 'News' })),
    },
    {
      name: 'warm, a push notification that brought the app to the front',
      warm: (m) => m.pushMock.opened.forEach((listener) => listener({ messageId: 'm-1', data: { module: 'News' } })),
    },
    {
      name: "warm, a tap on the app's own notification",
      warm: (m) => m.responses.listeners.forEach((listener) => listener(m.tapResponse('10', { module: 'News' }))),
    },
  ])('hands a tapped notification on to the screens: $name', async ({ cold, warm }) => {
    const { mocks, rtl, settle, mount } = freshDevice(cold);
    const { notificationTaps } =
      require('./src/notifications/tap_route') as typeof import('./src/notifications/tap_route');
    mount();
    await settle();
    expect(rtl.screen.getByText('the shell')).toBeTruthy();
    warm?.(mocks);
    expect(notificationTaps.take()).toBe('news');
  });

  it('asks again for the tap that opened the app when Android mounts the root again, and follows each tap once', async () => {
    const { mocks, settle, mount } = freshDevice((m) => {
      m.pushMock.initial = { messageId: 'm-1', data: { module: 'news' } };
    });
    const { notificationTaps } =
      require('./src/notifications/tap_route') as typeof import('./src/notifications/tap_route');
    mount().unmount();
    await settle();
    expect(notificationTaps.take()).toBe('news');

    // Back closed the screen; the starting message is still the same one.
    mount().unmount();
    await settle();
    expect(notificationTaps.take()).toBeNull();

    // A tap on one of the app's own notifications brings the screen back.
    mocks.responses.last = mocks.tapResponse('10', { module: 'tools' });
    mount();
    await settle();
    expect(notificationTaps.take()).toBe('tools');
    expect(mocks.initialize).toHaveBeenCalledTimes(1);
  });

  it('still shows the shell when the Firebase core and the background handler fail', async () => {
    const { mocks, rtl, settle, mount } = freshDevice((m) => {
      m.messagingMock.setBackgroundMessageHandler.mockImplementationOnce(() => {
        throw new Error('no messaging');
      });
      m.appMock.getApp.mockImplementationOnce(() => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      });
    });
    mount();
    await settle();
    expect(rtl.screen.getByText('the shell')).toBeTruthy();
    expect(mocks.initialize).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('Background push handler not registered:', expect.any(Error));
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"Firebase core" failed'), expect.any(Error));
  });
});
