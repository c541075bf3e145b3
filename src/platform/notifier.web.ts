// No local notifications in the browser build: requests resolve, nothing is shown or asked, and
// no tap ever comes.
import type { NotificationFacility } from '../notifications/facility';
import type { NotificationPermission } from '../notifications/permission';
import type { NotificationTapSource } from '../notifications/tap_route';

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

export const notificationTapSource: NotificationTapSource = {
  subscribe: () => () => {},
  takeLast: () => null,
};
