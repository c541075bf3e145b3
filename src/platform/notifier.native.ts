import {
  addNotificationResponseReceivedListener,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
  getPermissionsAsync,
  type NotificationChannelInput,
  type NotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { AppState, Platform } from 'react-native';

import type {
  AndroidNotifications,
  ChannelSettings,
  NotificationFacility,
  ShownNotification,
} from '../notifications/facility';
import type { NotificationPermission } from '../notifications/permission';
import type { NotificationTap, NotificationTapSource } from '../notifications/tap_route';

// The default small icon (the launcher icon) comes from the build: expo-notifications reads it from
// the manifest. A tap opens the app by itself; where it leads comes through notificationTapSource,
// so the facility's tap callback has nothing to do.

function channelInput(channel: ChannelSettings): NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: channel.importance === 'max' ? AndroidImportance.MAX : AndroidImportance.HIGH,
    showBadge: channel.showBadge,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    // Audio attributes without a sound name give the platform's default notification sound;
    // expo-notifications would read the name "default" as a missing sound file.
    ...(channel.playSound ? { audioAttributes: { usage: AndroidAudioUsage.NOTIFICATION } } : { sound: null }),
    ...(channel.groupId ? { groupId: channel.groupId } : {}),
  };
}

async function createChannel(channel: ChannelSettings): Promise<void> {
  await setNotificationChannelAsync(channel.id, channelInput(channel));
}

const androidNotifications: AndroidNotifications = { createChannel };

// A notification sent to a channel that does not exist lands in expo-notifications' fallback
// channel, so each channel is created before its first post (once per context).
const channelsReady = new Map<string, Promise<void>>();

function ensureChannel(channel: ChannelSettings): Promise<void> {
  let ready = channelsReady.get(channel.id);
  if (!ready) {
    ready = createChannel(channel).catch((error: unknown) => {
      channelsReady.delete(channel.id);
      throw error;
    });
    channelsReady.set(channel.id, ready);
  }
  return ready;
}

async function show({ id, title, body, details, payload }: ShownNotification): Promise<void> {
  if (Platform.OS === 'android') await ensureChannel(details.channel);
  await scheduleNotificationAsync({
    // Same id, same notification: a repeated id replaces the one in the shade.
    identifier: String(id),
    content: {
      title,
      body,
      ...(payload === null ? {} : { data: { module: payload } }),
      sound: details.playSound,
      priority: AndroidNotificationPriority.HIGH,
      autoDismiss: details.autoCancel,
      sticky: details.ongoing,
    },
    trigger: { channelId: details.channel.id },
  });
}

export const notificationFacility: NotificationFacility = {
  async initialize() {
    // Without a handler, a notification posted while the app is open is not shown.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },
  android: () => (Platform.OS === 'android' ? androidNotifications : null),
  show,
};

function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

export const notificationPermission: NotificationPermission = {
  // A context started for a background push message has no screen; asking there would be
  // recorded as asked and refused without the user ever seeing the dialog.
  whenInForeground: whenActive,
  async status() {
    const { status, canAskAgain } = await getPermissionsAsync();
    return { status, canAskAgain };
  },
  async request() {
    return (await requestPermissionsAsync()).status;
  },
};

/** A tap on the notification itself; an action button's press is no tap on it. */
function tapOf(response: NotificationResponse): NotificationTap | null {
  if (response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const { request, date } = response.notification;
  const data: unknown = request.content.data;
  return {
    // The listener and the last response report the same tap with the same notification.
    key: `local:${request.identifier}:${date}`,
    data: typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
  };
}

export const notificationTapSource: NotificationTapSource = {
  subscribe(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const tap = tapOf(response);
      if (tap) listener(tap);
    });
    return () => subscription.remove();
  },
  takeLast() {
    const response = getLastNotificationResponse();
    if (!response) return null;
    // Kept by the native side for the whole process: a JavaScript context started again in it
    // must not follow the same tap again.
    clearLastNotificationResponse();
    return tapOf(response);
  },
};
