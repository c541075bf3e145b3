// Fixtures shared by the jest tests: catalogue records as the service sends them, page outcomes,
// and fake catalogues that hold each request until the test answers it. Plain TypeScript, so the
// logic tests running in Node can use it too; only `settleOnScreen` reaches for the renderer.
import type { Catalogue, ToolsQuery } from '../src/catalogue/catalogue';
import { AiNewsType } from '../src/catalogue/news';
import type { PageOutcome, Problem } from '../src/catalogue/outcome';
import { AiToolType } from '../src/catalogue/tool';
import { newsJson, toolJson } from '../tools/catalogue-server/records';
import { settleFlashList } from './mocks/flash_list_layout';

type Json = Record<string, unknown>;

export { newsJson, toolJson } from '../tools/catalogue-server/records';

export const toolRecord = (n: number, overrides?: Json): AiToolType => AiToolType.fromJson(toolJson(n, overrides));
export const newsRecord = (n: number, overrides?: Json): AiNewsType => AiNewsType.fromJson(newsJson(n, overrides));

/**
 * The outcome of a page that read these records, `count` elements in its "data": the ones beyond
 * the records were left out, each named in `leftOut` (by default as elements that did not read).
 */
export const ok = <T>(
  records: T[],
  count = records.length,
  leftOut = Array.from({ length: count - records.length }, () => 'data[?]: did not read'),
): PageOutcome<T> => ({ kind: 'ok', records, count, leftOut });

/** The outcome of a failed page. */
export const failure = <T>(problem: Problem, detail: string): PageOutcome<T> => ({ kind: 'failed', problem, detail });

/**
 * Hands an answer over: `resolve` settles the request's promise, and what it sets going must have
 * run once the returned promise settles.
 */
export type Settle = (resolve: () => void) => Promise<void>;

/** For a list on screen: the answer lands inside act, then the list finishes its layout. */
export const settleOnScreen: Settle = async (resolve) => {
  const { act } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await act(async () => resolve());
  await settleFlashList();
};

/** A request held until the test answers it: what it was asked with, and when (`Date.now()`). */
export type Held<Asked, T> = Asked & { at: number; answer(outcome: PageOutcome<T>): Promise<void> };

/** Held requests of one kind, in the order they were made. */
function holder<Asked, T>(settle: Settle) {
  const requests: Held<Asked, T>[] = [];
  const ask = (asked: Asked) =>
    new Promise<PageOutcome<T>>((resolve) => {
      requests.push({ ...asked, at: Date.now(), answer: (outcome) => settle(() => resolve(outcome)) });
    });
  return { requests, ask };
}

export type HeldPage<T> = Held<{ start: number; signal: AbortSignal }, T>;

/** A paged list's `fetchPage` whose every call waits until the test answers it. */
export function heldPages<T>(settle: Settle = settleOnScreen) {
  const { requests, ask } = holder<{ start: number; signal: AbortSignal }, T>(settle);
  const fetchPage = (start: number, signal: AbortSignal) => ask({ start, signal });
  return { fetchPage, calls: requests };
}

export type HeldToolsRequest = Held<{ query: ToolsQuery; signal: AbortSignal | undefined }, AiToolType>;
export type HeldNewsRequest = Held<{ start: number; signal: AbortSignal | undefined }, AiNewsType>;

/** A catalogue whose tools and news requests each wait until the test answers them. */
export function heldCatalogue(settle: Settle = settleOnScreen) {
  const tools = holder<{ query: ToolsQuery; signal: AbortSignal | undefined }, AiToolType>(settle);
  const news = holder<{ start: number; signal: AbortSignal | undefined }, AiNewsType>(settle);
  const catalogue: Catalogue = {
    fetchToolsPage: (query, signal) => tools.ask({ query, signal }),
    fetchNewsPage: (start, signal) => news.ask({ start, signal }),
  };
  return { catalogue, tools: tools.requests, news: news.requests };
}
