// The two lists against a catalogue service that misbehaves in every way we know of: for the
// tools list (its first page and a later one) and the news list, each fault of the table below.
// Each of e2e/faults_tools.test.ts and e2e/faults_news.test.ts runs some of the lists, with an app
// of its own, so that the two halves run at the same time.
// After each: the page raised no error, no card that was shown is gone, the list shows what it
// should (the retry row, its end, or the new cards), and once the fault is lifted one Retry or
// one fling to the end loads the page.
//
// An answer that never comes counts as failed after 30 s. The page's clock is Playwright's fake
// one (running at normal speed), so the test jumps over those 30 s instead of waiting for them.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { ApiMode } from '../../tools/catalogue-server/server';
import {
  type ApiRequest,
  type App,
  byTestId,
  type Fault,
  startApp,
  waitForCount,
  waitForRequests,
  waitForRootPage,
} from '../harness';
import { pressWhenStill } from './app_steps';
import {
  countInList,
  flingToEnd,
  type ListId,
  moreMayCome,
  nextFrames,
  scrollNearEnd,
  waitInList,
  walkList,
} from './lists';

const PAGE = 10;
const WAIT_MS = 10_000;
const NO_ANSWER_LIMIT_MS = 30_000;

/** What the list shows once the spoilt answer has been handled. */
type Shows =
  | 'retry' // the failure row with its Retry button in place of the placeholders
  | 'end' // the list has ended: no placeholders and no retry row
  | 'cards'; // the answer came after all: its cards

interface FaultCase {
  name: string;
  /** How the stand-in spoils the answer; absent: it refuses connections. */
  fault?: Omit<Fault, 'mode' | 'start' | 'times'>;
  shows: Shows;
  /** Cards the spoilt answer still adds: those that read beside a bad record, or all of a late one. */
  adds: number;
}

const CASES: readonly FaultCase[] = [
  // A 2xx other than 200 is not read: the page did not come, so the retry row says so.
  { name: 'status 201', fault: { status: 201 }, shows: 'retry', adds: 0 },
  { name: 'status 204', fault: { status: 204 }, shows: 'retry', adds: 0 },
  { name: 'status 404', fault: { status: 404 }, shows: 'retry', adds: 0 },
  { name: 'status 500', fault: { status: 500 }, shows: 'retry', adds: 0 },
  // The page's own JSON, but not labelled as JSON.
  { name: 'a 200 with text/html', fault: { contentType: 'text/html; charset=utf-8' }, shows: 'retry', adds: 0 },
  { name: 'a top level that is not an object', fault: { body: '[{"data":[]}]' }, shows: 'retry', adds: 0 },
  { name: '"data" missing', fault: { body: '{"records":[]}' }, shows: 'retry', adds: 0 },
  { name: '"data" not an array', fault: { body: '{"data":{"0":{}}}' }, shows: 'retry', adds: 0 },
  // One element that does not read costs only itself: the other nine come, and no row says so.
  { name: 'an element that is not an object', fault: { badIndex: 0, badRecordJson: 'null' }, shows: 'cards', adds: 9 },
  { name: 'a bad record at index 0', fault: { badIndex: 0 }, shows: 'cards', adds: 9 },
  { name: 'a bad record at index 4', fault: { badIndex: 4 }, shows: 'cards', adds: 9 },
  { name: 'an empty "data"', fault: { empty: true }, shows: 'end', adds: 0 },
  { name: 'an answer that never comes', fault: { hang: true }, shows: 'retry', adds: 0 },
  { name: 'a refused connection', shows: 'retry', adds: 0 },
  { name: 'a dropped connection', fault: { destroy: true }, shows: 'retry', adds: 0 },
  { name: 'a 5-second delay', fault: { delayMs: 5_000 }, shows: 'cards', adds: PAGE },
];

