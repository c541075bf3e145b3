// The start-up sequence and the background push entry. Both take their services as arguments, so
// the order is fixed here and the entry point (index.ts) only binds the real ones.
import { type PushData, PushDataError } from './notifications/notification';
import type { NotificationTap } from './notifications/tap_route';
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
  /** The push-service notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Taps on the notifications the app posts itself. */
  onNotificationTap(listener: (tap: NotificationTap) => void): () => void;
  /** The tap on one of the app's own notifications that opened it, if not taken yet. */
  takeLastNotificationTap(): NotificationTap | null;
  /** Hands a tap on to the screens, which open what it announced. */
  openFromNotification(tap: NotificationTap): void;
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

/** How long the next start-up step waits for one that has not answered before it goes on. */
export const stepTimeoutMs = 10_000;

/** However the steps fare, the shell starts this long after start-up began at the latest. */
export const shellBudgetMs = 3_000;

function dataOf(message: PushMessage | null | undefined): PushData {
  return message?.data ?? {};
}

/** A push-service notification's tap, told apart from others by the message's id. */
function pushTap(message: PushMessage): NotificationTap {
  return { key: message.messageId ? `push:${message.messageId}` : null, data: dataOf(message) };
}

type Log = (message: string, error?: unknown) => void;

/** A logger that throws must not stop anything: the message is lost, nothing else. */
function safeLog(report: Log = (message, error) => console.warn(message, error)): Log {
  return (message, error) => {
    try {
      report(message, error);
    } catch {
      // nowhere left to report it
    }
  };
}

/** What is asked about the tap that started the app, and where a tap goes. */
export type StartingTapServices = Pick<
  StartupServices,
  'getInitialNotification' | 'takeLastNotificationTap' | 'openFromNotification' | 'log'
>;

function followTap(services: StartingTapServices, log: Log, tap: NotificationTap): void {
  try {
    services.openFromNotification(tap);
  } catch (error) {
    // A tap that cannot be followed still leaves the app open where it was.
    log('Notification tap not followed:', error);
  }
}

/** Not awaited: the answer may come after the first screen, which then takes it. */
function askInitialNotification(services: StartingTapServices, log: Log): void {
  void attempt(() => services.getInitialNotification()).then(
    (message) => {
      if (message) followTap(services, log, pushTap(message));
    },
    (error: unknown) => log('The notification that started the app could not be read:', error),
  );
}

function takeLastTap(services: StartingTapServices, log: Log): void {
  const tap = services.takeLastNotificationTap();
  if (tap) followTap(services, log, tap);
}

/**
 * Asks again for the tap that started the app, when Android builds the app's screen anew in a
 * context whose start-up has already run (a tap on a notification after Back had closed the
 * screen). A tap already followed is not followed again: the screens tell taps apart.
 */
