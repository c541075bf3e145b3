/*
 * Checks the life of the early tools request: sent once, handed over at most once, and dropped
 * when its answer is of no use. A fake catalogue keeps each request open until the test answers
 * it, so a take can be tried both before and after the answer. The module under test holds its
 * state between calls, so it is reset before each test.
 */
import { failure, ok, toolRecord } from '../../jest/fixtures';
import type { Catalogue, ToolsQuery } from './catalogue';
import { prefetchFirstToolsPage, resetFirstToolsPage, takeFirstToolsPage } from './first_page';
import type { PageOutcome } from './outcome';
import type { AiToolType } from './tool';

/** A catalogue whose tools requests wait until the test answers them. */
function held() {
  const asked: { query: ToolsQuery; signal?: AbortSignal; answer(o: PageOutcome<AiToolType>): void }[] = [];
  const catalogue: Catalogue = {
    // Keeps the promise's own resolve function as `answer`, so the test decides when a request
    // ends. The fake does not react to its signal.
    fetchToolsPage: (query, signal) => new Promise((resolve) => asked.push({ query, signal, answer: resolve })),
    fetchNewsPage: () => Promise.reject(new Error('no news here')),
  };
  return { catalogue, asked };
}

const first: ToolsQuery = { start: 0, search: '', category: '' };
/**
 * A timer runs after the promise callbacks already waiting, so the outcome has been recorded by
 * the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(resetFirstToolsPage);

describe('the first tools page asked for early', () => {
  it('is asked for once, as the tools tab asks for it', () => {
    const { catalogue, asked } = held();
    prefetchFirstToolsPage(catalogue);
    prefetchFirstToolsPage(catalogue);
    expect(asked.map((a) => a.query)).toEqual([first]);
  });

  it('hands an answer that came over once, and only for the same request of the same catalogue', async () => {
    const { catalogue, asked } = held();
    prefetchFirstToolsPage(catalogue);
    const page = ok([toolRecord(1)], 1);
    asked[0].answer(page);
    await flush();
    const signal = new AbortController().signal;
    // Catalogues are compared by identity, so an equal-looking one does not match. A refused take
    // leaves the page in place, which is why the matching take below still gets it.
    expect(takeFirstToolsPage(held().catalogue, first, signal)).toBeNull();
    for (const other of [
      { ...first, search: 'x' },
      { ...first, category: 'chat' },
      { ...first, start: 10 },
    ]) {
      expect(takeFirstToolsPage(catalogue, other, signal)).toBeNull();
    }
    await expect(takeFirstToolsPage(catalogue, first, signal)).resolves.toBe(page);
    expect(takeFirstToolsPage(catalogue, first, signal)).toBeNull();
  });

  it.each<[string, PageOutcome<AiToolType>]>([
    ['failed', failure('cannot-connect', 'refused')],
    ['was ignored', { kind: 'ignored', status: 204 }],
  ])('leaves the tab to ask again when it %s', async (_, outcome) => {
    const { catalogue, asked } = held();
    prefetchFirstToolsPage(catalogue);
    asked[0].answer(outcome);
    await flush();
    expect(takeFirstToolsPage(catalogue, first, new AbortController().signal)).toBeNull();
  });

  it('is taken over while still on its way, and cancelled with the list that took it', async () => {
    const { catalogue, asked } = held();
    prefetchFirstToolsPage(catalogue);
    const list = new AbortController();
    const taken = takeFirstToolsPage(catalogue, first, list.signal);
    expect(taken).not.toBeNull();
    expect(asked[0].signal?.aborted).toBe(false);
    list.abort();
    // The request has its own controller, made before any list existed; taking it over ties that
    // controller to the list's signal.
    expect(asked[0].signal?.aborted).toBe(true);
    const page = ok([toolRecord(2)], 1);
    asked[0].answer(page);
    await expect(taken).resolves.toBe(page);
    expect(asked).toHaveLength(1);
  });
});
