// A stand-in for the parts of expo-notifications that the notifier port calls.
export const notificationsMock = {
  AndroidImportance: { HIGH: 6, MAX: 7 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationChannelAsync: jest.fn(async (id: string) => ({ id })),
  scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => request.identifier),
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', canAskAgain: true, granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', canAskAgain: true, granted: true })),
};
