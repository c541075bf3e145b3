// Which saved-items stores the cards and pages use: the device's own unless a test hands in others.
import { type ReactNode, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';

import type { AiNewsType } from '../catalogue/news';
import type { AiToolType } from '../catalogue/tool';
import { keyValueStorage } from '../platform/key_value';
import { savedNewsKind, savedToolsKind } from '../saved/kinds';
import { type ChangeOutcome, type KeyValueBackend, type SavedState, SavedStore } from '../saved/saved_store';
import { useNotice } from './app_notice';
import { createAppContext } from './portal_contexts';

export interface SavedItems {
  tools: SavedStore<AiToolType>;
  news: SavedStore<AiNewsType>;
}

export function createSavedItems(backend: KeyValueBackend): SavedItems {
  return {
    tools: new SavedStore(savedToolsKind, backend),
    news: new SavedStore(savedNewsKind, backend),
  };
}

let deviceItems: SavedItems | null = null;

/** The stores on the device's storage, made on first use: nothing is read before it is needed. */
function deviceSavedItems(): SavedItems {
  deviceItems ??= createSavedItems(keyValueStorage);
  return deviceItems;
}

const SavedContext = createAppContext<SavedItems | null>(null);

export function SavedProvider({ items, children }: { items: SavedItems; children: ReactNode }) {
  return <SavedContext.Provider value={items}>{children}</SavedContext.Provider>;
}

export function useSavedItems(): SavedItems {
  return useContext(SavedContext) ?? deviceSavedItems();
}

/** The store's state, read from storage the first time a screen asks. */
export function useSavedState<T>(store: SavedStore<T>): SavedState<T> {
  useEffect(() => void store.load(), [store]);
  return useSyncExternalStore(store.subscribe, () => store.state);
}

/** Whether the item is saved, as the store has it now; read from storage the first time a screen asks. */
export function useIsSaved<T>(store: SavedStore<T>, id: string): boolean {
  useEffect(() => void store.load(), [store]);
  return useSyncExternalStore(store.subscribe, () => store.isSaved(id));
}

export const couldNotSave = "Couldn't save";

/** What the user is told after a change, or null when it went as expected. */
export function noticeOf(outcome: ChangeOutcome, store: SavedStore<unknown>): string | null {
  const cap = store.capacity.toLocaleString('en-US');
  const { plural } = store.kind;
  switch (outcome) {
    case 'failed':
      return couldNotSave;
    case 'reached-cap':
      return `Saved. That makes ${cap} saved ${plural}, the most kept: the next one drops the oldest.`;
    case 'dropped-oldest':
      return `Saved. Only ${cap} ${plural} are kept, so the oldest saved one was dropped.`;
    case 'stored':
      return null;
  }
}

function useTellOutcome<T>(store: SavedStore<T>): (outcome: ChangeOutcome) => void {
  const notify = useNotice();
  return useCallback(
    (outcome: ChangeOutcome) => {
      const text = noticeOf(outcome, store as SavedStore<unknown>);
      if (text !== null) notify(text);
    },
    [store, notify],
  );
}

/** Saves or unsaves; a change that could not be stored is taken back and said so, as is the cap. */
export function useToggleSaved<T>(store: SavedStore<T>): (record: T) => void {
  const tell = useTellOutcome(store);
  return useCallback((record: T) => void store.toggle(record).then(tell), [store, tell]);
}

/** Removes from the saved items; a removal that could not be stored is taken back and said so. */
export function useRemoveSaved<T>(store: SavedStore<T>): (id: string) => void {
  const tell = useTellOutcome(store);
  return useCallback((id: string) => void store.remove(id).then(tell), [store, tell]);
}
