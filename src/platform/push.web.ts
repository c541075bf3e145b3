// The browser has no push service here: everything resolves at once and no message ever comes.
import type { BackgroundMessageHandler, PushMessage } from './port_types';

export type { BackgroundMessageHandler, PushMessage } from './port_types';

export async function initializeFirebase(): Promise<void> {}

export function registerBackgroundHandler(_handler: BackgroundMessageHandler): void {}

export async function setForegroundPresentationOptions(_options: {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}): Promise<void> {}

export function onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export function onNotificationOpenedApp(_listener: (message: PushMessage) => void): () => void {
  return () => {};
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  return null;
}
