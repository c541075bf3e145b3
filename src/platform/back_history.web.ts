// Each open layer holds one entry of the browser's history, pushed when it opens; Back (a
// popstate to an entry below it) closes the topmost layers down to that entry. A layer closed
// another way (Escape, a tap beside it, its own button) is followed by a history.go back over its
// entry. Only the count of entries matters: a layer closed and another opened in the same turn
// (the drawer giving way to the Saved page) keep the one entry.
//
// The entries carry their depth in their state. After a reload the page starts on whatever
// depth the entry it was on had, with no layer open: that depth is then the floor, and later
// entries count up from it.
import { useEffect, useRef } from 'react';

const KEY = 'aiNivraLayers';

interface Layer {
  close(): void;
}

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export class LayerHistory {
  private readonly layers: Layer[] = [];
  private floor: number;
  /** our entries above the floor, as the history has them */
  private depth = 0;
  /** a history.go of ours whose popstate has not come yet */
  private going = false;
  private scheduled = false;

  constructor(
    private readonly history: History,
    events: Pick<Window, 'addEventListener'>,
  ) {
    this.floor = depthOf(history.state);
    events.addEventListener('popstate', (event) => this.onPopState(depthOf(event.state)));
  }

  /** Gives the layer an entry; the function returned takes it back (nothing if Back already did). */
  open(layer: Layer): () => void {
    this.layers.push(layer);
    this.schedule();
    return () => {
      const at = this.layers.indexOf(layer);
      if (at < 0) return;
      this.layers.splice(at, 1);
      this.schedule();
    };
  }

  private onPopState(absolute: number): void {
    if (absolute < this.floor) this.floor = absolute;
    const depth = absolute - this.floor;
    const ours = this.going;
    this.going = false;
    this.depth = depth;
    // The user's own Back: close what stands above the entry now shown, topmost first.
    if (!ours) while (this.layers.length > depth) this.layers.pop()!.close();
    this.schedule();
  }

  // After the current turn, so that a close and an open made together cancel out.
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.sync();
    });
  }

  private sync(): void {
    if (this.going) return;
    const wanted = this.layers.length;
    while (this.depth < wanted) {
      this.depth += 1;
      this.history.pushState({ [KEY]: this.floor + this.depth }, '');
    }
    if (this.depth > wanted) {
      this.going = true;
      this.history.go(wanted - this.depth);
    }
  }
}

let shared: LayerHistory | null = null;

export function useBackLayer(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!open) return;
    shared ??= new LayerHistory(window.history, window);
    return shared.open({ close: () => latest.current() });
  }, [open]);
}
