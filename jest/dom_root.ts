// Web component tests draw with react-dom into jsdom's document, as the web build does, and read
// what a browser would get: elements, attributes, events and the styles react-native-web writes
// (class rules in its style sheet, inline styles on the element), resolved by getComputedStyle.
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomView {
  /** The element the tree is drawn into, inside document.body. */
  host: HTMLElement;
  rerender(element: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

const mounted = new Set<DomView>();

export async function renderDom(element: ReactElement): Promise<DomView> {
  const host = document.body.appendChild(document.createElement('div'));
  const root: Root = createRoot(host);
  const view: DomView = {
    host,
    rerender: (next) => act(async () => root.render(next)),
    async unmount() {
      if (!mounted.delete(view)) return;
      await act(async () => root.unmount());
      host.remove();
    },
  };
  mounted.add(view);
  await view.rerender(element);
  return view;
}

/** Dispatches a DOM event inside act, so that React's updates land before the test reads. */
export function fire(target: EventTarget, event: Event): Promise<void> {
  return act(async () => {
    target.dispatchEvent(event);
  });
}

/** The element carrying `testID`, or null when it is not in the page. */
export function byTestId(testID: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
}

/** The computed values of the named properties, as a plain object that reads well in a failure. */
export function cssOf<K extends keyof CSSStyleDeclaration & string>(element: Element, ...keys: K[]): Record<K, string> {
  const style = getComputedStyle(element);
  return Object.fromEntries(keys.map((key) => [key, String(style[key])])) as Record<K, string>;
}

// Each test starts from an empty page, as with the test renderer's own clean-up.
afterEach(async () => {
  for (const view of [...mounted]) await view.unmount();
});
