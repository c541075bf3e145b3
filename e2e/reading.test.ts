// A reader going down each list at a steady pace (one screen every 2 s) with the service
// answering every request after 300 ms: the next page is asked early enough that no placeholder
// card is ever on screen after the first page, across two page ends of each list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertNoErrors, withApp } from './harness';
import type { ListId } from './lib/lists';
import { readList } from './lib/reading';

const PAGE = 10;

test('no placeholder is on screen while reading at a steady pace, in either list', async () => {
  await withApp({ faults: { delayMs: 300, times: 'always' } }, async (app) => {
    for (const list of ['tools-list', 'news-list'] as ListId[]) {
      // From 2.5 screens before the first page's end, 7.5 screens cross the ends of pages 1 and 2
      // (a page is about 5.5 screens).
      const r = await readList(app, { list, screens: 7.5, screenMs: 2_000, sampleMs: 100, startScreensBeforeEnd: 2.5 });
      assert.ok(
        r.starts.includes(2 * PAGE),
        `${list}: read no further than page 2 (asked ${JSON.stringify(r.starts)})`,
      );
      assert.deepEqual(r.placeholderAt, [], `${list}: placeholders on screen at these ms of ${r.samples} samples`);
    }
    assertNoErrors(app);
  });
});
