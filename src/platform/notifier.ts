// The device's local notification facility and the notification permission. Metro picks
// notifier.native.ts or notifier.web.ts; the type checker sees this file.
import type { NotificationFacility } from '../notifications/facility';
import type { NotificationPermission } from '../notifications/permission';

export declare const notificationFacility: NotificationFacility;

export declare const notificationPermission: NotificationPermission;
