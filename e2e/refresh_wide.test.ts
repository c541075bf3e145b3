// Refreshing the lists from the app bar, and the lists on a wide screen, in the browser against
// the catalogue stand-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type ApiRequest, type App, assertNoErrors, byTestId, waitForCount, waitForRequests, withApp } from './harness';
import { pressWhenStill } from './lib/app_steps';
import { servedNews, servedTools } from './lib/fixtures';
import { flingToEnd, nextFrames, scrollListTo, walkList } from './lib/lists';

const isNews = (r: ApiRequest) => r.mode === 'news';

/**
 * One moment of the news list as laid out on screen. The refresh test reads a whole run of these,
 * so a state that lasts a single frame still counts.
 */
interface Sample {
  cards: number;
  /** a placeholder card within the list's visible part */
  placeholderInView: boolean;
  /** the headline of the card nearest the top */
  topTitle: string | null;
}

/** Notes what the news list shows on every frame and every change of the page, until stopped. */
function startSampling(page: Page): Promise<void> {
  return page.evaluate(() => {
    const samples: Sample[] = [];
    // The samples and the stop function hang on `window` because `stopSampling` runs in a later,
    // separate call into the page and can reach them only there.
    const w = window as unknown as { samples: Sample[]; stopSampling: () => void };
    w.samples = samples;
    const sample = () => {
      const list = document.querySelector('[data-testid="news-list"]')!.getBoundingClientRect();
      const inView = (e: Element) => {
        const r = e.getBoundingClientRect();
        // A card that merely touches an edge is out of view: with the list's top at 100, a card
        // whose bottom is at 100 doesn't count. Elements without height are left out as well.
        return r.height > 0 && r.bottom > list.top && r.top < list.bottom;
      };
      const cards = Array.from(document.querySelectorAll('[data-testid="news-card"]')).filter(inView);
      // The cards are ordered by where they are laid out, as their order in the document need not
      // be their order on screen. With no card in view `top` is undefined and the title becomes
      // null.
      const top = cards.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
      samples.push({
        cards: cards.length,
        placeholderInView: Array.from(document.querySelectorAll('[data-testid="news-shimmer"]')).some(inView),
        // the headline is the card's first text after its picture
        topTitle: top ? (top.querySelector('[dir="auto"]')?.textContent ?? null) : null,
      });
    };
    // The observer catches states that come and go between two frames, while the frame loop
    // catches movement that changes nothing in the document, such as scrolling. Either alone would
    // leave gaps.
    const observer = new MutationObserver(sample);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    let running = true;
    const frame = () => {
      // A frame already requested when sampling stops still runs, and this check makes it end
      // without adding a sample or asking for another.
      if (!running) return;
      sample();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    w.stopSampling = () => {
      running = false;
      observer.disconnect();
    };
  });
}

function stopSampling(page: Page): Promise<Sample[]> {
  return page.evaluate(() => {
    const w = window as unknown as { samples: Sample[]; stopSampling: () => void };
    w.stopSampling();
    return w.samples;
  });
}

test('refreshing the news shows a new first item at the top, the old cards staying until it comes', async () => {
  await withApp({ news: 30 }, async (app) => {
    const { page, standIn } = app;
    await pressWhenStill(byTestId(page, 'tab-news'));
    await waitForCount(page, 'news-card', (n) => n > 0);
    const served = servedNews(standIn);
    const oldFirst = served[0]!.metadata.title;
    await page.getByText(oldFirst, { exact: true }).waitFor({ state: 'visible' });

    const fresh = {
      ...structuredClone(served[0]),
      _id: 'https://news.example/fresh-at-the-top',
      metadata: { ...served[0]!.metadata, title: 'A fresh story at the top' },
    };
    standIn.prependNews([fresh]);
    // Slow enough to be watched frame by frame.
    standIn.setFaults({ mode: 'news', start: 0, delayMs: 1200 });
    await startSampling(page);
    await pressWhenStill(byTestId(page, 'refresh-action'));
    // A second press while it is out asks nothing more.
    await page.waitForFunction(() => document.querySelector('[data-testid="refresh-action"][aria-disabled="true"]'));
    await pressWhenStill(byTestId(page, 'refresh-action'), { force: true });
    await page.getByText(fresh.metadata.title, { exact: true }).waitFor({ state: 'visible', timeout: 10_000 });
    await page.waitForTimeout(200);
    const samples = await stopSampling(page);

    assert.ok(samples.length >= 30, `only ${samples.length} samples`);
    const bad = samples.filter((s) => s.cards === 0 || s.placeholderInView);
    assert.deepEqual(bad, [], 'the list went blank or showed placeholders during the refresh');
    // The old first card until the new page, then the new one, and nothing else at the top.
    const tops = samples.map((s) => s.topTitle).filter((t, i, all) => t !== all[i - 1]);
    assert.deepEqual(tops, [oldFirst, fresh.metadata.title]);

    const starts = standIn
      .requests()
      .filter(isNews)
      .map((r) => r.start);
    assert.deepEqual(starts, [0, 0]);
    assert.equal(await byTestId(page, 'refresh-action').isEnabled(), true);
    assertNoErrors(app);
  });
});

test('refreshing the tools asks for the first page again with the same search', async () => {
  await withApp({ tools: 40 }, async (app) => {
    const { page, standIn } = app;
    await byTestId(page, 'search-input').fill('a');
    await byTestId(page, 'search-input').press('Enter');
    await waitForRequests(standIn, 1, (r) => r.search === 'a' && r.status === 200);
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const before = standIn.requests().length;
    await pressWhenStill(byTestId(page, 'refresh-action'));
    const again = (await waitForRequests(standIn, before + 1)).slice(before);
    assert.deepEqual(
      again.map((r) => r.query),
      ['mode=fetch&start=0&limit=10&search=a&category='],
    );
    // a failed refresh keeps the cards and says so
    standIn.setFaults({ mode: 'fetch', start: 0, status: 500 });
    const cards = await byTestId(page, 'tool-card').count();
    await page.waitForFunction(() => !document.querySelector('[data-testid="refresh-action"][aria-disabled="true"]'));
    await pressWhenStill(byTestId(page, 'refresh-action'));
    await page.getByText("Couldn't refresh").waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'tool-card').count(), cards);
    assert.equal(await byTestId(page, 'list-retry').count(), 0);
    assertNoErrors(app);
  });
});