export function followStartingTaps(services: StartingTapServices): void {
  const log = safeLog(services.log);
  askInitialNotification(services, log);
  try {
    takeLastTap(services, log);
  } catch (error) {
    log('The tap that opened the app could not be read:', error);
  }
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

type StepEnd = 'done' | 'failed';

/**
 * The start-up steps by id, each with the name the log gives it. A step names the one it needs by
 * id, so a misspelt need is a type error rather than a need that is never met.
 */
const stepNames = {
  firebase: 'Firebase core',
  backgroundHandler: 'background push handler',
  presentationOptions: 'foreground presentation options',
  notificationSetUp: 'notification set-up',
  foregroundListener: 'foreground push listener',
  openedAppListener: 'opened-app listener',
  initialNotification: 'initial notification',
  notificationTapListener: 'notification tap listener',
  lastNotificationTap: 'last notification tap',
  ads: 'ad SDK',
} as const;

type StepId = keyof typeof stepNames;

/**
 * Readies push, notifications and ads in their order, and starts the shell once they have or
 * after shellBudgetMs, whichever comes first: the steps go on behind the first screen. No step
 * stops the app: a failed one is logged and the rest go on, and one that has not answered after
 * stepTimeoutMs lets the next one start while it carries on. A step that needs another waits for
 * that one's real end, however late, and is skipped only if it failed.
 */
export async function main(services: StartupServices): Promise<void> {
  const log = safeLog(services.log);

  /** Each started step's real end, and how it ended once it has. */
  const ends = new Map<StepId, Promise<StepEnd>>();
  const endedAs = new Map<StepId, StepEnd>();
  // The steps held back for one that has not answered yet, one queue per awaited step.
  const waiting = new Map<StepId, Promise<void>>();

  /** Starts one step; `settled` resolves once it has ended or stepTimeoutMs has passed. */
  const run = (id: StepId, work: () => unknown) => {
    const name = stepNames[id];
    let failure: unknown;
    const end = attempt(work).then(
      () => {
        endedAs.set(id, 'done');
        return 'done' as const;
      },
      (error: unknown) => {
        failure = error;
        endedAs.set(id, 'failed');
        return 'failed' as const;
      },
    );
    const settled = (async () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<'timed-out'>((resolve) => {
        timer = setTimeout(() => resolve('timed-out'), stepTimeoutMs);
      });
      const outcome = await Promise.race([end, timedOut]);
      clearTimeout(timer);
      if (outcome === 'failed') {
        log(`Start-up step "${name}" failed; going on without it:`, failure);
      } else if (outcome === 'timed-out') {
        log(`Start-up step "${name}" has not answered after ${stepTimeoutMs / 1000} s; going on without it.`);
        void end.then((late) => {
          if (late === 'failed') log(`Start-up step "${name}" failed late:`, failure);
        });
      }
    })();
    return { end, settled };
  };

  const skip = (id: StepId, needs: StepId): StepEnd => {
    endedAs.set(id, 'failed');
    log(`Start-up step "${stepNames[id]}" skipped: it needs "${stepNames[needs]}", which failed.`);
    return 'failed';
  };

  const step = async (id: StepId, work: () => unknown, needs?: StepId): Promise<void> => {
    const need = needs === undefined ? 'done' : endedAs.get(needs);
    if (need === 'done') {
      const { end, settled } = run(id, work);
      ends.set(id, end);
      return settled;
    }
    if (need === 'failed') {
      ends.set(id, Promise.resolve(skip(id, needs!)));
      return;
    }
    // Still running past its time limit: this step follows it whenever it ends, behind those
    // already waiting for it, and the steps that do not need it go on meanwhile.
    log(`Start-up step "${stepNames[id]}" waits for "${stepNames[needs!]}", which has not answered yet.`);
    let endOf!: (end: StepEnd | Promise<StepEnd>) => void;
    ends.set(id, new Promise<StepEnd>((resolve) => (endOf = resolve)));
    const queue = (waiting.get(needs!) ?? ends.get(needs!)!).then(async () => {
      if (endedAs.get(needs!) !== 'done') {
        endOf(skip(id, needs!));
        return;
      }
      const { end, settled } = run(id, work);
      endOf(end);
      await settled;
    });
    waiting.set(needs!, queue);
  };

  const showForegroundMessage = async (message: PushMessage) => {
    try {
      await services.showNotify(dataOf(message));
    } catch (error) {
      // One bad message must not end the subscription.
      log(notShown(error), error);
    }
  };

  const follow = (tap: NotificationTap) => followTap(services, log, tap);

  let adsEnded!: () => void;
  const adStepEnded = new Promise<void>((resolve) => (adsEnded = resolve));

  const steps = async () => {
    await step('firebase', () => services.initializeFirebase());
    await step('backgroundHandler', () => services.registerBackgroundHandler(services.backgroundHandler), 'firebase');
    await step(
      'presentationOptions',
      () => services.setForegroundPresentationOptions({ alert: true, badge: true, sound: true }),
      'firebase',
    );
    // Needs no push service, and the foreground listener does not need it: each post makes sure
    // of its own channel.
    await step('notificationSetUp', () => services.setupNotifications());
    await step(
      'foregroundListener',
      () =>
        services.onForegroundMessage((message) => {
          void showForegroundMessage(message);
        }),
      'firebase',
    );
    // A tapped notification opens the tab it announced, whether it brought the running app to
    // the front or started it; the screens keep a tap that comes before they are there.
    await step(
      'openedAppListener',
      () => services.onNotificationOpenedApp((message) => follow(pushTap(message))),
      'firebase',
    );
    await step('initialNotification', () => askInitialNotification(services, log), 'firebase');
    // The app's own notifications: no push service needed.
    await step('notificationTapListener', () => services.onNotificationTap(follow));
    await step('lastNotificationTap', () => takeLastTap(services, log));
    const ads = step('ads', () => services.startAds());
    void ends.get('ads')!.then(adsEnded);
    await ads;
  };

  // The first screen waits for the steps only as long as the budget allows.
  let budget: ReturnType<typeof setTimeout> | undefined;
  const budgetOver = new Promise<'over'>((resolve) => {
    budget = setTimeout(() => resolve('over'), shellBudgetMs);
  });
  const ready = await Promise.race([steps().then(() => 'ready' as const), budgetOver]);
  clearTimeout(budget);
  if (ready === 'over') log(`Start-up steps still running after ${shellBudgetMs / 1000} s; starting the shell.`);

  try {
    services.startShell();
  } catch (error) {
    log('The shell could not be started:', error);
  }

  // The consent form of the ad step and the permission dialog never show at once: the question
  // waits for the ad step's real end, also past its time limit. Left running: the first screen
  // must not wait for the user's answer.
  void adStepEnded
    .then(() => services.askNotificationPermission())
    .catch((error: unknown) => log('Notification permission could not be asked:', error));
}
