// Which saved-items stores the cards and pages use: the device's own unless a test hands in others.
import { type ReactNode, useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';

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

/** Opens the Saved page, for the "View" of a save's notice; null where the page is not reachable (on it). */
export const SavedPageOpener = createAppContext<(() => void) | null>(null);

export const savedNotice = 'Saved';
export const removedNotice = 'Removed from saved';

/**
 * Tells how a change ended: a save says so with "View" (the Saved page), a removal with "Undo",
 * which puts the item back where it stood; a change that could not be stored says that instead.
 */
function useChangeSaved<T>(store: SavedStore<T>) {
  const notify = useNotice();
  const openSavedPage = useContext(SavedPageOpener);
  const view = useMemo(
    () => (openSavedPage ? { label: 'View', onPress: openSavedPage, testID: 'notice-view' } : undefined),
    [openSavedPage],
  );
  const saved = useCallback(
    (outcome: ChangeOutcome) => {
      if (outcome === 'failed') notify(couldNotSave);
      else notify(noticeOf(outcome, store as SavedStore<unknown>) ?? savedNotice, view);
    },
    [store, notify, view],
  );
  const save = useCallback((record: T) => void store.save(record).then(saved), [store, saved]);
  const remove = useCallback(
    (id: string) => {
      const taken = store.placeOf(id);
      void store.remove(id).then((outcome) => {
        if (outcome === 'failed') return void notify(couldNotSave);
        if (!taken) return;
        notify(removedNotice, {
          label: 'Undo',
          testID: 'notice-undo',
          onPress: () =>
            void store.restore(taken.entry, taken.place).then((back) => {
              const text = noticeOf(back, store as SavedStore<unknown>);
              if (text !== null) notify(text);
            }),
        });
      });
    },
    [store, notify],
  );
  return { save, remove };
}

/** Saves or unsaves, against what is on screen now, and tells how it went. */
export function useToggleSaved<T>(store: SavedStore<T>): (record: T) => void {
  const { save, remove } = useChangeSaved(store);
  return useCallback(
    (record: T) => {
      const id = store.kind.idOf(record);
      if (store.isSaved(id)) remove(id);
      else save(record);
    },
    [store, save, remove],
  );
}

/** Removes from the saved items, with an "Undo"; a removal that could not be stored is taken back and said so. */
export function useRemoveSaved<T>(store: SavedStore<T>): (id: string) => void {
  return useChangeSaved(store).remove;
}