/** Waits until every request the stand-in has had is answered and no new one came for a while. */
async function quiet(app: App): Promise<void> {
  // No count equals -1, so the first look can't end the wait, even with no requests at all. It
  // takes two looks in a row with the same count and every request ended.
  let seen = -1;
  for (let i = 0; i < 100; i++) {
    const requests = app.standIn.requests();
    if (requests.length === seen && requests.every((r) => r.endedAt !== null)) return;
    seen = requests.length;
    await nextFrames(app.page, 150);
  }
  // After 100 looks without a calm pair the wait fails, so a list that asks endlessly gives an
  // error here and doesn't hang the run.
  throw new Error('the list kept asking');
}

const isFetch = (r: ApiRequest) => r.mode === 'fetch';
/** A card's key as walkList reads it (what the card shows) starts with the tool's title. */
const titleIn = (titles: readonly string[]) => (key: string) =>
  titles.filter((t) => key.startsWith(t)).sort((a, b) => b.length - a.length)[0] ?? key;
/** Waits until no refresh is out: the app bar's action no longer shows its progress. */
const refreshDone = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid="refresh-progress"]'));

test('a failed or hanging refresh leaves no page unasked and holds up no page', async () => {
  await withApp({ tools: 80 }, async (app) => {
    const { page, standIn } = app;
    const served = servedTools(standIn).map((t) => t.title);
    await waitForCount(page, 'tool-card', (n) => n > 0);

    // The second page is slow to come; a refresh goes out meanwhile and fails.
    standIn.setFaults([
      { mode: 'fetch', start: 10, delayMs: 1500 },
      { mode: 'fetch', start: 0, status: 500 },
    ]);
    await flingToEnd(page, 'tools-list');
    await waitForRequests(standIn, 1, (r) => isFetch(r) && r.start === 10);
    await pressWhenStill(byTestId(page, 'refresh-action'));
    await page.getByText("Couldn't refresh").waitFor({ state: 'visible' });
    assert.equal(await byTestId(page, 'refresh-retry').isVisible(), true);
    // The page that was out still comes.
    await waitForRequests(standIn, 1, (r) => isFetch(r) && r.start === 10 && r.status === 200);
    assert.equal(await byTestId(page, 'list-retry').count(), 0);
    await scrollListTo(page, 'tools-list', 0);
    await quiet(app);
    const held = (await walkList(page, 'tools-list')).map(titleIn(served));
    assert.deepEqual(held, served.slice(0, held.length));
    assert.ok(held.length >= 20, `${held.length} cards`);

    // A refresh that hangs: the list pages on under its progress bar.
    standIn.setFaults({ mode: 'fetch', start: 0, hang: true });
    await page.waitForFunction(() => !document.querySelector('[data-testid="refresh-action"][aria-disabled="true"]'));
    await pressWhenStill(byTestId(page, 'refresh-action'));
    await byTestId(page, 'refresh-progress').waitFor({ state: 'visible' });
    const before = standIn.requests().filter(isFetch).length;
    await flingToEnd(page, 'tools-list');
    const [next] = (await waitForRequests(standIn, before + 1, isFetch)).slice(before);
    assert.equal(next!.start, held.length);
    await waitForRequests(standIn, 1, (r) => isFetch(r) && r.start === held.length && r.status === 200);
    // Its cards are drawn while the refresh is still out. The answer is logged as it leaves the
    // stand-in, so its first card is waited for where the placeholders stood before the list is
    // flung on: a fling that ends before the cards are drawn leaves the last one beyond what the
    // list draws.
    const last = served[held.length + 9]!;
    await byTestId(page, 'tool-card').filter({ hasText: served[held.length]! }).first().waitFor({ state: 'attached' });
    await flingToEnd(page, 'tools-list');
    await byTestId(page, 'tool-card').filter({ hasText: last }).first().waitFor({ state: 'attached' });
    assert.equal(await byTestId(page, 'refresh-progress').count(), 1, 'the refresh is still out');
    assertNoErrors(app);
  });
});

