// A stand-in for the parts of expo-notifications that the notifier port calls.
type ResponseListener = (response: unknown) => void;

/** Taps on notifications: the listeners the app registered, and the response that opened it. */
export const responses = {
  listeners: new Set<ResponseListener>(),
  last: null as unknown,
  reset() {
    this.listeners.clear();
    this.last = null;
  },
};

/** What expo-notifications reports for a tap on notification `identifier` with this data. */
export function tapResponse(
  identifier: string,
  data: unknown,
  actionIdentifier = 'expo.modules.notifications.actions.DEFAULT',
) {
  return {
    actionIdentifier,
    notification: { date: 1_767_312_000_000, request: { identifier, content: { title: 'T', body: 'B', data } } },
  };
}

export const notificationsMock = {
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: jest.fn((listener: ResponseListener) => {
    responses.listeners.add(listener);
    return { remove: () => responses.listeners.delete(listener) };
  }),
  getLastNotificationResponse: jest.fn(() => responses.last),
  clearLastNotificationResponse: jest.fn(() => {
    responses.last = null;
  }),
  AndroidImportance: { HIGH: 6, MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationChannelAsync: jest.fn(async (id: string) => ({ id })),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', canAskAgain: true, granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', canAskAgain: true, granted: true })),
};