interface Target {
  name: string;
  list: ListId;
  mode: ApiMode;
  failureText: string;
  emptyText: string;
  /**
   * Brings the list to where the page to spoil is the next one it asks for; gives the cards it
   * holds then and the "start" that page will be asked with.
   */
  prepare(app: App): Promise<{ shown: string[]; start: number }>;
  /** Makes the app ask for that page. */
  ask(app: App): Promise<void>;
}

const isMode = (mode: ApiMode) => (r: ApiRequest) => r.mode === mode;

/** Submitting the search box, even unchanged, starts the tools list over from its first page. */
async function submitSearch(app: App): Promise<void> {
  await byTestId(app.page, 'search-input').press('Enter');
}

async function fling(app: App, list: ListId): Promise<void> {
  if (!(await flingToEnd(app.page, list))) throw new Error(`${list} is too short to scroll`);
}

/** Waits until the app has sent `n` more requests of this mode and they have been answered. */
async function waitForAnswers(app: App, mode: ApiMode, from: number, n = 1): Promise<ApiRequest[]> {
  const mine = (r: ApiRequest) => r.mode === mode;
  const sent = await waitForRequests(app.standIn, from + n, mine, WAIT_MS);
  const wanted = sent.slice(from, from + n);
  const end = Date.now() + WAIT_MS;
  const done = () =>
    app.standIn
      .requests()
      .filter(mine)
      .slice(from, from + n);
  while (done().some((r) => r.endedAt === null) && Date.now() < end) await app.page.waitForTimeout(20);
  if (done().some((r) => r.endedAt === null)) throw new Error(`no answer to ${wanted.map((r) => r.query).join(', ')}`);
  await nextFrames(app.page, 50);
  return done();
}

const requestsOf = (app: App, mode: ApiMode) => app.standIn.requests().filter(isMode(mode)).length;

const toolsFirst: Target = {
  name: 'tools, first page',
  list: 'tools-list',
  mode: 'fetch',
  failureText: "Couldn't load tools.",
  emptyText: 'No tools found',
  // A search replaces the list, so nothing is shown when its first page is asked for.
  prepare: async () => ({ shown: [], start: 0 }),
  ask: submitSearch,
};

const toolsLater: Target = {
  name: 'tools, later page',
  list: 'tools-list',
  mode: 'fetch',
  failureText: "Couldn't load tools.",
  emptyText: 'No tools found',
  async prepare(app) {
    const from = requestsOf(app, 'fetch');
    await submitSearch(app);
    await waitForAnswers(app, 'fetch', from);
    await waitForCount(app.page, 'tool-card', (n) => n > 0);
    const shown = await walkList(app.page, 'tools-list');
    return { shown, start: shown.length };
  },
  ask: (app) => fling(app, 'tools-list'),
};

/** Set when the news list can take no further case: it has ended, grown long, or a case failed. */
let newsNeedsFresh = true;
const NEWS_FRESH_AFTER = 30;

const newsLater: Target = {
  name: 'news, later page',
  list: 'news-list',
  mode: 'news',
  failureText: "Couldn't load news.",
  emptyText: 'No news yet',
  async prepare(app) {
    if (newsNeedsFresh) {
      // The feed has no reload of its own: a fresh page starts it again from its first page.
      await app.page.reload({ waitUntil: 'load' });
      await waitForRootPage(app.page);
      app.standIn.clearRequests();
      await pressWhenStill(byTestId(app.page, 'tab-news'));
      await waitForAnswers(app, 'news', 0);
      await waitForCount(app.page, 'news-card', (n) => n > 0);
      newsNeedsFresh = false;
    }
    const shown = await walkList(app.page, 'news-list');
    // The next page starts after the last full answer, which the log shows.
    const full = app.standIn.requests().filter((r) => r.mode === 'news' && r.status === 200 && r.start !== null);
    const start = Math.max(...full.map((r) => r.start!)) + PAGE;
    if (shown.length >= NEWS_FRESH_AFTER) newsNeedsFresh = true;
    return { shown, start };
  },
  ask: (app) => fling(app, 'news-list'),
};

let app: App;
let tried = 0;
let lost = 0;

