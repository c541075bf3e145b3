import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification as initialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp as onOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { BackgroundMessageHandler, PushMessage } from './port_types';

export type { BackgroundMessageHandler, PushMessage } from './port_types';

/**
 * The native side starts the default app from google-services.json before any script runs;
 * asking for it here fails clearly when that configuration is missing.
 */
export async function initializeFirebase(): Promise<void> {
  getApp();
}

export function registerBackgroundHandler(handler: BackgroundMessageHandler): void {
  setBackgroundMessageHandler(getMessaging(), handler);
}

/**
 * Foreground presentation options exist only on iOS, where they are read from firebase.json;
 * on Android there is nothing to set.
 */
export async function setForegroundPresentationOptions(_options: {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}): Promise<void> {}

export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  return onMessage(getMessaging(), listener);
}

export function onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
  return onOpenedApp(getMessaging(), listener);
}

export function getInitialNotification(): Promise<PushMessage | null> {
  return initialNotification(getMessaging());
}
