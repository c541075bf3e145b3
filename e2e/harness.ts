/**
 * Browser-test harness: the web build of the app in Debian's Chromium, against the catalogue
 * stand-in.
 *
 * Run everything with `npm run test:e2e` (builds the web app once, then runs e2e/*.test.ts with
 * node's test runner, E2E_CONCURRENCY files at a time), or some files with
 * `npx tsx e2e/run.ts e2e/x.test.ts`. A test file or a benchmark that imports this module directly
 * builds the app itself when the build is missing or stale.
 *
 * The build is baked with one stand-in address. Under node's test runner each app gets a stand-in
 * of its own on a free port, and its browser context routes the baked address there (requests
 * still go over loopback, so delays, hung and dropped answers are real; a closed stand-in is a
 * refused connection), which lets files run at the same time. Routing turns Chromium's HTTP cache
 * off for that context. Benchmarks (not under the test runner) put the stand-in on the baked
 * port itself, with the cache on, as a user's browser has it.
 *
 *   import { test } from 'node:test';
 *   import assert from 'node:assert/strict';
 *   import { assertNoErrors, startApp, waitForCount } from './harness';
 *
 *   test('shows the first page of tools', async () => {
 *     const app = await startApp({ tools: 23 });            // waits for [data-testid="root-page"]
 *     try {
 *       await waitForCount(app.page, 'tool-card', (n) => n >= 10);
 *       assert.equal(app.standIn.requests()[0].query, 'mode=fetch&start=0&limit=10&search=&category=');
 *       assertNoErrors(app);
 *     } finally {
 *       await app.close();
 *     }
 *   });
 *
 * API
 * - `startApp(options?)` → `Promise<App>`. Starts the stand-in (routed to, or on the baked port:
 *   see above), serves the build on a free loopback port, opens it in a fresh browser context and
 *   waits.
 *   Options:
 *     tools?, news?            sizes of the generated data (250 / 60)
 *     toolRecords?, newsRecords?  records served as given (news in the given order); elements may
 *                              be `rawJson('…')` for numbers JSON.stringify cannot write
 *     now?                     moment the generated news times count back from (ms)
 *     faults?                  faults armed before the page opens (see `Fault` below)
 *     viewport?                { width, height }, default 412 x 915
 *     timezoneId?, locale?     default 'UTC', 'en-US'
 *     waitFor?                 'root' (default: the root page is shown, ~2 s after start),
 *                              'load' (document loaded) or 'none'
 *     path?                    address path to open, default '/'
 * - `App`:
 *     page, context            playwright-core Page and BrowserContext
 *     standIn                  the stand-in handle (below)
 *     appUrl                   address of the app, e.g. http://127.0.0.1:41234/
 *     pageErrors: Error[]      uncaught errors in the page, as they happen
 *     consoleErrors: string[]  console.error messages, as they happen
 *     consoleWarnings: string[]  console.warn messages, as they happen
 *     externalNavigations: string[]  addresses outside loopback the app tried to open (links)
 *     close()                  closes the context and the stand-in (withApp calls it; the
 *                              next startApp also closes an app left open by a failed test)
 * - Stand-in handle (`CatalogueServer`, tools/catalogue-server/server.ts):
 *     url, port (its own; the page asks the baked address), listening, data.tools, data.news
 *     (as served: news newest first), data.now
 *     setFaults(fault | fault[]) replaces the queue; clearFaults(); pendingFaults()
 *     prependNews(records)     serves these news first from now on (fresh items at the top)
 *     requests(): ApiRequest[] { query (raw), mode, start, limit, search, category, categories,
 *                                time, endedAt, status, fault }; imageRequests(); clearRequests()
 *     close() (connections are then refused), reopen() (same data, faults and log; same port,
 *     or under the test runner another when its own was taken meanwhile)
 *   Fault: { mode?: 'fetch'|'news', start?, times?: n|'always' (default 1), delayMs?, status?,
 *            contentType?, body? (raw text), empty?, badIndex?, badRecord?, badRecordJson?,
 *            hang?, destroy? }
 * - Opening: `await withApp(options, async (app) => { ... })` opens an app, runs the steps and
 *   closes it whether they passed or not; `withApp(helperOpening(options), steps)` for an app a
 *   helper opened. `startApp(options)` alone for an app kept across tests (close it yourself).
 * - Helpers: `byTestId(page, id)` (Locator), `countByTestId(page, id)`,
 *   `waitForCount(page, id, n | (n) => boolean, timeoutMs?)`, `waitForRootPage(page, timeoutMs?)`,
 *   `waitForRequests(standIn, n, filter?, timeoutMs?)`, `scrollToEnd(page, id)`,
 *   `assertNoErrors(app, { ignore?: RegExp[] })`, `closeBrowser()`,
 *   `recordOpenedLinks(page)` (window.open records instead of opening; returns a reader),
 *   `waitForOpenedLinks(page, n, timeoutMs?)` (until n addresses were handed to it).
 * Pressing: every press of a browser test goes through `pressWhenStill(locator, options?)` from
 * e2e/lib/app_steps.ts (lint refuses `.click(`, `.tap(`, `.dblclick(` and `mouse.down(` elsewhere
 * in e2e/ and bench/). It waits until the target is visible, enabled and its box the same over two
 * consecutive animation frames (tab pages slide for 300 ms, sheets and the drawer slide in), then
 * clicks it:
 *   await pressWhenStill(byTestId(page, 'tab-news'));
 *   await pressWhenStill(byTestId(page, 'details-open'), { force: true });   // disabled: no effect
 *   await pressWhenStill(retry, { at: (box) => ({ x: box.x + box.width / 2, y: box.y + 2 }) });
 *   await longPressWhenStill(byTestId(page, 'news-card').nth(1));            // held 900 ms
 * `at` presses the mouse at a point worked out from the still box (outside it, to test a touch
 * area), `holdMs` holds it; `waitUntilStill(locator)` alone returns the still box.
 * Functions handed to page.evaluate may declare inner functions: the page gets the `__name`
 * helper that tsx compiles them with, and `window.e2ePage` (e2e/lib/fixtures.ts), e.g.
 * `window.e2ePage.scrollerIn(list)` for a list's scroller.
 * Records to serve and the records served: `toolJson(n, overrides)`, `servedTools(standIn)`,
 * `servedNews(standIn)` in e2e/lib/fixtures.ts.
 * One browser per process (test file), one context per app (an open app is closed by the next
 * startApp in the same file; files running at the same time are apart). Under node's test runner it is
 * closed after the file's last test; other scripts call `closeBrowser()` when done.
 */