/** Runs one fault against one list; gives what went wrong, or nothing. */
async function runCase(target: Target, c: FaultCase): Promise<string[]> {
  const { page, standIn } = app;
  const problems: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  const errorsBefore = app.pageErrors.length;
  const { list, mode } = target;
  const { shown, start } = await target.prepare(app);
  const from = requestsOf(app, mode);

  if (c.fault) standIn.setFaults({ ...c.fault, mode, times: 'always' });
  else await standIn.close();
  tried += 1;
  await target.ask(app);

  const sawRequest = async () => {
    const [spoilt] = (await waitForRequests(standIn, from + 1, isMode(mode), WAIT_MS)).slice(from);
    check(spoilt.start === start, `asked with start ${spoilt.start}, expected ${start}`);
  };
  // While the answer is out the list shows its placeholders, and no retry row yet.
  if (c.fault?.hang || c.fault?.delayMs) {
    await sawRequest();
    await nextFrames(page, 100);
    check((await countInList(page, list, 'news-shimmer')) === 2, 'no placeholders while the answer is out');
    check((await countInList(page, list, 'list-retry')) === 0, 'a retry row while the answer is out');
  }
  if (c.fault?.hang) await page.clock.fastForward(NO_ANSWER_LIMIT_MS);

  if (c.shows === 'retry') {
    // Cards come at their full height (their pictures' boxes are known), so the ones an answer
    // brought before its bad record can push the row below what the list draws: look where the
    // reader would, near the end.
    if (!(await waitInList(page, list, 'list-retry', 1, 3_000))) await scrollNearEnd(page, list);
    check(await waitInList(page, list, 'list-retry', 1), 'no retry row');
    const row = page.locator(`[data-testid="${list}"]`).getByText(target.failureText, { exact: true });
    check((await row.count()) === 1, `no "${target.failureText}"`);
  } else if (c.shows === 'cards') {
    await waitForAnswers(app, mode, from);
  } else {
    await waitForAnswers(app, mode, from);
    await nextFrames(page, 150);
  }
  if (c.fault && !c.fault.hang && !c.fault.delayMs) await sawRequest();

  const placeholders = await countInList(page, list, 'news-shimmer');
  const retryRows = await countInList(page, list, 'list-retry');
  // What the cards tell a screen reader of the list's end: a failed page or a full one leaves
  // more to come, an empty "data" ends the list.
  const more = await moreMayCome(page, list);
  const cardsNow = shown.length + c.adds;
  check(more === (cardsNow > 0 ? c.shows !== 'end' : null), `the cards say more may come: ${more}`);
  if (c.shows === 'retry') check(placeholders === 0, `${placeholders} placeholders beside the retry row`);
  // The new cards push the end of the list, and its placeholders, off the screen.
  if (c.shows === 'cards') check(retryRows === 0, 'a retry row under the new cards');
  if (c.shows === 'end') {
    check(placeholders === 0 && retryRows === 0, `${placeholders} placeholders and ${retryRows} retry rows at the end`);
    if (shown.length === 0) {
      const empty = page.locator(`[data-testid="${list}"] [data-testid="list-empty"]`);
      check((await empty.filter({ hasText: target.emptyText }).count()) === 1, `no "${target.emptyText}"`);
    }
  }
  check(
    app.pageErrors.length === errorsBefore,
    `page error: ${app.pageErrors.slice(errorsBefore).map((e) => e.message)}`,
  );

  const afterFault = await walkList(page, list);
  const gone = shown.filter((k) => !afterFault.includes(k));
  lost += gone.length;
  check(gone.length === 0, `${gone.length} card(s) gone: ${gone.slice(0, 3).join(' | ')}`);
  check(
    afterFault.length === shown.length + c.adds,
    `${afterFault.length} cards after the fault, expected ${shown.length} + ${c.adds}`,
  );

  // Lift the fault and recover with one tap or one fling.
  standIn.clearFaults();
  if (!c.fault) await standIn.reopen();
  const before = requestsOf(app, mode);
  let recovery: number | null = null;
  if (c.shows === 'retry') {
    // Pressed from the keyboard: a tap would first scroll the button into view, and coming
    // within 100 px of the end asks again by itself, so the tap would find the row gone.
    const focused = await page.evaluate((listId) => {
      const button = document.querySelector(`[data-testid="${listId}"] [data-testid="list-retry"]`);
      if (!(button instanceof HTMLElement)) return false;
      button.focus({ preventScroll: true });
      return document.activeElement === button;
    }, list);
    if (focused) await page.keyboard.press('Enter');
    else problems.push('no Retry button to press');
    recovery = before;
  } else if (c.shows === 'end' && shown.length > 0) {
    await flingToEnd(page, list);
    await nextFrames(page, 300);
    check(requestsOf(app, mode) === before, 'asked again after the end of the list');
  }
  if (recovery !== null) {
    const [again] = await waitForAnswers(app, mode, recovery).catch(() => {
      problems.push('no request after the fault was lifted');
      return [];
    });
    if (again) {
      // A page that failed brought nothing, so it is asked for again from where it was.
      const expected = start;
      check(again.status === 200, `the request after lifting the fault got ${again.status}`);
      check(again.start === expected, `asked again with start ${again.start}, expected ${expected}`);
      check(await waitInList(page, list, 'list-retry', 0), 'the retry row stays');
      // The answer after the fault was a full page: more may come.
      check((await moreMayCome(page, list)) === true, 'after a full page the cards say the list has ended');
      const recovered = await walkList(page, list);
      check(
        recovered.length === afterFault.length + PAGE,
        `${recovered.length} cards after recovering, expected ${afterFault.length} + ${PAGE} ` +
          `(asked since: ${JSON.stringify(
            app.standIn
              .requests()
              .filter(isMode(mode))
              .slice(recovery)
              .map((r) => r.start),
          )})`,
      );
      const goneLater = afterFault.filter((k) => !recovered.includes(k));
      lost += goneLater.length;
      check(
        goneLater.length === 0,
        `${goneLater.length} card(s) gone after recovering: ${goneLater.slice(0, 3).join(' | ')}`,
      );
    }
  }
  if (target.mode === 'news' && (c.shows === 'end' || problems.length > 0)) newsNeedsFresh = true;
  return problems;
}

