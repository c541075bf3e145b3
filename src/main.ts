// The start-up sequence and the background push entry. Both take their services as arguments, so
// the order is fixed here and the entry point (index.ts) only binds the real ones.
import type { PushData } from './notifications/notification';
import type { BackgroundMessageHandler, PushMessage } from './platform/push';

export interface BackgroundServices {
  initializeFirebase(): Promise<void>;
  setupNotifications(): Promise<void>;
  /** Posts one notification through the context's shared notification service. */
  showNotify(data: PushData): Promise<void>;
}

export interface StartupServices extends BackgroundServices {
  registerBackgroundHandler(handler: BackgroundMessageHandler): void;
  /** The entry's background handler, handed to the push service by reference. */
  backgroundHandler: BackgroundMessageHandler;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Asks for the notification permission if the user never answered; may wait for the screen. */
  askNotificationPermission(): Promise<unknown>;
  startAds(): Promise<void>;
  /** Mounts the app's shell; returns once its first frame is scheduled. */
  startShell(): void;
  /** Where failures that must not stop the app are reported; console.warn by default. */
  log?: (message: string, error: unknown) => void;
}

function dataOf(message: PushMessage | null | undefined): PushData {
  return message?.data ?? {};
}

/** The background push entry: a context of its own may start here, so it sets up again. */
export async function handleBackgroundMessage(
  services: BackgroundServices,
  message: PushMessage,
): Promise<void> {
  await services.initializeFirebase();
  await services.setupNotifications();
  await services.showNotify(dataOf(message));
}

/**
 * Readies push, notifications and ads, then starts the shell. A failing awaited step rejects and
 * the shell is not started.
 */
export async function main(services: StartupServices): Promise<void> {
  const log = services.log ?? ((message, error) => console.warn(message, error));

  // React Native binds the UI to the platform before any script runs: nothing to do for it.
  await services.initializeFirebase();
  services.registerBackgroundHandler(services.backgroundHandler);
  await services.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  await services.setupNotifications();

  // Left running: the first screen must not wait for the user's answer.
  services
    .askNotificationPermission()
    .catch((error: unknown) => log('Notification permission could not be asked:', error));

  const showForegroundMessage = async (message: PushMessage) => {
    try {
      await services.showNotify(dataOf(message));
    } catch (error) {
      // One bad message must not end the subscription.
      log('Push message not shown:', error);
    }
  };
  services.onForegroundMessage((message) => {
    void showForegroundMessage(message);
  });
  // Tapping a notification only brings the app to the front.
  services.onNotificationOpenedApp(() => {});

  await services.startAds();
  services.startShell();
}
