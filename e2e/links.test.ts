// The link rule with Chromium's own URL parser, which is the one the web build uses; and what the
// app does with a record whose address the rule refuses.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkWebUrlWith } from '../src/platform/link_safety';
import { linkCases } from '../src/platform/links.cases';
import type { ParsedUrl } from '../src/platform/port_types';
import { assertNoErrors, byTestId, recordOpenedLinks, waitForCount, waitForOpenedLinks, withApp } from './harness';
import { pressWhenStill } from './lib/app_steps';
import { toolJson } from './lib/fixtures';

/** Each text as the page's URL parser reads it, as a lookup for the rule. */
async function chromiumParser(page: Page, texts: string[]): Promise<(text: string) => ParsedUrl | null> {
  // All texts go over in one call, so tens of thousands of them cost one round trip. Only plain
  // string fields come back, since a URL object would not survive the trip out of the page.
  const parsed = await page.evaluate((all) => {
    return all.map((text) => {
      try {
        const { href, protocol, username, password, hostname, port } = new URL(text);
        return { href, protocol, username, password, hostname, port };
      } catch {
        // A text that URL throws on becomes null in its own place, which keeps the results in step
        // with the texts by index.
        return null;
      }
    });
  }, texts);
  const byText = new Map(texts.map((t, i) => [t, parsed[i] ?? null]));
  return (text) => {
    // Null already means the parser refused the text, so a text never sent to the page has to
    // throw instead. The lookup is by exact text: the rule must ask for the same trimmed form that
    // the callers below put in.
    if (!byText.has(text)) throw new Error(`not parsed in the page: ${JSON.stringify(text)}`);
    return byText.get(text)!;
  };
}

test("the table of link cases holds with Chromium's URL parser, and so does every code point of the BMP", async () => {
  await withApp({ tools: 1, waitFor: 'load' }, async (app) => {
    const { page } = app;
    const cases = linkCases.map(([url]) => url.trim());
    const parse = await chromiumParser(page, cases);
    const wrong = linkCases
      .map(([url, address]) => [url, address, checkWebUrlWith(url, (t) => parse(t)).address] as const)
      .filter(([, address, got]) => got !== address);
    assert.deepEqual(wrong, []);

    // One code point in a host label and in a path: what the rule hands out, Chromium reads back
    // unchanged, and the rule lets through again.
    const singles: string[] = [];
    for (let cp = 0; cp <= 0xffff; cp++) {
      // Surrogates are not characters on their own, and a URL parser would read each as U+FFFD.
      // That leaves 65,536 - 2,048 = 63,488 code points, so 126,976 addresses.
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const c = String.fromCodePoint(cp);
      singles.push(`https://a${c}b.example/`, `https://example.com/${c}`);
    }
    const parseSingle = await chromiumParser(
      page,
      singles.map((s) => s.trim()),
    );
    const accepted = singles
      .map((url) => checkWebUrlWith(url, parseSingle).address)
      .filter((a): a is string => a !== null);
    const parseAccepted = await chromiumParser(page, accepted);
    const unstable = accepted.filter(
      (a) => parseAccepted(a)?.href !== a || checkWebUrlWith(a, parseAccepted).address !== a,
    );
    // Guards against an empty pass: had the rule refused nearly everything, the list of unstable
    // addresses would be empty too.
    assert.ok(accepted.length > 100_000, `only ${accepted.length} accepted`);
    assert.deepEqual(unstable, []);
  });
});

for (const width of [412, 1280]) {
  test(`at ${width} wide, a tool whose address is a private network says why and opens nothing; its details have Open site and Share disabled`, async () => {
    const why = "This link can't be opened: it leads to this device or a private network.";
    const toolRecords = [
      toolJson(1, { _id: '192.168.0.1/reboot', title: 'Router admin' }),
      toolJson(2, { _id: 'fine.example.com/app', title: 'A fine tool' }),
    ];
    await withApp({ toolRecords, viewport: { width, height: 915 } }, async (app) => {
      const { page } = app;
      const opened = await recordOpenedLinks(page);
      await waitForCount(page, 'tool-card', 2);
      const card = (title: string) => byTestId(page, 'tool-card').filter({ hasText: title });
      await pressWhenStill(card('Router admin'));
      // The message shows that the press has been handled, so the empty list checked next is not
      // merely read too early.
      await page.getByText(why).waitFor();
      assert.deepEqual(await opened(), []);

      // The details button sits beside the card's pressable, in the card's frame.
      await pressWhenStill(card('Router admin').locator('xpath=..').locator('[data-testid="tool-card-details"]'));
      const sheet = byTestId(page, 'tool-details');
      await sheet.waitFor({ state: 'visible' });
      assert.equal(await byTestId(page, 'details-link-refused').innerText(), why);
      for (const id of ['details-open', 'details-share']) {
        assert.equal(await byTestId(page, id).getAttribute('aria-disabled'), 'true', `${id} is not disabled`);
      }
      // Playwright waits for a target to be enabled before it clicks, and aria-disabled counts as
      // disabled; force skips that wait so the press is really tried.
      await pressWhenStill(byTestId(page, 'details-open'), { force: true });
      assert.deepEqual(await opened(), []);
      if (process.env.E2E_SCREENSHOTS) {
        await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/details-refused-${width}.png` });
      }

      await page.keyboard.press('Escape');
      // The sheet has to be gone before the card behind it is pressed.
      await sheet.waitFor({ state: 'detached' });
      await pressWhenStill(card('A fine tool'));
      await waitForOpenedLinks(page, 1);
      // The recording covers the whole test, so a single entry also shows that neither earlier
      // press opened anything late.
      assert.deepEqual(await opened(), ['https://fine.example.com/app']);
      assertNoErrors(app);
    });
  });
}
