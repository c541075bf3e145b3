// Push messaging (Firebase Cloud Messaging). Metro picks push.native.ts or push.web.ts; the type
// checker sees this file.
import type { BackgroundMessageHandler, PushMessage } from './port_types';

export type { BackgroundMessageHandler, PushMessage } from './port_types';

/** Readies the Firebase core from the platform's configuration (google-services.json). */
export declare function initializeFirebase(): Promise<void>;

export declare function registerBackgroundHandler(handler: BackgroundMessageHandler): void;

export declare function setForegroundPresentationOptions(options: {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}): Promise<void>;

export declare function onForegroundMessage(listener: (message: PushMessage) => void): () => void;

export declare function onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;

/** The message of the push-service notification whose tap started the app, or null. */
export declare function getInitialNotification(): Promise<PushMessage | null>;
