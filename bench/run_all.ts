// Runs every benchmark once, one after another against one web build, and writes their figures
// with the machine they ran on to bench/RESULTS.md. Run: npx tsx bench/run_all.ts
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/lib/chromium';
import { exitWith, withE2eBuild } from '../e2e/lib/e2e_build';
import { repoRoot } from '../tools/web';

/**
 * One benchmark to run and how the results present it. `file` is resolved against this folder and
 * started as a process of its own; `title` and `what` are only printed in RESULTS.md.
 */
interface Bench {
  file: string;
  title: string;
  what: string;
}

/**
 * The order here is both the order of running and the section numbers in RESULTS.md. The texts
 * repeat figures set in the benchmark files, such as the 200 tools and 60 news items of
 * requests.ts, and nothing keeps the two in step: change them together.
 */
const BENCHES: readonly Bench[] = [
  {
    file: 'requests.ts',
    title: 'Requests',
    what:
      'Both lists scrolled to their ends (200 tools, 60 news items): requests sent against the fewest that ' +
      'load them (ceil(n / 10), one more when n fills its last page), cards shown twice, and the most ' +
      "requests out at once (from the stand-in's log).",
  },
  {
    file: 'mounted_cards.ts',
    title: 'Mounted cards',
    what: 'After 1,000 tools: tool cards in the page at once against those that overlap the screen.',
  },
  {
    file: 'reading.ts',
    title: 'Reading',
    what:
      'Both lists read at one screen every 2 s (gliding, and a screen at a time) with every answer 300 ms ' +
      "late, from 2.5 screens before the first page's end across three page ends: share of the moments " +
      'sampled every 100 ms with a placeholder card on screen.',
  },
  {
    file: 'burst.ts',
    title: 'Burst of searches',
    what:
      'A word, Enter, clear, Enter, 40 times on the tools tab, each answer 0–300 ms late, in 4 rounds at ' +
      "normal CPU speed and slowed 4x: uncaught page errors, and whether the last query's first page was on screen.",
  },
  {
    file: 'scrolling.ts',
    title: 'Scrolling',
    what:
      'requestAnimationFrame intervals while the lists scroll 14,000 px as users scroll them: the first pass ' +
      'through cards loading as the list goes, a second pass, a fling at 8,000 px/s, back up after 300 cards, ' +
      'the news list, and 1280 x 800 in columns; at normal CPU speed and slowed 4x and 6x ' +
      '(Emulation.setCPUThrottlingRate). p95, frames over 20 ms (a missed vsync) and blank area (the share of ' +
      "the list's window no row covers); median of three interleaved runs with the range. With BENCH_BEFORE_SRC, " +
      'the build of that checkout (before) and this one (after) in the same run.',
  },
  {
    file: 'start.ts',
    title: 'Start',
    what:
      "From the splash screen's end (the root page's first frame) to the first tool card's frame, and from the " +
      'navigation to it, with the stand-in answering at once and after 300 ms, at normal CPU speed and slowed 4x.',
  },
  {
    file: 'start_shift.ts',
    title: 'Layout shift at the start',
    what:
      "Chromium's layout-shift entries summed from the navigation until the first screen of cards has stood " +
      "still for 1.5 s, and over the news tab's first showing, at 412 x 915 and 1280 x 800 (three columns).",
  },
  {
    file: 'weight.ts',
    title: 'Weight',
    what:
      "The web build's JavaScript as served (gzip level 9) and its largest packages and files (from a " +
      'source-mapped export of the same build); JS heap after a forced GC with 10, 100 and 1,000 tools, and ' +
      "after a refresh from 1,000 back to the first page, against the first page's.",
  },
];

/**
 * What is kept of one finished process. The whole object goes into run_all.json, so a renamed
 * field changes that file too.
 */
interface Outcome {
  bench: Bench;
  code: number;
  lines: string[];
  errorTail: string;
  seconds: number;
}

/**
 * Resolves for a benchmark that fails as well, with its exit code in `code`, so the caller can go
 * on to the next one. It rejects when the process cannot be started, and that ends the whole run.
 */