import { after } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  type ApiRequest,
  type CatalogueServer,
  type Fault,
  startCatalogueServer,
} from '../tools/catalogue-server/server';
import { buildWeb, serveStatic, type StaticServer } from '../tools/web';
import { launchChromium } from './lib/chromium';
import { buildEnvFor, STAND_IN_PORTS, webDirFor } from './lib/e2e_settings';
import { installPageHelpers } from './lib/fixtures';
import { acquirePort } from './lib/port_lock';

export type { ApiRequest, CatalogueServer, Fault } from '../tools/catalogue-server/server';
export { rawJson } from '../tools/catalogue-server/server';

export const DEFAULT_VIEWPORT = { width: 412, height: 915 } as const;
const ROOT_TIMEOUT_MS = 20_000;
const WAIT_TIMEOUT_MS = 10_000;

export interface StartAppOptions {
  tools?: number;
  news?: number;
  toolRecords?: readonly unknown[];
  newsRecords?: readonly unknown[];
  now?: number;
  faults?: Fault | readonly Fault[];
  viewport?: { width: number; height: number };
  timezoneId?: string;
  locale?: string;
  waitFor?: 'root' | 'load' | 'none';
  path?: string;
  /** another web build to open against the same stand-in (a benchmark's "before"); default the e2e build */
  webDir?: string;
}

