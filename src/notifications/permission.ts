// Android 13 and later hide every notification until the user allows them. The app asks once.
// The platform's answer cannot tell "never asked" from "refused once": before the first question
// it already reports "denied" (notifications are off until allowed) with "can ask again", and a
// first refusal looks the same. So the app keeps its own mark of having asked.

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationPermission {
  /** Resolves once the app is on screen; the system dialog needs a visible screen. */
  whenInForeground(): Promise<void>;
  status(): Promise<{ status: PermissionStatus; canAskAgain: boolean }>;
  request(): Promise<PermissionStatus>;
}

/** Where the "asked" mark is kept: the device's key-value storage. */
export interface AskedMarkStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const askedMarkKey = 'notifications.permission-asked.v1';

/**
 * `already-decided`: allowed, or refused for good; `already-asked`: asked at an earlier launch;
 * `mark-unreadable`: the storage failed, so this launch does not ask.
 */
export type PermissionOutcome = 'already-decided' | 'already-asked' | 'mark-unreadable' | PermissionStatus;

/** Shows the system dialog at most once per installation, and never once the answer is final. */
export async function askNotificationPermissionOnce(
  permission: NotificationPermission,
  marks: AskedMarkStore,
  warn: (message: string, error: unknown) => void = (message, error) => console.warn(message, error),
): Promise<PermissionOutcome> {
  await permission.whenInForeground();
  const current = await permission.status();
  if (current.status === 'granted' || !current.canAskAgain) return 'already-decided';

  let mark: string | null;
  try {
    mark = await marks.getItem(askedMarkKey);
  } catch (error) {
    // Not knowing whether the user was asked, the app would rather not ask twice; the next
    // launch reads the mark again.
    warn('Notification permission not asked: the asked mark could not be read:', error);
    return 'mark-unreadable';
  }
  if (mark !== null) return 'already-asked';

  const answer = await permission.request();
  try {
    await marks.setItem(askedMarkKey, 'asked');
  } catch (error) {
    // The answer stands for the platform either way; without the mark a later launch may ask
    // once more, and Android itself stops showing the dialog after a second refusal.
    warn('Notification permission asked, but the asked mark could not be kept:', error);
  }
  return answer;
}
