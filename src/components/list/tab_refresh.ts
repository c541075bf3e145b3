// Lets the app bar refresh the list of the tab shown, where the list cannot be pulled (the web).
import { useContext, useEffect } from 'react';

import { createAppContext } from '../portal_contexts';

export interface Refreshable {
  refresh(): void;
  subscribe(listener: () => void): () => void;
  readonly state: { readonly refreshing: boolean };
}

/** One per tab: the list that tab offers for refreshing, if any. */
export class RefreshSlot {
  private target: Refreshable | null = null;
  private readonly listeners = new Set<() => void>();

  get = (): Refreshable | null => this.target;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  attach(target: Refreshable): () => void {
    this.change(target);
    return () => {
      if (this.target === target) this.change(null);
    };
  }

  private change(target: Refreshable | null): void {
    this.target = target;
    for (const listener of [...this.listeners]) listener();
  }
}

export const RefreshSlotContext = createAppContext<RefreshSlot | null>(null);

/** Offers this list to its tab's refresh action while the caller is mounted. */
export function useRefreshTarget(target: Refreshable): void {
  const slot = useContext(RefreshSlotContext);
  useEffect(() => slot?.attach(target), [slot, target]);
}
