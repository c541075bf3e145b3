// A burst of searches on the tools tab (a word, Enter, clear, Enter, 40 times) with the stand-in
// answering each request 0–300 ms late, in several rounds: the list resets under cells that are
// still being laid out. No page error may come of it, and the last query's first page is what the
// list shows at the end.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoErrors, waitForCount, withApp } from './harness';
import { burstRound } from './lib/burst';

const ROUNDS = 3;

test('a burst of searches leaves no page error and the last query on screen', async () => {
  await withApp(async (app) => {
    await waitForCount(app.page, 'tool-card', (n) => n > 0);
    for (let round = 0; round < ROUNDS; round++) {
      const r = await burstRound(app, { searches: 40, maxDelayMs: 300, seed: 1000 + round });
      assert.deepEqual(r.pageErrors, [], `round ${round + 1}: page errors`);
      assert.ok(
        r.lastPageShown,
        `round ${round + 1}: the list shows ${JSON.stringify(r.shown)}, last asked for ${JSON.stringify(r.lastSearch)}`,
      );
    }
    assertNoErrors(app);
  });
});