test('a refresh during the first page of a search that then fails shows the retry row with its reason', async () => {
  await withApp({ tools: 40 }, async (app) => {
    const { page, standIn } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    standIn.setFaults([
      { mode: 'fetch', start: 0, delayMs: 3000 },
      { mode: 'fetch', start: 0, status: 500 },
    ]);
    await byTestId(page, 'search-input').fill('a');
    await byTestId(page, 'search-input').press('Enter');
    await waitForRequests(standIn, 1, (r) => r.search === 'a');
    await waitForCount(page, 'tool-card', 0);
    await pressWhenStill(byTestId(page, 'refresh-action'));
    await waitForCount(page, 'list-retry', 1);
    assert.equal(await byTestId(page, 'news-shimmer').count(), 0);
    assert.equal(await byTestId(page, 'list-retry-reason').textContent(), 'The service answered with an error');
    await pressWhenStill(byTestId(page, 'list-retry'));
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const searched = standIn.requests().filter((r) => r.search === 'a');
    assert.deepEqual(
      searched.map((r) => r.start),
      [0, 0, 0],
    );
    assert.deepEqual(
      searched.slice(1).map((r) => r.status),
      [500, 200],
    );
    assertNoErrors(app);
  });
});

test('one empty first page from a refresh does not wipe the list: it is asked again', async () => {
  await withApp({ news: 30 }, async (app) => {
    const { page, standIn } = app;
    await pressWhenStill(byTestId(page, 'tab-news'));
    await waitForCount(page, 'news-card', (n) => n > 0);
    const shown = await byTestId(page, 'news-card').count();
    standIn.setFaults({ mode: 'news', start: 0, empty: true });
    await pressWhenStill(byTestId(page, 'refresh-action'));
    await waitForRequests(standIn, 3, isNews);
    await refreshDone(page);
    await nextFrames(page, 100);
    assert.deepEqual(
      standIn
        .requests()
        .filter(isNews)
        .map((r) => r.start),
      [0, 0, 0],
    );
    assert.equal(await byTestId(page, 'list-empty').count(), 0);
    assert.equal(await byTestId(page, 'news-card').count(), shown);
    assert.equal(await page.getByText("Couldn't refresh").count(), 0);
    assertNoErrors(app);
  });
});

