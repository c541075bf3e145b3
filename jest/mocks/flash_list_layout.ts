// FlashList measures its window and its rows through native layout calls, which the test
// renderer answers with nothing, so it would draw no rows. Keep the real list and answer only
// its measurements: a window of the given size in which every row is `itemHeight` high.
// jest/setup.ts puts it in place for every component test; a test then does:
//
//   setFlashListWindow({ height: 3000 }); // optional, before rendering
//   await renderAsync(<MyList />);
//   await settleFlashList();
//
// FlashList then draws the rows that fit the window plus its draw distance: with the defaults
// below the first 14 or so rows.

interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FlashListWindow {
  width: number;
  height: number;
  /** the height every row is measured at */
  itemHeight: number;
}

const defaults: FlashListWindow = { width: 400, height: 800, itemHeight: 100 };
const current: FlashListWindow = { ...defaults };

/** Changes the measured window for the lists rendered from now on; unset fields keep theirs. */
export function setFlashListWindow(next: Partial<FlashListWindow>): void {
  Object.assign(current, next);
}

/** Back to 400 × 800 with rows 100 high. */
export function resetFlashListWindow(): void {
  Object.assign(current, defaults);
}

/**
 * For a file of list tests: each test runs on jest's fake timers (see settleFlashList) in a
 * window of this size on a screen as wide, and all are put back after it.
 */
export function listWindowEachTest(
  window: Partial<FlashListWindow>,
  timers?: Parameters<typeof jest.useFakeTimers>[0],
) {
  // The screen is as wide as the list: jest's own 750 would lay the cards out in two columns.
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const screenBefore = Dimensions.get('window');
  beforeEach(() => {
    jest.useFakeTimers(timers);
    setFlashListWindow(window);
    const size = { ...screenBefore, width: current.width };
    Dimensions.set({ window: size, screen: size });
  });
  afterEach(() => {
    resetFlashListWindow();
    Dimensions.set({ window: screenBefore, screen: screenBefore });
    jest.useRealTimers();
  });
}

export function flashListLayoutMock() {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const windowLayout = (): Layout => ({ x: 0, y: 0, width: current.width, height: current.height });
  return {
    ...actual,
    measureParentSize: windowLayout,
    measureFirstChildLayout: windowLayout,
    measureItemLayout: (): Layout => ({ x: 0, y: 0, width: current.width, height: current.itemHeight }),
  };
}

/**
 * FlashList finishes its first layout on the next frame (a timer in tests); this lets that
 * run inside act. After its data changes FlashList also ignores scroll events for 100 ms, so
 * a test that scrolls after an update should use jest's fake timers: then this moves the
 * clock on by `ms` (default 200) instead of waiting.
 */
export async function settleFlashList(ms = 200): Promise<void> {
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const fake = 'clock' in setTimeout || jest.isMockFunction(setTimeout);
  await act(async () => {
    if (fake) jest.advanceTimersByTime(ms);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

interface Node {
  props: Record<string, unknown>;
  parent: Node | null;
}

/** The row of the list that a rendered element sits in (FlashList's cell carries its index). */
export function rowIndexOf(node: Node): number {
  for (let n: Node | null = node; n; n = n.parent) {
    if (typeof n.props.index === 'number' && n.props.style !== undefined) return n.props.index;
  }
  throw new Error('not inside a FlashList row');
}

/** FlashList recycles its cells, so the render tree is not in list order; this puts it back. */
export function inListOrder<N extends Node>(nodes: N[]): N[] {
  return [...nodes].sort((a, b) => rowIndexOf(a) - rowIndexOf(b));
}

/**
 * What the list on screen shows, top to bottom, one letter a row: `letters` maps the test ids
 * looked for to their letters, e.g. `{ 'tool-card': 'C', 'ad-slot': 'A' }`.
 */
export function listShape(letters: Record<string, string>): string {
  const { screen } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  const ids = new RegExp(`^(${Object.keys(letters).join('|')})$`);
  return inListOrder(screen.queryAllByTestId(ids))
    .map((node) => letters[node.props.testID as string])
    .join('');
}
