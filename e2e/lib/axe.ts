// axe-core, the accessibility checker, run inside a page of the web build.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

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
        };
      }),
    }));
  }, undecidedFails);
}
