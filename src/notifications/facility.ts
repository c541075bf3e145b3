// What the notification logic needs from the device's local notification facility. The platform
// layer supplies the real one (src/platform/notifier.*); tests hand in a fake.

export type ChannelImportance = 'high' | 'max';

/** An Android notification channel, as the app asks for it. */
export interface ChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly showBadge: boolean;
  /** The platform's default notification sound. */
  readonly playSound: boolean;
  /** The platform's default vibration pattern. */
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly groupId: string | null;
  readonly audioUsage: 'notification';
}

/** How every notification that the app posts itself looks and behaves. */
export interface NotificationDetails {
  /** Created with these settings on the first post if it does not exist yet. */
  readonly channel: ChannelSettings;
  /** For Android versions without channels. */
  readonly priority: 'high';
  readonly ticker: string;
  /** null: the default icon given when the facility was initialised. */
  readonly smallIcon: string | null;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly fullScreenIntent: boolean;
  readonly colorized: boolean;
  readonly enableLights: boolean;
  readonly showProgress: boolean;
  readonly usesChronometer: boolean;
  readonly style: 'plain';
  readonly group: string | null;
  readonly tag: string | null;
  readonly subText: string | null;
  readonly category: string | null;
  readonly visibility: string | null;
  readonly timeoutAfterMs: number | null;
  readonly badgeNumber: number | null;
  readonly audioUsage: 'notification';
}

export interface FacilitySettings {
  /** Android resource of the small icon used when a notification names none. */
  readonly androidDefaultIcon: string;
  /** Called when the user taps one of the app's notifications. */
  readonly onTap: () => void;
}

/** The Android-only part of the facility. */
export interface AndroidNotifications {
  createChannel(channel: ChannelSettings): Promise<void>;
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  /** Attached to the notification; null for none. */
  readonly payload: string | null;
}

export interface NotificationFacility {
  initialize(settings: FacilitySettings): Promise<void>;
  /** null where the platform has no notification channels. */
  android(): AndroidNotifications | null;
  /** Resolves once the platform has accepted the notification. */
  show(notification: ShownNotification): Promise<void>;
}