export interface App {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly standIn: CatalogueServer;
  readonly appUrl: string;
  readonly pageErrors: Error[];
  readonly consoleErrors: string[];
  readonly consoleWarnings: string[];
  readonly externalNavigations: string[];
  close(): Promise<void>;
}

export interface Setup {
  port: number;
  webDir: string;
}

/**
 * Tests give each app a stand-in on a free port and route the build's service address to it
 * (routeToStandIn), so that files can run at the same time. Benchmarks put the stand-in on the
 * baked port itself: routing turns the browser's HTTP cache off, and their figures count on it.
 */
const ROUTED = process.env.NODE_TEST_CONTEXT !== undefined;

let setup: Promise<Setup> | null = null;
/** Apps not yet closed; a test that failed before its close() must not break the next one. */
const openApps = new Set<App>();
let browser: Promise<Browser> | null = null;
const statics = new Map<string, Promise<StaticServer>>();

/** The build and its stand-in port: handed down by e2e/run.ts, else made here. */
function ensureSetup(): Promise<Setup> {
  setup ??= (async () => {
    const handed = process.env.E2E_STAND_IN_PORT;
    if (handed) return { port: Number(handed), webDir: process.env.E2E_WEB_DIR ?? webDirFor(Number(handed)) };
    const lock = await acquirePort(STAND_IN_PORTS);
    const webDir = webDirFor(lock.port);
    await buildWeb({ outDir: webDir, env: buildEnvFor(lock.port), quiet: true });
    return { port: lock.port, webDir };
  })();
  return setup;
}

/** The stand-in port and the web build the apps open, built first when missing or stale. */
export function e2eSetup(): Promise<Setup> {
  return ensureSetup();
}

function ensureBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

function ensureStatics(webDir: string): Promise<StaticServer> {
  let served = statics.get(webDir);
  if (!served) {
    served = serveStatic({ dir: webDir });
    statics.set(webDir, served);
  }
  return served;
}

/** Closes the shared browser and the static server (a later startApp opens them again). */
export async function closeBrowser(): Promise<void> {
  await Promise.allSettled([...openApps].map((a) => a.close()));
  const b = browser;
  const served = [...statics.values()];
  browser = null;
  statics.clear();
  await Promise.allSettled([b?.then((x) => x.close()), ...served.map((s) => s.then((x) => x.close()))]);
}

if (process.env.NODE_TEST_CONTEXT) after(closeBrowser);

function isLoopbackUrl(address: string): boolean {
  try {
    const { protocol, hostname } = new URL(address);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    return false;
  }
}

/**
 * Sends the context's requests for the build's service address to this app's own stand-in, so
 * that test files running at the same time each have theirs. The request still goes over the
 * network (delays, hung and dropped answers behave as they would), and while the stand-in is
 * closed the page sees the refused connection it would see at the baked address.
 */
async function routeToStandIn(context: BrowserContext, bakedPort: number, standIn: CatalogueServer): Promise<void> {
  const baked = `http://127.0.0.1:${bakedPort}`;
  await context.route(
    (url) => url.origin === baked,
    (route) => {
      // Checked here rather than left to the closed port: another process may have taken it since.
      if (!standIn.listening) return route.abort('connectionrefused');
      const url = new URL(route.request().url());
      url.port = String(standIn.port);
      return route.continue({ url: url.href });
    },
  );
}

