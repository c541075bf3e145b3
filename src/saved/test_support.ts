// A key-value storage in memory for the saved-items tests, whose reads and writes can fail or
// wait, and which can be opened a second time as another tab would.
import type { Scheduler } from 'fast-check';

import type { KeyValueBackend } from './saved_store';

/**
 * A storage in memory whose writes can be made to fail or wait. `quota`: how many characters
 * all values together may hold, as a browser's local storage limits them.
 */
export function memoryBackend(initial: Record<string, string> = {}, { quota = Infinity } = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  let failWrites = 0;
  let failReads = 0;
  let gate: Promise<void> | null = null;
  /** every view's watchers; a write tells all views but its own, as a browser's storage event does */
  const views: Set<(key: string | null) => void>[] = [];

  function view(): KeyValueBackend {
    const watchers = new Set<(key: string | null) => void>();
    views.push(watchers);
    return {
      async getItem(key) {
        if (failReads > 0) {
          failReads -= 1;
          throw new Error('storage unavailable');
        }
        return data.get(key) ?? null;
      },
      async setItem(key, value) {
        if (gate) await gate;
        if (failWrites > 0) {
          failWrites -= 1;
          throw new Error('disk full');
        }
        let size = value.length;
        for (const [k, v] of data) if (k !== key) size += v.length;
        if (size > quota) throw new Error('quota exceeded');
        writes.push(key);
        data.set(key, value);
        for (const others of views) if (others !== watchers) for (const w of others) w(key);
      },
      watch(listener) {
        watchers.add(listener);
        return () => watchers.delete(listener);
      },
    };
  }

  return {
    backend: view(),
    data,
    writes,
    /** The same storage as another tab sees it: its own queue, told of the other's writes. */
    otherTab: view,
    failNextWrites: (n = 1) => (failWrites = n),
    failNextReads: (n = 1) => (failReads = n),
    /** Holds every write until the returned function is called. */
    holdWrites(): () => void {
      let open!: () => void;
      gate = new Promise<void>((resolve) => (open = resolve));
      return () => {
        gate = null;
        open();
      };
    },
  };
}

/**
 * A storage as AsyncStorage is on a device: each read and write is done at a moment of the
 * scheduler's choosing and answered at a later one, so what a read returned may have changed
 * by the time its answer arrives. Each view stands for a writer with a queue of its own (another
 * tab, another context), told of the others' writes, later, as a browser's storage event is.
 */
export function scheduledStorage(s: Scheduler) {
  const data = new Map<string, string>();
  const views: Set<(key: string | null) => void>[] = [];
  const step = (label: string) => s.schedule(Promise.resolve(), label);

  function view(): KeyValueBackend {
    const watchers = new Set<(key: string | null) => void>();
    views.push(watchers);
    return {
      async getItem(key) {
        await step(`read ${key}`);
        const value = data.get(key) ?? null;
        await step(`answer the read of ${key}`);
        return value;
      },
      async setItem(key, value) {
        await step(`write ${key}`);
        data.set(key, value);
        for (const others of views) {
          if (others !== watchers) for (const w of others) void step(`tell of ${key}`).then(() => w(key));
        }
        await step(`answer the write of ${key}`);
      },
      watch(listener) {
        watchers.add(listener);
        return () => watchers.delete(listener);
      },
    };
  }
  return { data, view };
}
