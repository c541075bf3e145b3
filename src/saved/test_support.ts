// A key-value storage in memory for the saved-items tests, whose writes can fail or wait.
import type { KeyValueBackend } from './saved_store';

/** A storage in memory whose writes can be made to fail or wait. */
export function memoryBackend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  let failWrites = 0;
  let failReads = 0;
  let gate: Promise<void> | null = null;
  const backend: KeyValueBackend = {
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
      writes.push(key);
      data.set(key, value);
    },
  };
  return {
    backend,
    data,
    writes,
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

