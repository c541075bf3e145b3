// The browser history the web build keeps for its layers, against a history in memory that
// traverses as a browser does: later, with a popstate.
import { LayerHistory } from './back_history.web';

function fakeBrowser(startState: unknown = null) {
  const entries: unknown[] = [startState];
  let at = 0;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const pops: Promise<void>[] = [];
  const traverse = (delta: number) => {
    pops.push(
      Promise.resolve().then(() => {
        at = Math.max(0, Math.min(entries.length - 1, at + delta));
        for (const l of listeners) l({ state: entries[at] } as PopStateEvent);
      }),
    );
  };
  const history = {
    get state() {
      return entries[at];
    },
    pushState(state: unknown) {
      entries.splice(at + 1);
      entries.push(state);
      at += 1;
    },
    go: traverse,
    back: () => traverse(-1),
  } as unknown as History;
  const events = { addEventListener: (_: string, l: (event: PopStateEvent) => void) => listeners.push(l) };
  return {
    history,
    events: events as unknown as Pick<Window, 'addEventListener'>,
    /** what the user's Back button does */
    back: () => traverse(-1),
    /** entries from the start, and the one shown */
    shape: () => ({ length: entries.length, at }),
    /** lets microtasks and traversals run out */
    async settle() {
      for (let i = 0; i < 5; i++) {
        await Promise.all(pops.splice(0));
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}

function layer(layers: LayerHistory, name: string, closed: string[]) {
  let give: (() => void) | null = null;
  give = layers.open({
    close: () => {
      closed.push(name);
      give?.();
    },
  });
  return () => give?.();
}

describe('LayerHistory', () => {
  it('gives each open layer an entry, and Back closes the topmost one', async () => {
    const browser = fakeBrowser();
    const layers = new LayerHistory(browser.history, browser.events);
    const closed: string[] = [];
    layer(layers, 'saved', closed);
    layer(layers, 'sheet', closed);
    await browser.settle();
    expect(browser.shape()).toEqual({ length: 3, at: 2 });
    browser.back();
    await browser.settle();
    expect(closed).toEqual(['sheet']);
    browser.back();
    await browser.settle();
    expect(closed).toEqual(['sheet', 'saved']);
    expect(browser.shape()).toEqual({ length: 3, at: 0 });
  });

  it('a layer closed another way goes back over its entry; opened again, it reuses the place', async () => {
    const browser = fakeBrowser();
    const layers = new LayerHistory(browser.history, browser.events);
    const closed: string[] = [];
    for (let i = 0; i < 3; i++) {
      const close = layer(layers, 'menu', closed);
      await browser.settle();
      expect(browser.shape().at).toBe(1);
      close();
      await browser.settle();
      expect(browser.shape().at).toBe(0);
    }
    expect(closed).toEqual([]);
    expect(browser.shape().length).toBe(2);
  });

  it('a layer closed and another opened in the same turn keep the one entry', async () => {
    const browser = fakeBrowser();
    const layers = new LayerHistory(browser.history, browser.events);
    const closed: string[] = [];
    const closeDrawer = layer(layers, 'drawer', closed);
    await browser.settle();
    closeDrawer();
    layer(layers, 'saved', closed);
    await browser.settle();
    expect(browser.shape()).toEqual({ length: 2, at: 1 });
    browser.back();
    await browser.settle();
    expect(closed).toEqual(['saved']);
  });

  it('a layer opened while the last one goes back over its entry still gets one', async () => {
    const browser = fakeBrowser();
    const layers = new LayerHistory(browser.history, browser.events);
    const closed: string[] = [];
    const closeDrawer = layer(layers, 'drawer', closed);
    await browser.settle();
    closeDrawer();
    await Promise.resolve();
    await Promise.resolve();
    layer(layers, 'saved', closed);
    await browser.settle();
    expect(browser.shape().at).toBe(1);
    browser.back();
    await browser.settle();
    expect(closed).toEqual(['saved']);
  });

  it.each([
    ['an entry of a layer', { aiNivraLayers: 2 }],
    ['a state of its own', { other: true }],
    ['a hostile state', { aiNivraLayers: -3.5 }],
  ])('after a reload on %s, no layer is open and new ones count up from there', async (_, state) => {
    const browser = fakeBrowser(state);
    const layers = new LayerHistory(browser.history, browser.events);
    const closed: string[] = [];
    layer(layers, 'sheet', closed);
    await browser.settle();
    expect(browser.shape()).toEqual({ length: 2, at: 1 });
    browser.back();
    await browser.settle();
    expect(closed).toEqual(['sheet']);
    expect(browser.shape().at).toBe(0);
    // Back again leaves the app's entries as the browser will; nothing is left to close.
    browser.back();
    await browser.settle();
    expect(closed).toEqual(['sheet']);
  });
});