async function runTarget(target: Target): Promise<void> {
  if (target.mode === 'news') newsNeedsFresh = true;
  const failures: string[] = [];
  for (const c of CASES) {
    const t0 = Date.now();
    let problems: string[];
    try {
      problems = await runCase(target, c);
    } catch (e) {
      problems = [`stopped: ${e instanceof Error ? e.message : String(e)}`];
    } finally {
      app.standIn.clearFaults();
      await app.standIn.reopen();
    }
    if (problems.length > 0) {
      failures.push(`${target.name} / ${c.name}: ${problems.join('; ')}`);
      if (target.mode === 'news') newsNeedsFresh = true;
    }
    console.log(`  ${problems.length ? 'FAIL' : 'ok  '} ${target.name} / ${c.name} (${Date.now() - t0} ms)`);
  }
  assert.deepEqual(failures, []);
}

const TARGETS = { toolsFirst, toolsLater, newsLater };

/** Declares the file's tests: each list named runs every case, then no card may have been lost. */
export function faultMatrix(...names: (keyof typeof TARGETS)[]): void {
  before(async () => {
    app = await startApp({ tools: 60, news: 200 });
    // Timers and dates of the page from here on follow a clock the test can move forward.
    await app.page.clock.install();
    await app.page.reload({ waitUntil: 'load' });
    await waitForRootPage(app.page);
  });

  after(async () => {
    await app?.close();
  });

  for (const target of names.map((name) => TARGETS[name])) {
    test(`${target.name}: every fault leaves the list whole, says so, and recovers`, () => runTarget(target));
  }

  test('no card was lost to any fault', () => {
    console.log(`fault matrix: ${tried} faults tried, ${lost} cards lost`);
    assert.equal(lost, 0);
  });
}
