// axe-core, the accessibility checker, run inside a page of the web build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

import { palette } from '../../src/theme/colors';
import { layersStandStill } from './app_steps';

const axeSource = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** One failing element of a rule, as axe reports it. */
export interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  /** colour-contrast only: the colours axe measured */
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  /** the element's data-testid, when it has one */
  testId?: string;
}

export interface AxeViolation {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

/**
 * Runs every axe rule on the page as it stands and returns the violations, with the elements axe
 * could not decide on ("needs review") for the rules in `undecidedFails` counted among them.
 */
export async function runAxe(page: Page, undecidedFails: readonly string[] = []): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async (undecided) => {
    type Result = {
      id: string;
      impact: AxeViolation['impact'];
      help: string;
      nodes: { target: string[]; html: string; failureSummary?: string; any: { data?: Record<string, unknown> }[] }[];
    };
    type Results = { violations: Result[]; incomplete: Result[] };
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<Results> } }).axe;
    const { violations, incomplete } = await axe.run(document, { resultTypes: ['violations', 'incomplete'] });
    const failing = [...violations, ...incomplete.filter((r) => undecided.includes(r.id))];
    return failing.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => {
        const data = n.any.find((c) => c.data && 'fgColor' in c.data)?.data;
        return {
          target: n.target,
          html: n.html.slice(0, 200),
          failureSummary: n.failureSummary,
          fgColor: data?.fgColor as string | undefined,
          bgColor: data?.bgColor as string | undefined,
          contrastRatio: data?.contrastRatio as number | undefined,
          testId: document.querySelector(n.target[n.target.length - 1] ?? '')?.getAttribute('data-testid') ?? undefined,
        };
      }),
    }));
  }, undecidedFails);
}

/** '#rrggbb' of a '#RRGGBBAA' palette colour laid over an opaque one, as axe measures it. */
function over(top: string, under: string): string {
  const ch = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
  const a = ch(top, 3) / 255;
  const mixed = [0, 1, 2].map((i) => Math.round(ch(top, i) * a + ch(under, i) * (1 - a)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** Contrast pairs kept as the app's design fixes them, each with the reason. */
const KEPT_CONTRAST: readonly { fg: string; bg: string; why: string }[] = [
  {
    fg: over(palette.greySlate, palette.white),
    bg: over(palette.grey150, palette.white),
    why: "an unselected category chip: slate text on light grey, the strip's fixed colours",
  },
  {
    fg: over(palette.black45, palette.white),
    bg: over(palette.white, palette.white),
    why: 'the grey summary text (body text: black at 45 %) on a white card, the fixed body colour',
  },
  {
    fg: over(palette.white60, over(palette.white30, palette.navy)),
    bg: over(palette.white30, palette.navy),
    why: "the typed search text: white at 60 % on the search field (white at 30 %) on the navy band, the search box's fixed colours",
  },
];

/** The same colour but for rounding (axe mixes translucent layers in its own order). */
function near(a: string | undefined, b: string): boolean {
  if (!a) return false;
  const ch = (c: string, i: number) => parseInt(c.slice(1 + 2 * i, 3 + 2 * i), 16);
  return [0, 1, 2].every((i) => Math.abs(ch(a, i) - ch(b, i)) <= 1);
}

function kept(node: AxeNode): boolean {
  return KEPT_CONTRAST.some((p) => near(node.fgColor, p.fg) && near(node.bgColor, p.bg));
}

/**
 * Checked whatever their impact: content outside any landmark is lost to landmark navigation, and
 * a control that takes the focus inside what is hidden from screen readers (a tab page slid
 * away) is one a keyboard user reaches unseen; axe leaves the latter undecided, so it counts too.
 */
const ALWAYS = new Set(['region', 'aria-hidden-focus']);

/**
 * A list card is named title first, then its heading and count ("Nova Writer, made easy for R&D
 * teams, 3 favourites"; a news card: headline, summary, time), not by all it shows in the order it
 * shows it: its label is its title, which the name starts with. axe takes everything drawn inside
 * as the label.
 */
const NAMED_CARDS = new Set(['tool-card', 'news-card']);

// By the element's test id rather than axe's selector, which names it by a class instead where
// that class alone picks it out (as a theme's styles can make it).
function namedCard(v: AxeViolation, node: AxeNode): boolean {
  return v.id === 'label-content-name-mismatch' && node.testId !== undefined && NAMED_CARDS.has(node.testId);
}

/** The critical and serious violations, less the kept contrast pairs and card names, as readable lines. */
function failures(violations: readonly AxeViolation[]): string[] {
  const lines: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious' && !ALWAYS.has(v.id)) continue;
    const nodes = (v.id === 'color-contrast' ? v.nodes.filter((n) => !kept(n)) : v.nodes).filter(
      (n) => !namedCard(v, n),
    );
    for (const n of nodes) {
      const colours = n.fgColor ? ` (${n.fgColor} on ${n.bgColor}, ${n.contrastRatio})` : '';
      lines.push(`${v.impact} ${v.id}: ${n.target.join(' ')}${colours} ${n.html}`);
    }
  }
  return lines;
}

/** Audits of the page in the states a test brings it to: `found` gathers each state's failures. */
export function auditor(page: Page) {
  const found: string[] = [];
  const audit = async (state: string) => {
    // Sheets and the drawer slide in; axe measures colours of what is drawn at the moment.
    await layersStandStill(page);
    for (const line of failures(await runAxe(page, ['aria-hidden-focus']))) found.push(`${state}: ${line}`);
  };
  return { audit, found };
}
