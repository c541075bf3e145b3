// Texts from the service that try to be more than text: very long, right-to-left, emoji,
// markup, and news addresses that are scripts. They must show as plain text, inject nothing,
// raise no dialog, and a tap on a card whose address is not a web address must open nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  type App,
  assertNoErrors,
  byTestId,
  recordOpenedLinks,
  startApp,
  type StartAppOptions,
  waitForCount,
  waitForOpenedLinks,
  waitForRequests,
  withApp,
} from './harness';
import { pressWhenStill } from './lib/app_steps';
import { toolJson } from './lib/fixtures';
import { CARD_OF, listGeometry, type ListId, scrollListTo } from './lib/lists';

const LONG = `${'Ω'.repeat(4_000)}${'A'.repeat(6_000)}`;
const HOSTILE_TEXTS = {
  long: LONG,
  rtl: 'مساعد الكتابة الذكي \u202Egnp.exe\u202C עוזר כתיבה',
  emoji: '🤖 Bot 👩🏽‍💻🧑‍🚀 🇯🇵 ❤️‍🔥 e\u0301',
  img: '<img src=x onerror=alert(1)>',
  script: '<script>window.__injected = 1; alert(2)</script>',
  markup: '<b>bold</b> &amp; <a href="javascript:alert(3)">link</a>',
} as const;

/** Unsafe addresses in news ids: a tap on their cards must open nothing. */
const UNSAFE_IDS = ['javascript:alert(1)', 'data:text/html,<script>alert(4)</script>'];
const SAFE_NEWS_ID = 'https://safe.example.org/2025/a-normal-story';

function tool(n: number, title: string, heading: string, extra: { id?: string; category?: string[] } = {}) {
  return toolJson(n, {
    _id: extra.id ?? `hostile-${n}.example.com/app`,
    title,
    link: `https://hostile-${n}.example.com`,
    gpt33: { heading },
    thumbnail: `hostile-${n}.webp`,
    category: extra.category ?? ['chat'],
  });
}

function news(n: number, id: string, title: string, description: string) {
  return {
    _id: id,
    datetime: 1_700_000_000 - n * 3_600,
    metadata: { title, description },
    thumbnail: `https://safe.example.org/images/${n}.jpg`,
    icon: 'https://safe.example.org/favicon.png',
  };
}

const t = HOSTILE_TEXTS;
const toolRecords = [
  tool(1, t.img, t.script, { category: ['<img src=x onerror=alert(5)>', 'chat'] }),
  tool(2, t.rtl, t.markup),
  tool(3, t.emoji, t.rtl),
  tool(4, 'Script address tool', t.emoji, { id: 'javascript:alert(6)' }),
  tool(5, t.long, 'The longest title'),
];
const newsRecords = [
  news(1, UNSAFE_IDS[0], 'A story whose address is a script', t.img),
  news(2, SAFE_NEWS_ID, 'A normal story', t.rtl),
  news(3, UNSAFE_IDS[1], t.script, t.emoji),
  news(4, 'https://safe.example.org/2025/markup', t.markup, t.long),
];

interface Seen {
  /** innerText of every card seen, in order of first sight */
  texts: string[];
  /** elements or attributes the service's texts could have injected, as found at any stop */
  injected: string[];
  /** how far past its card's right edge anything in a card ever reached, in px */
  overrun: number;
  /** the page's own width at its widest, in px */
  pageWidth: number;
}

/** Steps through the whole list, reading every card and looking for anything injected. */
async function scan(page: Page, list: ListId): Promise<Seen> {
  const texts: string[] = [];
  const injected = new Set<string>();
  let overrun = 0;
  let pageWidth = 0;
  for (let y = 0; ;) {
    await scrollListTo(page, list, y);
    const stop = await page.evaluate(
      ([listId, cardId]) => {
        const root = document.getElementById('root') ?? document.body;
        const found = [
          ...Array.from(root.querySelectorAll('script, iframe, object, embed, b, a[href^="javascript"]')).map(
            (e) => `<${e.tagName.toLowerCase()}>`,
          ),
          ...Array.from(root.querySelectorAll('img'))
            .filter((i) => i.getAttribute('src') === 'x')
            .map(() => 'img src=x'),
          ...Array.from(root.querySelectorAll('[onerror], [onclick], [onload]')).map(
            (e) => `${e.tagName} with a handler`,
          ),
        ];
        const cards = Array.from(document.querySelectorAll(`[data-testid="${listId}"] [data-testid="${cardId}"]`));
        return {
          texts: cards.map((c) => (c as HTMLElement).innerText),
          found,
          // How far anything reaches past its card's right edge: text that does not wrap runs
          // off the card. Measured against the card, so a page still sliding in counts for nothing.
          overrun: Math.max(
            0,
            ...cards.flatMap((c) => {
              const edge = c.getBoundingClientRect().right;
              return Array.from(c.querySelectorAll('*')).map((e) => e.getBoundingClientRect().right - edge);
            }),
          ),
          pageWidth: document.documentElement.scrollWidth,
        };
      },
      [list, CARD_OF[list]] as const,
    );
    for (const text of stop.texts) if (!texts.includes(text)) texts.push(text);
    for (const f of stop.found) injected.add(f);
    overrun = Math.max(overrun, stop.overrun);
    pageWidth = Math.max(pageWidth, stop.pageWidth);
    const g = await listGeometry(page, list);
    const end = Math.max(0, g.height - g.client);
    if (y >= end) break;
    y = Math.min(y + Math.floor(g.client * 0.8), end);
  }
  return { texts, injected: [...injected], overrun, pageWidth };
}