export async function startApp(options: StartAppOptions = {}): Promise<App> {
  const { port, webDir } = await ensureSetup();
  await Promise.allSettled([...openApps].map((a) => a.close()));
  let standIn: CatalogueServer;
  try {
    standIn = await startCatalogueServer({
      port: ROUTED ? 0 : port,
      movable: ROUTED,
      tools: options.tools,
      news: options.news,
      toolRecords: options.toolRecords,
      newsRecords: options.newsRecords,
      now: options.now,
    });
  } catch (e) {
    throw new Error(`${(e as Error).message}: is another test run or stand-in using it?`);
  }
  if (options.faults) standIn.setFaults(options.faults);

  let context: BrowserContext | null = null;
  try {
    const [b, web] = await Promise.all([ensureBrowser(), ensureStatics(options.webDir ?? webDir)]);
    context = await b.newContext({
      viewport: options.viewport ?? DEFAULT_VIEWPORT,
      timezoneId: options.timezoneId ?? 'UTC',
      locale: options.locale ?? 'en-US',
      serviceWorkers: 'block',
    });
    // tsx compiles functions handed to page.evaluate with calls to its `__name` helper, which the
    // page does not have.
    await context.addInitScript('globalThis.__name = globalThis.__name || ((f) => f);');
    await installPageHelpers(context);
    if (ROUTED) await routeToStandIn(context, port, standIn);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    const consoleErrors: string[] = [];
    const consoleWarnings: string[] = [];
    const externalNavigations: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(e));
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
      if (m.type() === 'warning') consoleWarnings.push(m.text());
    });

    context.on('request', (r) => {
      if (r.isNavigationRequest() && !isLoopbackUrl(r.url())) externalNavigations.push(r.url());
    });

    const appUrl = web.url + (options.path ?? '/');
    const ctx = context;
    const app: App = {
      page,
      context: ctx,
      standIn,
      appUrl,
      pageErrors,
      consoleErrors,
      consoleWarnings,
      externalNavigations,
      async close() {
        openApps.delete(app);
        await Promise.allSettled([ctx.close(), standIn.close()]);
      },
    };
    openApps.add(app);
    const waitFor = options.waitFor ?? 'root';
    await page.goto(appUrl, { waitUntil: waitFor === 'none' ? 'commit' : 'load' });
    if (waitFor === 'root') await waitForRootPage(page);
    return app;
  } catch (e) {
    await Promise.allSettled([context?.close(), standIn.close()]);
    throw e;
  }
}

export function byTestId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id}"]`);
}

export function countByTestId(page: Page, id: string): Promise<number> {
  return byTestId(page, id).count();
}

/**
 * Opens an app (with these options, or the one a helper is opening), runs the test's steps on it
 * and closes it whether they passed or not:
 *   await withApp({ tools: 30 }, async ({ page, standIn }) => { ... });
 */
export function withApp(steps: (app: App) => Promise<void>): Promise<void>;
export function withApp(options: StartAppOptions, steps: (app: App) => Promise<void>): Promise<void>;
export function withApp<A extends App>(opening: Promise<A>, steps: (app: A) => Promise<void>): Promise<void>;
export async function withApp(
  first: StartAppOptions | Promise<App> | ((app: App) => Promise<void>),
  second?: (app: App) => Promise<void>,
): Promise<void> {
  const steps = typeof first === 'function' ? first : second!;
  const app = await (typeof first === 'function' ? startApp() : first instanceof Promise ? first : startApp(first));
  try {
    await steps(app);
  } finally {
    await app.close();
  }
}

/** Waits until the root page is shown (the splash gives way after about 2 s). */
/**
 * Makes window.open record the addresses it is given instead of opening tabs, from before the
 * app's first script (the page is reloaded), and returns a reader of what was recorded.
 */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await page.reload({ waitUntil: 'load' });
  await waitForRootPage(page);
  return () => page.evaluate(() => [...(window as unknown as { openedLinks: string[] }).openedLinks]);
}

/**
 * Waits until window.open has been handed `count` addresses since recordOpenedLinks: a press's
 * opening goes through the app's link check and a promise or two before it reaches the browser.
 */
export async function waitForOpenedLinks(page: Page, count: number, timeoutMs = WAIT_TIMEOUT_MS): Promise<void> {
  await page.waitForFunction((n) => (window as unknown as { openedLinks: string[] }).openedLinks.length >= n, count, {
    timeout: timeoutMs,
  });
}

