// The tools tab's first page, asked for while the splash screen shows, so that the first cards
// are drawn as soon as the root page comes instead of a round trip later. It is the request the
// tools tab would send itself; the tab takes it over once, and asks again as it always did when
// it failed.
import type { Catalogue, ToolsQuery } from './catalogue';
import type { PageOutcome } from './outcome';
import type { AiToolType } from './tool';

const FIRST_QUERY: ToolsQuery = { start: 0, search: '', category: '' };

interface Early {
  readonly catalogue: Catalogue;
  readonly controller: AbortController;
  readonly answer: Promise<PageOutcome<AiToolType>>;
  outcome: PageOutcome<AiToolType> | null;
}

let early: Early | null = null;
let asked = false;

/** Sends the tools tab's first request, once per run; nothing happens on later calls. */
export function prefetchFirstToolsPage(catalogue: Catalogue): void {
  if (asked) return;
  asked = true;
  const controller = new AbortController();
  const answer = catalogue.fetchToolsPage(FIRST_QUERY, controller.signal);
  const entry: Early = { catalogue, controller, answer, outcome: null };
  early = entry;
  answer.then(
    (outcome) => {
      entry.outcome = outcome;
    },
    () => {
      // A catalogue's loads never reject; if one does, the tab asks again.
      if (early === entry) early = null;
    },
  );
}

/**
 * The early answer to this request, taken once: null when there is none for it (another query,
 * another catalogue, already taken) or it failed, and the caller asks as usual. An answer still
 * on its way is taken over rather than asked for twice; `signal` then cancels it.
 */
export function takeFirstToolsPage(
  catalogue: Catalogue,
  query: ToolsQuery,
  signal: AbortSignal,
): Promise<PageOutcome<AiToolType>> | null {
  const entry = early;
  if (
    entry === null ||
    entry.catalogue !== catalogue ||
    query.start !== FIRST_QUERY.start ||
    query.search !== FIRST_QUERY.search ||
    query.category !== FIRST_QUERY.category
  ) {
    return null;
  }
  // Taken once; the records are then the list's alone.
  early = null;
  if (entry.outcome !== null) return entry.outcome.kind === 'ok' ? Promise.resolve(entry.outcome) : null;
  if (signal.aborted) entry.controller.abort();
  else signal.addEventListener('abort', () => entry.controller.abort(), { once: true });
  return entry.answer;
}

/** Forgets the early request, for tests that start the app more than once. */
export function resetFirstToolsPage(): void {
  early = null;
  asked = false;
}