function runOne(bench: Bench, env: NodeJS.ProcessEnv): Promise<Outcome> {
  const t0 = Date.now();
  return new Promise((resolve, reject) => {
    // `--import tsx` lets this same Node binary load a TypeScript file. Node looks that package up
    // from the working directory, hence `cwd`; the script's own path is absolute.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, bench.file)], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    // Each chunk is shown at once and also kept, since the text is needed again for the report
    // when the process has ended.
    child.stdout.on('data', (b: Buffer) => {
      process.stdout.write(b);
      out += b.toString();
    });
    child.stderr.on('data', (b: Buffer) => {
      process.stderr.write(b);
      err += b.toString();
    });
    child.on('error', reject);
    child.on('close', (code) =>
      resolve({
        bench,
        code: code ?? 1,
        lines: out.split('\n').filter((l) => l.trim() !== ''),
        errorTail: err.split('\n').slice(-15).join('\n').trim(),
        seconds: Math.round((Date.now() - t0) / 1000),
      }),
    );
  });
}

/**
 * The version is only a label in the report, so failing to find or run the browser here gives a
 * fallback text and does not lose the figures.
 */
function chromiumVersion(): string {
  try {
    return execFileSync(findChromium(), ['--version'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  } catch {
    return 'Chromium (version unknown)';
  }
}

function resultsMarkdown(outcomes: readonly Outcome[], started: Date): string {
  const cpus = os.cpus();
  const machine = [
    `${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown CPU'})`,
    `${Math.round(os.totalmem() / 2 ** 30)} GB memory`,
    `${os.type()} ${os.release()}`,
    `Node ${process.version}`,
    chromiumVersion(),
  ].join(', ');
  // The empty strings become the blank lines that part Markdown blocks once everything is joined
  // with newlines.
  const parts = [
    '# Benchmark results',
    '',
    `One run of \`bench/run_all.ts\`, started ${started.toISOString()}, on ${machine}.`,
    'Headless Chromium through playwright-core against the web build and the catalogue stand-in, in a ' +
      '412 x 915 window. The figures are of this run and this machine; nothing here is asserted.',
    '',
  ];
  outcomes.forEach((o, i) => {
    parts.push(`## ${i + 1}. ${o.bench.title}`, '', o.bench.what, '');
    // A failed benchmark shows the end of its stderr in place of its figures; whatever it printed
    // to stdout is still in run_all.json.
    if (o.code === 0) {
      parts.push(...o.lines.map((l) => `- ${l}`));
    } else {
      parts.push(`**Failed** (exit ${o.code}).`, '', '```', o.errorTail, '```');
    }
    parts.push('', `(\`bench/${o.bench.file}\`, ${o.seconds} s; data in \`bench/out/\`)`, '');
  });
  return `${parts.join('\n')}`;
}

async function main(): Promise<number> {
  const started = new Date();
  return withE2eBuild('bench', async (env) => {
    const outcomes: Outcome[] = [];
    // One at a time, as benchmarks running side by side would compete for the processor and spoil
    // each other's timings.
    for (const bench of BENCHES) {
      console.log(`bench: ${bench.file}`);
      outcomes.push(await runOne(bench, env));
    }
    const markdown = resultsMarkdown(outcomes, started);
    // Written only after the loop, so a run that breaks off leaves the earlier results in place.
    writeFileSync(path.join(__dirname, 'RESULTS.md'), markdown);
    mkdirSync(path.join(__dirname, 'out'), { recursive: true });
    writeFileSync(
      path.join(__dirname, 'out', 'run_all.json'),
      `${JSON.stringify({ started: started.toISOString(), cores: os.cpus().length, outcomes }, null, 2)}\n`,
    );
    console.log(`bench: wrote bench/RESULTS.md`);
    // One failed benchmark makes the result 1, though both files have been written by then.
    return outcomes.every((o) => o.code === 0) ? 0 : 1;
  });
}

exitWith(main);