export async function waitForRootPage(page: Page, timeoutMs = ROOT_TIMEOUT_MS): Promise<void> {
  try {
    await byTestId(page, 'root-page').first().waitFor({ state: 'attached', timeout: timeoutMs });
  } catch {
    const text = (
      await page
        .locator('body')
        .innerText()
        .catch(() => '')
    ).slice(0, 300);
    throw new Error(`the root page did not appear within ${timeoutMs} ms; the page shows: ${JSON.stringify(text)}`);
  }
}

async function poll<T>(probe: () => Promise<T> | T, done: (v: T) => boolean, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (done(value) || Date.now() >= end) return value;
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Waits until the number of elements with this test id is `expected` (or passes the test). */
export async function waitForCount(
  page: Page,
  id: string,
  expected: number | ((n: number) => boolean),
  timeoutMs = WAIT_TIMEOUT_MS,
): Promise<number> {
  const ok = typeof expected === 'number' ? (n: number) => n === expected : expected;
  const n = await poll(() => countByTestId(page, id), ok, timeoutMs);
  if (!ok(n)) throw new Error(`"${id}": ${n} element(s) after ${timeoutMs} ms, expected ${String(expected)}`);
  return n;
}

/** Waits until the stand-in has received at least `n` API requests (that pass `filter`). */
export async function waitForRequests(
  standIn: CatalogueServer,
  n: number,
  filter: (r: ApiRequest) => boolean = () => true,
  timeoutMs = WAIT_TIMEOUT_MS,
): Promise<ApiRequest[]> {
  const got = await poll(
    () => standIn.requests().filter(filter),
    (rs) => rs.length >= n,
    timeoutMs,
  );
  if (got.length < n) {
    const seen = standIn.requests().map((r) => r.query);
    throw new Error(`${got.length} of ${n} request(s) after ${timeoutMs} ms; received: ${JSON.stringify(seen)}`);
  }
  return got;
}

/**
 * Scrolls the vertical scroller in (or around) the element with this test id to its end, as a
 * user flinging to the bottom would. Returns false when there is nothing to scroll.
 */
export function scrollToEnd(page: Page, id: string): Promise<boolean> {
  return page.evaluate((testId) => {
    const root = document.querySelector(`[data-testid="${testId}"]`);
    if (!root) throw new Error(`no element with test id "${testId}"`);
    const scrolls = (e: Element) =>
      /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight;
    let target: Element | null = [root, ...Array.from(root.querySelectorAll('*'))].find(scrolls) ?? null;
    for (let e = root.parentElement; !target && e; e = e.parentElement) if (scrolls(e)) target = e;
    if (!target) return false;
    target.scrollTop = target.scrollHeight;
    return true;
  }, id);
}

/**
 * Warnings the app's own code must never cause. React Native Web warns once per page load when
 * an animation asks for the native driver, which a browser does not have: the app's animations
 * take theirs from platform/native_driver.ts, and Paper's are patched to do the same.
 */
const forbiddenWarnings = [/useNativeDriver/];

/**
 * No uncaught page error and no console error, except the browser's own "Failed to load
 * resource" lines (expected whenever a test makes the stand-in fail) and those matching `ignore`;
 * and none of the forbidden warnings above.
 */
export function assertNoErrors(app: App, options: { ignore?: readonly RegExp[] } = {}): void {
  const ignore = [/^Failed to load resource/, ...(options.ignore ?? [])];
  const console = app.consoleErrors.filter((m) => !ignore.some((r) => r.test(m)));
  const warnings = app.consoleWarnings.filter((m) => forbiddenWarnings.some((r) => r.test(m)));
  if (app.pageErrors.length || console.length || warnings.length) {
    const lines = [
      ...app.pageErrors.map((e) => `page error: ${e.stack ?? e.message}`),
      ...console.map((m) => `console error: ${m}`),
      ...warnings.map((m) => `console warning: ${m}`),
    ];
    throw new Error(`the page reported errors:\n${lines.join('\n')}`);
  }
}
