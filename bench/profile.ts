// A CPU profile (Chromium's sampling profiler over CDP) of a first pass of the tools list, its
// cards loading as it goes, with the CPU slowed 4x: self time by package and by function (mapped
// to the sources through a source-mapped export of the same build), so that the work on the
// frames is found where it is spent. Prints figures; asserts nothing.
// Run: npx tsx bench/profile.ts   (PROFILE_RATE, PROFILE_WIDTH to change the case)
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startApp, waitForCount } from '../e2e/harness';
import { BENCH_OUT_DIR, report, round, runBench } from '../e2e/lib/bench_report';
import { recordScroll } from '../e2e/lib/scroll_frames';
import { exportWithSourceMaps, sourceLookup } from '../e2e/lib/source_maps';

/**
 * Throttling factor and window width; both go into the names of the output files, so runs of
 * different cases do not overwrite each other.
 */
const RATE = Number(process.env.PROFILE_RATE ?? 4);
const WIDTH = Number(process.env.PROFILE_WIDTH ?? 412);
const SPEED_PX_PER_S = 3_500;
const PASS_PX = 20_000;
const TOP = 25;

/**
 * A node is one place in the call tree, not one function: a function reached through two callers
 * has two nodes. Line and column numbers count from zero, as CDP sends them.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples` and `timeDeltas` run in parallel: entry i names the node on top of the stack at sample
 * i, and the microseconds since the sample before.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Where a frame's code comes from: a package, the app, or the browser's own work. */
function ownerOf(node: ProfileNode, sources: SourceLookup): string {
  const { functionName, url } = node.callFrame;
  if (functionName === '(idle)') return '(idle)';
  if (functionName === '(program)') return "(program: the browser's style, layout, paint)";
  if (functionName === '(garbage collector)') return '(garbage collector)';
  if (!url) return `(native) ${functionName}`;
  const source = sources(url, node.callFrame.lineNumber, node.callFrame.columnNumber)?.source;
  if (!source) return url.includes('/_expo/') ? '(bundle, unmapped)' : url;
  // The last `node_modules/` counts, so a nested dependency is charged to itself:
  // `node_modules/a/node_modules/b/index.js` gives `b`, not `a`. A mapped source with no such
  // folder is the app's own.
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'the app (src/)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

type SourceLookup = (url: string, line: number, column: number) => { source: string; line: number } | null;

function shortSource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  return at >= 0 ? source.slice(at + 'node_modules/'.length) : source.replace(/^.*?\/src\//, 'src/');
}

runBench(async () => {
  // Widths above 900 get a desktop height: 1280 opens as 1280 x 800, the default 412 as 412 x 915.
  const app = await startApp({ tools: 400, viewport: { width: WIDTH, height: WIDTH > 900 ? 800 : 915 } });
  const { page } = app;
  try {
    await waitForCount(page, 'tool-card', (n) => n > 0, 20_000);
    // The first page settles before the profiler starts, so that start-up work stays out of the
    // figures.
    await page.waitForTimeout(1_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Profiler.enable');
    // In microseconds: 200 takes about five samples per millisecond. CDP accepts a new interval
    // only before `Profiler.start`.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await cdp.send('Profiler.start');
    const frames = await recordScroll(page, {
      listId: 'tools-list',
      pxPerS: SPEED_PX_PER_S,
      direction: 'down',
      distancePx: PASS_PX,
    });
    // The profile ends before the throttle is lifted, so that the samples come from the slowed
    // CPU.
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Exported only after the profiler has stopped, so that the export's own load cannot disturb
    // the recorded frames.
    const mapDir = await exportWithSourceMaps(app.standIn.port);
    const lookups = new Map<string, ReturnType<typeof sourceLookup>>();
    for (const f of readdirSync(mapDir).filter((x) => x.endsWith('.js'))) {
      lookups.set(f, sourceLookup(JSON.parse(readFileSync(path.join(mapDir, `${f}.map`), 'utf8'))));
    }
    // Scripts are matched by file name alone, without host, folder or query. The export must
    // therefore give its bundles the names that the profiled page loaded; a name it lacks yields
    // null and counts as unmapped.
    const sources: SourceLookup = (url, line, column) =>
      lookups.get(path.basename(new URL(url).pathname))?.(line, column) ?? null;

    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const selfUs = new Map<number, number>();
    // Adds each sample's time to the node that was running. Samples [5, 7, 5] with deltas [200,
    // 210, 190] give node 5 390 µs and node 7 210 µs, a total of 600.
    profile.samples.forEach((id, i) => selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    // Idle time and the browser's own work are part of this total, so the percentages are shares
    // of the whole sampled time, not of the JavaScript alone.
    const total = [...selfUs.values()].reduce((a, b) => a + b, 0);
    const byOwner = new Map<string, number>();
    const byFunction = new Map<string, number>();
    for (const [id, us] of selfUs) {
      const node = byId.get(id)!;
      // Summing under a text key brings together the nodes that one owner has all over the call
      // tree.
      byOwner.set(ownerOf(node, sources), (byOwner.get(ownerOf(node, sources)) ?? 0) + us);
      const { functionName, url, lineNumber, columnNumber } = node.callFrame;
      const place = url ? sources(url, lineNumber, columnNumber) : null;
      // The source place keeps functions of the same name apart, above all the anonymous ones.
      // Without a mapping only the name is left, and equal names are added up.
      const fn = place
        ? `${functionName || '(anonymous)'} ${shortSource(place.source)}:${place.line}`
        : functionName || '(anonymous)';
      byFunction.set(fn, (byFunction.get(fn) ?? 0) + us);
    }
    const share = (us: number) => `${round((us / total) * 100)} %`;
    const top = (m: Map<string, number>, n: number) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, n)
        .map(([k, us]) => `${k} ${share(us)}`);
    mkdirSync(BENCH_OUT_DIR, { recursive: true });
    const file = path.join(BENCH_OUT_DIR, `profile-${RATE}x-${WIDTH}.cpuprofile`);
    // The raw profile, in the form that Chrome DevTools can load, for looking at call paths that
    // the totals by owner and function lose.
    writeFileSync(file, JSON.stringify(profile));
    // At 60 Hz a frame takes about 16.7 ms, so an interval over 20 ms means that a refresh was
    // missed.
    const over = frames.intervals.filter((i) => i > 20).length;
    report(
      `profile-${RATE}x-${WIDTH}`,
      [
        `profile of a first pass of the tools list (${PASS_PX} px at ${SPEED_PX_PER_S} px/s), CPU slowed ${RATE}x, ${WIDTH} wide: ` +
          `${frames.intervals.length} frames, ${round((over / Math.max(1, frames.intervals.length)) * 100)} % over 20 ms, ` +
          `${round(total / 1000)} ms sampled; written to ${path.relative(process.cwd(), file)}`,
        `self time by owner: ${top(byOwner, 10).join(', ')}`,
        `self time by function: ${top(byFunction, TOP).join('; ')}`,
      ],
      { byOwner: top(byOwner, 30), byFunction: top(byFunction, 80) },
    );
  } finally {
    await app.close();
  }
});
