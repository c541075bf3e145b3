// Where a tapped notification leads: the tab its "module" names. Taps reach the UI context from
// four sources (the push service's opened and starting message, the local facility's responses
// and its last one), the same tap sometimes from two of them, and on a cold start before the root
// page exists; so a tap is kept here until the root page takes it, and each tap is followed once.
import { type PushData, typeWithArticle } from './notification';

export type TabName = 'tools' | 'news';

export interface NotificationTap {
  /** The same for every report of one tap; null when the source gives nothing to tell taps apart. */
  readonly key: string | null;
  readonly data: PushData;
}

/** Where the device's local notifications report their taps. */
export interface NotificationTapSource {
  /** Each tap on a notification the app posted, while this context runs. */
  subscribe(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that opened the app, if any and not taken yet in this process. */
  takeLast(): NotificationTap | null;
}

const tabNames: readonly TabName[] = ['tools', 'news'];

/** The tab a "module" value names: "tools" or "news" in any case, blanks around it ignored. */
export function tabOfModule(value: unknown): TabName | null {
  if (typeof value !== 'string') return null;
  const name = value.trim().toLowerCase();
  return tabNames.find((tab) => tab === name) ?? null;
}

/** How many tap keys a context remembers; far more than one run ever sees. */
const rememberedKeys = 200;

/** The taps of one context, as the root page takes them. */
export class NotificationTaps {
  private pending: TabName | null = null;
  private readonly seen = new Set<string>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly log: (message: string) => void = (message) => console.warn(message)) {}

  /**
   * A tap from any source. The newest tap wins: one that names no tab drops an older one still
   * waiting, since the user last asked only for the app. A tap already offered changes nothing.
   */
  offer(tap: NotificationTap): void {
    if (tap.key !== null) {
      if (this.seen.has(tap.key)) return;
      this.seen.add(tap.key);
      if (this.seen.size > rememberedKeys) this.seen.delete(this.seen.values().next().value!);
    }
    const value: unknown = Object.prototype.hasOwnProperty.call(tap.data, 'module') ? tap.data.module : undefined;
    if (value !== undefined && value !== null && typeof value !== 'string') {
      this.log(`Notification tap: its "module" is ${typeWithArticle(value)}, not text; the app opens as it was`);
    }
    this.pending = tabOfModule(value);
    if (this.pending === null) return;
    for (const listener of [...this.listeners]) listener();
  }

  /** The tab of the newest tap not taken yet, which is then forgotten. */
  take(): TabName | null {
    const tab = this.pending;
    this.pending = null;
    return tab;
  }

  /** Called when a tap that names a tab arrives. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The UI context's taps: start-up offers them, the root page takes them. */
export const notificationTaps = new NotificationTaps();
