// The start-up sequence and the background push entry. Both take their services as arguments, so
// the order is fixed here and the entry point (index.ts) only binds the real ones.
import { type PushData, PushDataError } from './notifications/notification';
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
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Asks for the notification permission if the user never answered; may wait for the screen. */
  askNotificationPermission(): Promise<unknown>;
  /** Runs the ad consent flow, then starts the ad SDK. */
  startAds(): Promise<void>;
  /** Mounts the app's shell; returns once its first frame is scheduled. */
  startShell(): void;
  /** Where failures that must not stop the app are reported; console.warn by default. */
  log?: (message: string, error?: unknown) => void;
}

/**
 * The log line of a push message that was not shown. One value that is not text drops the whole
 * message, so the line names the key at fault: the rest of the message may have been fine.
 */
function notShown(error: unknown): string {
  if (error instanceof PushDataError) {
    return `Push message not shown, none of it: its "${error.key}" is ${error.got}, not text`;
  }
  return 'Push message not shown:';
}

/** How long the shell waits for one start-up step before it goes on without it. */
export const stepTimeoutMs = 10_000;

function dataOf(message: PushMessage | null | undefined): PushData {
  return message?.data ?? {};
}

/**
 * The background push entry: a context of its own may start here, so it sets up again. A message
 * with a notification payload has already been shown by the system; posting it again would show
 * it twice.
 */
export async function handleBackgroundMessage(services: BackgroundServices, message: PushMessage): Promise<void> {
  await services.initializeFirebase();
  await services.setupNotifications();
  if (message.notification) return;
  await services.showNotify(dataOf(message));
}

/** A step's work as a promise; a throw before its first wait becomes a rejection too. */
function attempt(run: () => unknown): Promise<unknown> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Readies push, notifications and ads, then starts the shell. No step stops the app: a failed one
 * is logged and the rest go on (those that need it are skipped), and one that has not answered
 * after stepTimeoutMs counts as failed for the shell's sake while it carries on.
 */
export async function main(services: StartupServices): Promise<void> {
  const log = services.log ?? ((message, error) => console.warn(message, error));
  const failed = new Set<string>();

  /** Awaits one step within the time limit, and notes it as failed when it did not finish. */
  const settle = async (name: string, work: Promise<unknown>): Promise<void> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timed-out'>((resolve) => {
      timer = setTimeout(() => resolve('timed-out'), stepTimeoutMs);
    });
    try {
      const outcome = await Promise.race([work.then(() => 'done' as const), timedOut]);
      if (outcome === 'done') return;
      log(`Start-up step "${name}" has not answered after ${stepTimeoutMs / 1000} s; going on without it.`);
      work.catch((error: unknown) => log(`Start-up step "${name}" failed late:`, error));
    } catch (error) {
      log(`Start-up step "${name}" failed; going on without it:`, error);
    } finally {
      clearTimeout(timer);
    }
    failed.add(name);
  };

  const step = async (name: string, run: () => unknown, needs?: string): Promise<void> => {
    if (needs && failed.has(needs)) {
      failed.add(name);
      log(`Start-up step "${name}" skipped: it needs "${needs}", which failed.`);
      return;
    }
    await settle(name, attempt(run));
  };

  const showForegroundMessage = async (message: PushMessage) => {
    try {
      await services.showNotify(dataOf(message));
    } catch (error) {
      // One bad message must not end the subscription.
      log(notShown(error), error);
    }
  };

  const firebase = 'Firebase core';
  await step(firebase, () => services.initializeFirebase());
  await step('background push handler', () => services.registerBackgroundHandler(services.backgroundHandler), firebase);
  await step(
    'foreground presentation options',
    () => services.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
    firebase,
  );
  // Needs no push service, and the foreground listener does not need it: each post makes sure of
  // its own channel.
  await step('notification set-up', () => services.setupNotifications());
  await step(
    'foreground push listener',
    () =>
      services.onForegroundMessage((message) => {
        void showForegroundMessage(message);
      }),
    firebase,
  );
  // The listener does nothing on purpose: tapping a notification only brings the app to the
  // front, on the screen it was showing.
  await step('opened-app listener', () => services.onNotificationOpenedApp(() => {}), firebase);

  // The consent form of the ad step and the permission dialog never show at once: the question
  // waits for the ad step's real end, also past its time limit.
  const ads = attempt(() => services.startAds());
  await settle('ad SDK', ads);

  services.startShell();

  // Left running: the first screen must not wait for the user's answer.
  void ads
    .catch(() => {})
    .then(() => services.askNotificationPermission())
    .catch((error: unknown) => log('Notification permission could not be asked:', error));
}
