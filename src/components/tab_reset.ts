// Lets the root page show a tab as it first looked: every sheet and menu on its tabs closed, and
// the tab's list at its top (what a tapped notification opens).
import { useContext, useEffect } from 'react';

import { createAppContext } from './portal_contexts';

/** The root page's sheets and menus, each closed on request. */
export class LayerCloser {
  private readonly closers = new Set<() => void>();

  add(close: () => void): () => void {
    this.closers.add(close);
    return () => {
      this.closers.delete(close);
    };
  }

  closeAll(): void {
    for (const close of [...this.closers]) close();
  }
}

/** One per tab: how its list goes back to the top, once it has one. */
export class TabTopSlot {
  private target: (() => void) | null = null;

  attach(scrollToTop: () => void): () => void {
    this.target = scrollToTop;
    return () => {
      if (this.target === scrollToTop) this.target = null;
    };
  }

  scrollToTop(): void {
    this.target?.();
  }
}

export const LayerCloserContext = createAppContext<LayerCloser | null>(null);
export const TabTopContext = createAppContext<TabTopSlot | null>(null);

/** Closes the caller's sheet or menu when the root page asks, while the caller is mounted. */
export function useClosedOnReset(close: () => void): void {
  const closer = useContext(LayerCloserContext);
  useEffect(() => closer?.add(close), [closer, close]);
}

/** Offers the caller's list to its tab's way back to the top while mounted. */
export function useTabTopTarget(scrollToTop: () => void): void {
  const slot = useContext(TabTopContext);
  useEffect(() => slot?.attach(scrollToTop), [slot, scrollToTop]);
}
