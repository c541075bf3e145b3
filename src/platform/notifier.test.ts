import { AppState, Platform } from 'react-native';

import { notificationsMock as expo, responses, tapResponse } from '../../jest/mocks/native_notifications';
import { highImportanceChannel, textNotificationDetails } from '../notifications/notification';
import { notificationFacility, notificationPermission, notificationTapSource } from './notifier';

jest.mock('expo-notifications', () => require('../../jest/mocks/native_notifications').notificationsMock);

beforeEach(() => {
  jest.clearAllMocks();
});

// React Native's jest mock of AppState has a function where the real one has the state text.
function setAppState(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
}

const notification = (id: number, payload: string | null = null) => ({
  id,
  title: 'T',
  body: 'B',
  details: textNotificationDetails,
  payload,
});

describe('notification facility on Android', () => {
  it('shows notifications while the app is open once initialised', async () => {
    await notificationFacility.initialize({ androidDefaultIcon: '@mipmap/ic_launcher', onTap: () => {} });
    expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);
    const [handler] = expo.setNotificationHandler.mock.calls[0] as [{ handleNotification: () => Promise<unknown> }];
    await expect(handler.handleNotification()).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it('creates the high-importance channel with its settings', async () => {
    await notificationFacility.android()!.createChannel(highImportanceChannel);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('velscvp', {
      name: 'High Importance Notifications',
      description: 'This channel is used for important notifications.',
      importance: expo.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      // No sound name: the platform's default sound.
      audioAttributes: { usage: expo.AndroidAudioUsage.NOTIFICATION },
    });
  });

  it('creates "textId" before the first post, then posts with the id, texts and payload', async () => {
    await notificationFacility.show(notification(10, 'tools'));
    await notificationFacility.show(notification(11));

    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledWith('textId', {
      name: 'textName',
      description: 'Text Notification',
      importance: expo.AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: expo.AndroidAudioUsage.NOTIFICATION },
    });
    const channelOrder = expo.setNotificationChannelAsync.mock.invocationCallOrder[0];
    expect(channelOrder).toBeLessThan(expo.scheduleNotificationAsync.mock.invocationCallOrder[0]);

    expect(expo.scheduleNotificationAsync.mock.calls.map(([request]) => request)).toEqual([
      {
        identifier: '10',
        content: {
          title: 'T',
          body: 'B',
          data: { module: 'tools' },
          sound: true,
          priority: 'high',
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: 'textId' },
      },
      {
        identifier: '11',
        content: {
          title: 'T',
          body: 'B',
          sound: true,
          priority: 'high',
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: 'textId' },
      },
    ]);
  });

  it('tries the channel again after it failed, and posts nothing meanwhile', async () => {
    // Channels already made by the earlier cases live on in this module; start from a fresh one.
    let facility!: typeof notificationFacility;
    jest.isolateModules(() => {
      facility = require('./notifier').notificationFacility;
    });
    const error = new Error('channel refused');
    expo.setNotificationChannelAsync.mockRejectedValueOnce(error);
    await expect(facility.show(notification(10))).rejects.toBe(error);
    expect(expo.scheduleNotificationAsync).not.toHaveBeenCalled();

    await facility.show(notification(11));
    expect(expo.setNotificationChannelAsync).toHaveBeenCalledTimes(2);
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('has its Android part on Android (the preset runs as Android, as the app does)', () => {
    expect(Platform.OS).toBe('android');
    expect(notificationFacility.android()).toEqual({ createChannel: expect.any(Function) });
  });
});

describe('notification permission', () => {
  it('reads and asks through expo-notifications', async () => {
    await expect(notificationPermission.status()).resolves.toEqual({
      status: 'undetermined',
      canAskAgain: true,
    });
    await expect(notificationPermission.request()).resolves.toBe('granted');
  });

  it('waits for the app to come to the foreground', async () => {
    setAppState('background');
    let onChange: (state: string) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: string) => void;
      return { remove };
    });

    let ready = false;
    const waiting = notificationPermission.whenInForeground().then(() => {
      ready = true;
    });
    onChange('inactive');
    await Promise.resolve();
    expect(ready).toBe(false);
    onChange('active');
    await waiting;
    expect(remove).toHaveBeenCalled();
  });

  it('goes on at once when the app is already on screen', async () => {
    setAppState('active');
    await expect(notificationPermission.whenInForeground()).resolves.toBeUndefined();
  });
});

describe('taps on the notifications the app posts', () => {
  beforeEach(() => responses.reset());

  const key = 'local:10:1767312000000';

  it('reports a tap on a notification with its data, and stops once the listener has left', () => {
    const heard = jest.fn();
    const stop = notificationTapSource.subscribe(heard);
    responses.listeners.forEach((listener) => listener(tapResponse('10', { module: 'news' })));
    expect(heard.mock.calls).toEqual([[{ key, data: { module: 'news' } }]]);
    stop();
    expect(responses.listeners.size).toBe(0);
  });

  it.each([
    { name: 'no data', data: null, reads: {} },
    { name: 'data that is a list', data: ['news'], reads: {} },
    { name: 'a text as data', data: 'news', reads: {} },
    { name: 'data of another kind', data: { module: 7 }, reads: { module: 7 } },
  ])('hands on $name as a map the app reads', ({ data, reads }) => {
    const heard = jest.fn();
    notificationTapSource.subscribe(heard);
    responses.listeners.forEach((listener) => listener(tapResponse('10', data)));
    expect(heard.mock.calls).toEqual([[{ key, data: reads }]]);
  });

  it("ignores the press of a notification's action button", () => {
    const heard = jest.fn();
    notificationTapSource.subscribe(heard);
    responses.listeners.forEach((listener) => listener(tapResponse('10', { module: 'news' }, 'reply')));
    expect(heard).not.toHaveBeenCalled();
  });

  it('takes the tap that opened the app once in the process, under the key its listener gives', () => {
    responses.last = tapResponse('10', { module: 'tools' });
    expect(notificationTapSource.takeLast()).toEqual({ key, data: { module: 'tools' } });
    expect(expo.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    expect(notificationTapSource.takeLast()).toBeNull();
  });
});