interface Recorded {
  opened: string[];
  dialogs: string[];
}

/** The app with window.open recorded (and opening nothing) from before its first script. */
async function startRecording(options: StartAppOptions): Promise<App & { recorded: () => Promise<Recorded> }> {
  const app = await startApp(options);
  const dialogs: string[] = [];
  let opened: () => Promise<string[]>;
  try {
    app.page.on('dialog', (d) => {
      dialogs.push(`${d.type()}: ${d.message()}`);
      void d.dismiss();
    });
    opened = await recordOpenedLinks(app.page);
  } catch (e) {
    await app.close();
    throw e;
  }
  return Object.assign(app, {
    recorded: async () => ({
      opened: await opened(),
      dialogs: [...dialogs],
    }),
  });
}

function assertShownAsText(seen: Seen, expected: readonly string[]): void {
  for (const text of expected) {
    assert.ok(
      seen.texts.some((card) => card.includes(text)),
      `no card shows ${JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text)} as text`,
    );
  }
  assert.deepEqual(seen.injected, [], 'the texts put elements into the page');
}

/** A run of text with no place to break must still wrap inside its card. */
function assertStaysInWindow(seen: Seen): void {
  assert.ok(seen.overrun <= 0.5, `text ran ${Math.round(seen.overrun)}px past its card`);
  assert.ok(seen.pageWidth <= 412, `the page grew ${seen.pageWidth}px wide in a 412px window`);
}

test('hostile tool texts show as plain text, and a tool with a script address opens nothing', async () => {
  await withApp(startRecording({ toolRecords }), async (app) => {
    const { page } = app;
    await waitForCount(page, 'tool-card', (n) => n > 0);
    const seen = await scan(page, 'tools-list');
    assert.equal(seen.texts.length, toolRecords.length);
    assertShownAsText(seen, [t.img, t.script, t.rtl, t.markup, t.emoji, t.long]);
    assert.equal(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected), undefined);

    await scrollListTo(page, 'tools-list', 0);
    await pressWhenStill(byTestId(page, 'tool-card').filter({ hasText: 'Script address tool' }));
    await pressWhenStill(byTestId(page, 'tool-card').filter({ hasText: t.rtl }).first());
    // The refused press came first: once the next one has opened, it would have too.
    await waitForOpenedLinks(page, 1);
    const { opened, dialogs } = await app.recorded();
    assert.deepEqual(opened, ['https://hostile-2.example.com/app']);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(app.externalNavigations, []);
    assert.equal(page.url(), app.appUrl);
    assertNoErrors(app);
    assertStaysInWindow(seen);
  });
});

test('hostile news texts show as plain text; script and data addresses open nothing, https does', async () => {
  await withApp(startRecording({ tools: 5, newsRecords }), async (app) => {
    const { page, standIn } = app;
    await pressWhenStill(byTestId(page, 'tab-news'));
    await waitForRequests(standIn, 1, (r) => r.mode === 'news');
    await waitForCount(page, 'news-card', (n) => n > 0);
    const seen = await scan(page, 'news-list');
    assert.equal(seen.texts.length, newsRecords.length);
    assertShownAsText(seen, [t.img, t.rtl, t.script, t.emoji, t.markup, t.long]);

    await scrollListTo(page, 'news-list', 0);
    const card = (title: string) => byTestId(page, 'news-card').filter({ hasText: title }).first();
    await pressWhenStill(card('A story whose address is a script'));
    await pressWhenStill(card(t.script));
    // The refused presses came first: once the next one has opened, they would have too.
    await pressWhenStill(card('A normal story'));
    await waitForOpenedLinks(page, 1);
    const { opened, dialogs } = await app.recorded();
    assert.deepEqual(opened, [SAFE_NEWS_ID], 'a script or data address was handed to the browser');
    assert.deepEqual(dialogs, []);
    assert.deepEqual(app.externalNavigations, []);
    assert.equal(page.url(), app.appUrl);
    assert.equal(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected), undefined);
    assertNoErrors(app);
    assertStaysInWindow(seen);
  });
});
