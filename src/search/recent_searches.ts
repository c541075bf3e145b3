// The last searches, kept on the device and offered under the empty search field:
//   {"version":1,"items":["newest", …]}
// newest first, each text once (compared trimmed and without regard to case), at most eight.
// A search is kept as it was typed, trimmed; an empty one is not kept.
import type { KeyValueBackend } from '../saved/saved_store';

export const RECENT_KEY = 'search.recent.v1';
export const RECENT_VERSION = 1;
export const RECENT_CAP = 8;
/** Longer texts are cut here: the list is for picking a search again, not for keeping essays. */
export const RECENT_TEXT_MAX = 200;

function sameSearch(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The list with `text` put first: trimmed, an older copy of it dropped, the oldest beyond the cap dropped. */
export function withSearch(list: readonly string[], text: string, cap = RECENT_CAP): string[] {
  const kept = text.trim().slice(0, RECENT_TEXT_MAX);
  if (kept === '') return [...list];
  return [kept, ...list.filter((t) => !sameSearch(t, kept))].slice(0, cap);
}

export function withoutSearch(list: readonly string[], text: string): string[] {
  return list.filter((t) => !sameSearch(t, text));
}

/**
 * Reads a stored value; never throws. What is not a text, an empty text or a repeat is left out,
 * so a damaged value still gives what can be used of it.
 */
export function readRecent(text: string | null): { items: string[]; problem: string | null } {
  if (text === null) return { items: [], problem: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { items: [], problem: `not JSON (${(error as Error).message})` };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { items: [], problem: 'expected an object' };
  }
  const { version, items } = value as { version?: unknown; items?: unknown };
  if (version !== RECENT_VERSION) return { items: [], problem: `version ${String(version)}` };
  if (!Array.isArray(items)) return { items: [], problem: 'items: expected an array' };
  let list: string[] = [];
  // Oldest first, so that each one found is put before those older than it.
  for (const item of [...items].reverse()) if (typeof item === 'string') list = withSearch(list, item);
  const problem = items.some((item) => typeof item !== 'string') ? 'some items are not texts' : null;
  return { items: list, problem };
}

export function writeRecent(items: readonly string[]): string {
  return JSON.stringify({ version: RECENT_VERSION, items });
}

/**
 * The kept list with its changes. Each change reads the stored value fresh, so another tab's
 * searches are kept too; one change at a time. A failed write keeps the list as shown for this
 * run and says so in the log.
 */
export class RecentSearches {
  private items: readonly string[] = [];
  private readonly listeners = new Set<() => void>();
  private queue: Promise<void> = Promise.resolve();
  private loading: Promise<void> | null = null;
  private unwatch: (() => void) | null = null;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly warn: (message: string, detail?: unknown) => void = (m, d) => console.warn(m, d ?? ''),
  ) {}

  get list(): readonly string[] {
    return this.items;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Reads the kept list once, and follows other tabs' changes from then on. Never rejects. */
  load(): Promise<void> {
    this.unwatch ??=
      this.backend.watch?.((key) => {
        if (key === null || key === RECENT_KEY) void this.run(async () => this.show(await this.read()));
      }) ?? (() => undefined);
    this.loading ??= this.run(async () => this.show(await this.read()));
    return this.loading;
  }

  add(text: string): Promise<void> {
    return this.change((list) => withSearch(list, text));
  }

  remove(text: string): Promise<void> {
    return this.change((list) => withoutSearch(list, text));
  }

  clear(): Promise<void> {
    return this.change(() => []);
  }

  private change(apply: (list: readonly string[]) => string[]): Promise<void> {
    // Shown at once, stored after.
    this.show(apply(this.items));
    return this.run(async () => {
      const next = apply(await this.read());
      try {
        await this.backend.setItem(RECENT_KEY, writeRecent(next));
      } catch (error) {
        this.warn('Could not keep the recent searches', error);
        return;
      }
      this.show(next);
    });
  }

  private async read(): Promise<string[]> {
    try {
      const { items, problem } = readRecent(await this.backend.getItem(RECENT_KEY));
      if (problem !== null) this.warn(`Recent searches: ${problem}; what could not be read is left out`);
      return items;
    } catch (error) {
      this.warn('Could not read the recent searches', error);
      return [...this.items];
    }
  }

  private run(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task).catch((error: unknown) => this.warn('Recent searches', error));
    this.queue = next;
    return next;
  }

  private show(items: readonly string[]): void {
    if (items.length === this.items.length && items.every((t, i) => t === this.items[i])) return;
    this.items = items;
    for (const listener of this.listeners) listener();
  }
}
