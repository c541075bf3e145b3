// Android 13 and later hide every notification until the user allows them. The app asks at most
// once: after an answer the platform reports "granted" or "denied" for good, and a refusal stands.

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface NotificationPermission {
  /** Resolves once the app is on screen; the system dialog needs a visible screen. */
  whenInForeground(): Promise<void>;
  status(): Promise<{ status: PermissionStatus; canAskAgain: boolean }>;
  request(): Promise<PermissionStatus>;
}

export type PermissionOutcome = 'already-decided' | PermissionStatus;

/** Shows the system dialog only while the user has never answered it. */
export async function askNotificationPermissionOnce(
  permission: NotificationPermission,
): Promise<PermissionOutcome> {
  await permission.whenInForeground();
  const current = await permission.status();
  if (current.status !== 'undetermined' || !current.canAskAgain) return 'already-decided';
  return permission.request();
}