interface Box {
  left: number;
  right: number;
  top: number;
  width: number;
}

/** The tool cards on screen and the pictures in them that have arrived. */
function cardsAndPictures(page: Page): Promise<{ cards: Box[]; pictures: { picture: Box; card: Box }[] }> {
  return page.evaluate(() => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, width: r.width };
    };
    // This measures against the browser window, so cards that the list keeps drawn above or below
    // it are not counted.
    const onScreen = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    };
    const cards = Array.from(document.querySelectorAll('[data-testid="tool-card"]')).filter(onScreen);
    const pictures = Array.from(document.querySelectorAll('[data-testid="tool-picture"]'))
      .filter((p) => {
        // An image inside a placeholder is passed over, as it would make a picture seem loaded too
        // early. `complete` is also true for an image that failed, so a natural width above 0 is
        // needed as well.
        const img = Array.from(p.querySelectorAll('img')).find((i) => !i.closest('[data-testid$="-placeholder"]'));
        return onScreen(p) && !!img && img.complete && img.naturalWidth > 0;
      })
      .map((p) => ({ picture: box(p), card: box(p.closest('[data-testid="tool-card"]')!) }));
    return { cards: cards.map(box), pictures };
  });
}

test('at 1280 x 800 the tools stand in 3 columns with pictures as wide as their cards', async () => {
  await withApp({ viewport: { width: 1280, height: 800 } }, async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n >= 6);
    // Every picture on screen arrived and was laid out.
    let seen = await cardsAndPictures(page);
    for (let i = 0; i < 100 && seen.pictures.length < seen.cards.length; i++) {
      await page.waitForTimeout(100);
      seen = await cardsAndPictures(page);
    }
    const { cards, pictures } = seen;
    assert.ok(cards.length >= 3, `${cards.length} cards on screen`);
    const firstRow = cards.filter((c) => Math.abs(c.top - Math.min(...cards.map((x) => x.top))) < 1);
    assert.equal(firstRow.length, 3, `first row: ${JSON.stringify(firstRow)}`);
    assert.equal(new Set(cards.map((c) => Math.round(c.left))).size, 3);
    assert.equal(pictures.length, cards.length, 'not every picture on screen arrived');
    for (const { picture, card } of pictures) {
      assert.ok(picture.width >= card.width - 0.5, `a picture ${picture.width} wide in a card ${card.width} wide`);
    }

    // Wider still: 4 columns, the content 1400 wide in the middle.
    await page.setViewportSize({ width: 1800, height: 800 });
    await page.waitForFunction(() => {
      const lefts = Array.from(document.querySelectorAll('[data-testid="tool-card"]')).map((c) =>
        Math.round(c.getBoundingClientRect().left),
      );
      return new Set(lefts).size === 4;
    });
    const wide = (await cardsAndPictures(page)).cards;
    const left = Math.min(...wide.map((c) => c.left));
    const right = Math.max(...wide.map((c) => c.right));
    // the cards' own 16 px margins inside the 1400
    assert.ok(Math.abs(left - 16 - 200) <= 1 && right + 16 <= 1600 + 1, `cards from ${left} to ${right}`);

    // No line cut short before an ad slot: the 6th card's line is full, and the slot follows it.
    const lines = await page.evaluate(() => {
      const slot = document.querySelector('[data-testid="ad-slot"]')!.getBoundingClientRect().top;
      const tops = Array.from(document.querySelectorAll('[data-testid="tool-card"]'))
        .map((c) => c.getBoundingClientRect())
        .filter((r) => r.height > 0 && r.top < slot)
        .map((r) => Math.round(r.top));
      return { above: tops.length, lines: new Set(tops).size };
    });
    assert.deepEqual(lines, { above: 8, lines: 2 });
    assertNoErrors(app);
  });
});
