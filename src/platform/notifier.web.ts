// No local notifications in the browser build: requests resolve and nothing is shown or asked.
import type { NotificationFacility } from '../notifications/facility';
import type { NotificationPermission } from '../notifications/permission';

export const notificationFacility: NotificationFacility = {
  initialize: async () => {},
  android: () => null,
  show: async () => {},
};

export const notificationPermission: NotificationPermission = {
  whenInForeground: async () => {},
  status: async () => ({ status: 'denied', canAskAgain: false }),
  request: async () => 'denied',
};
