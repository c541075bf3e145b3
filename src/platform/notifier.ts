// The device's local notification facility and the notification permission. Metro picks
// notifier.native.ts or notifier.web.ts; the type checker sees this file.
import type { NotificationFacility } from '../notifications/facility';
import type { NotificationPermission } from '../notifications/permission';
import type { NotificationTapSource } from '../notifications/tap_route';

export declare const notificationFacility: NotificationFacility;

export declare const notificationPermission: NotificationPermission;

/** Taps on the notifications the app posts itself. */
export declare const notificationTapSource: NotificationTapSource;
