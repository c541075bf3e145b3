// Turns push data maps into local notifications. Everything here exists once per JavaScript
// context: the UI has one, and a push message handled in the background may get a fresh one.
import { highImportanceChannelId } from './channel_id';
import type { ChannelSettings, NotificationDetails, NotificationFacility } from './facility';

/** The data map of a push message: text keys to whatever the sender put there. */
export type PushData = Readonly<Record<string, unknown>>;

// The channels and the notification are given whole, every setting the app decides, also those
// that the device's facility does not pass on or that equal its defaults (ticker, showWhen, …):
// kept on purpose, so that what the app asks for reads in one place, whatever facility runs it.
/** What both channels share: a badge, the default sound and vibration, no lights, no group. */
const channelAlerts = {
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  groupId: null,
  audioUsage: 'notification',
} as const satisfies Omit<ChannelSettings, 'id' | 'name' | 'description' | 'importance'>;

export const highImportanceChannel: ChannelSettings = {
  id: highImportanceChannelId,
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  ...channelAlerts,
};

export const textChannel: ChannelSettings = {
  id: 'textId',
  name: 'textName',
  description: 'Text Notification',
  importance: 'max',
  ...channelAlerts,
};

export const textNotificationDetails: NotificationDetails = {
  channel: textChannel,
  priority: 'high',
  ticker: 'ticker',
  smallIcon: null,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  showWhen: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  fullScreenIntent: false,
  colorized: false,
  enableLights: false,
  showProgress: false,
  usesChronometer: false,
  style: 'plain',
  group: null,
  tag: null,
  subText: null,
  category: null,
  visibility: null,
  timeoutAfterMs: null,
  badgeNumber: null,
  audioUsage: 'notification',
};

/** The launcher icon, so a notification always has a small icon. */
export const defaultNotificationIcon = '@mipmap/ic_launcher';
export const defaultTitle = 'New Notification Arrived';

/** Android notification ids are signed 32-bit integers; the app uses the non-negative half. */
export const lastNotificationId = 2_147_483_647;

/** Where a context draws its notification ids from: randomness and the clock. */
export interface IdSources {
  random(): number;
  now(): number;
}

const platformIdSources: IdSources = { random: () => Math.random(), now: () => Date.now() };

/** A push data value that should be text and is not. */
export class PushDataError extends TypeError {
  /** what the value was instead, e.g. "a number" */
  readonly got: string;

  constructor(
    readonly key: string,
    value: unknown,
  ) {
    const got = typeWithArticle(value);
    super(`push data "${key}": expected text, got ${got}`);
    this.name = 'PushDataError';
    this.got = got;
  }
}

// Push data is a plain map, not a JSON record: its errors name the JavaScript type ("a number"),
// where the catalogue's kindOf names the JSON value as written.
export function typeWithArticle(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

let facility: NotificationFacility | null = null;
let notificationsReady = false;
let _notificationService: NotificationService | null = null;

/** Binds the device's facility; the entry point does this before anything else runs. */
export function provideNotificationFacility(value: NotificationFacility): void {
  facility = value;
}

function notificationFacility(): NotificationFacility {
  if (!facility) throw new Error('No notification facility bound: call provideNotificationFacility first');
  return facility;
}

/** Initialises the facility and creates the high-importance channel, once per context. */
export async function setupNotifications(): Promise<void> {
  if (notificationsReady) return;
  const plugin = notificationFacility();
  // Not awaited: the facility carries out its requests in order, so this comes first anyway.
  plugin
    .initialize({ androidDefaultIcon: defaultNotificationIcon, onTap: () => {} })
    .catch((error: unknown) => console.warn('Notification facility did not initialise:', error));
  const android = plugin.android();
  if (android) await android.createChannel(highImportanceChannel);
  notificationsReady = true;
}

/**
 * Posts one notification per push data map, each under an id of its own. A background message
 * may run in a fresh context that knows nothing of the ids other contexts used, and a repeated id
 * replaces the notification shown under it, so ids are drawn at random over the whole range
 * instead of counted: a new id meets one still shown about once in 2^31 per shown notification,
 * and nothing is shared between contexts that could fail or race. The clock is mixed in so that
 * two fresh contexts' first ids differ whenever they start in different milliseconds, even if
 * their random generators were seeded alike. Within a context no id repeats.
 */
export class NotificationService {
  private readonly usedIds = new Set<number>();

  constructor(
    readonly notificationsPlugin: NotificationFacility,
    private readonly idSources: IdSources = platformIdSources,
  ) {}

  /** A new id of this context, taken at once so that overlapping calls never share one. */
  takeId(): number {
    const span = lastNotificationId + 1;
    const drawn = Math.floor(this.idSources.random() * span) % span;
    let id = (drawn ^ (this.idSources.now() % span)) & lastNotificationId;
    while (this.usedIds.has(id)) id = id === lastNotificationId ? 0 : id + 1;
    this.usedIds.add(id);
    return id;
  }

  async showNotify(data: PushData): Promise<void> {
    const id = this.takeId();

    const title = text(data, 'title') ?? defaultTitle;
    const body = text(data, 'desc') ?? text(data, 'message') ?? '';
    const payload = text(data, 'module');

    await this.notificationsPlugin.show({
      id,
      title,
      body,
      details: textNotificationDetails,
      payload,
    });
  }
}

/** The value under key: null when absent or null, else it must be text. */
function text(data: PushData, key: string): string | null {
  const value: unknown = Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PushDataError(key, value);
  return value;
}

/** The context's shared service, created on first use. */
export function sharedNotificationService(): NotificationService {
  _notificationService ??= new NotificationService(notificationFacility());
  return _notificationService;
}
