// The web build's weight: its JavaScript as served, raw and gzipped, with the largest packages
// and files in it (from a source-mapped export of the same sources and settings into a folder of
// its own); and the page's JavaScript heap, after a garbage collection, with 10, 100 and 1,000
// tools loaded; and the fonts the export ships, raw and as brotli sends them. Run: npx tsx bench/weight.ts
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { CDPSession } from 'playwright-core';

import { byTestId, countByTestId, e2eSetup, startApp, waitForCount } from '../e2e/harness';
import { pressWhenStill } from '../e2e/lib/app_steps';
import { type Build, buildsToCompare } from '../e2e/lib/before_build';
import { report, round, runBench } from '../e2e/lib/bench_report';
import { flingUntil, scrollListTo } from '../e2e/lib/lists';
import { decodeVlq, exportWithSourceMaps } from '../e2e/lib/source_maps';
import { repoRoot } from '../tools/web';

const TOOLS = 1000;
/**
 * Must stay in ascending order with three entries: the list only grows as it is flung, and the
 * report takes the readings apart by position. Each is a whole number of pages of 10, none above
 * TOOLS.
 */
const HEAP_AT = [10, 100, 1000];
/**
 * Rows in the printed lines; the report's data keeps up to 30.
 */
const TOP = 12;

const kb = (bytes: number) => round(bytes / 1024, 1);

/** The scripts index.html loads, fetched as the browser gets them. */
async function servedScripts(appUrl: string): Promise<{ url: string; bytes: Buffer }[]> {
  const html = await (await fetch(appUrl)).text();
  // Only tags with a double-quoted src match, so inline scripts are left out. A relative src is
  // resolved against the app's URL.
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => new URL(m[1], appUrl).href);
  // fetch undoes any content encoding, so these are the unpacked bytes however they were sent;
  // callers compress them again for the gzip figure. Promise.all keeps the order of the tags.
  return Promise.all(srcs.map(async (url) => ({ url, bytes: Buffer.from(await (await fetch(url)).arrayBuffer()) })));
}

interface FontWeight {
  build: string;
  kb: number;
  brotliKb: number;
  iconKb: number;
  files: { name: string; kb: number }[];
}

/** Every font file of an export, by size; the brotli copy where the build wrote one. */
function fontWeight(build: string, webDir: string): FontWeight {
  const files: { name: string; bytes: number; brotli: number }[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // The pattern below is anchored at the name's end, so a compressed copy such as x.ttf.br is
      // not counted as a font of its own.
      if (entry.isDirectory()) walk(full);
      else if (/\.(ttf|otf|woff2?)$/.test(entry.name)) {
        const bytes = statSync(full).size;
        // A font with no .br beside it counts at its raw size, so the brotli total still covers
        // each file.
        files.push({ name: entry.name, bytes, brotli: existsSync(`${full}.br`) ? statSync(`${full}.br`).size : bytes });
      }
    }
  };
  walk(webDir);
  files.sort((a, b) => b.bytes - a.bytes);
  const sum = (pick: (f: (typeof files)[number]) => number) => files.reduce((n, f) => n + pick(f), 0);
  return {
    build,
    kb: kb(sum((f) => f.bytes)),
    brotliKb: kb(sum((f) => f.brotli)),
    iconKb: kb(files.filter((f) => f.name.startsWith('MaterialIcons')).reduce((n, f) => n + f.bytes, 0)),
    // the content hash off the name
    files: files.map((f) => ({ name: f.name.replace(/\.[0-9a-f]{32}\./, '.'), kb: kb(f.bytes) })),
  };
}

/** Characters of generated code per source file, from a (non-indexed) source map. */
function charsBySource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  // Line n of the code pairs with the nth group between semicolons in the mappings. Sizes are
  // string lengths without the line breaks, not bytes.
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  const add = (source: string, n: number) => sizes.set(source, (sizes.get(source) ?? 0) + n);
  // Kept outside the line loop: a source map stores each source index as a difference from the
  // previous one, and that runs on across lines. Resetting it per line would credit code to the
  // wrong files.
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineNo) => {
    const lineLength = lines[lineNo]?.length ?? 0;
    // Unlike the source index, the generated column starts again from 0 on each line.
    let column = 0;
    let covered = 0;
    // ''.split(',') gives [''], one empty segment, so an empty line is turned into no segments by
    // hand.
    const segments = line === '' ? [] : line.split(',').map(decodeVlq);
    const starts: { column: number; source: number | null }[] = [];
    for (const s of segments) {
      column += s[0];
      // A segment of one field has only a column and belongs to no source; with four or five, the
      // second field moves the source index.
      if (s.length >= 4) sourceIndex += s[1];
      starts.push({ column, source: s.length >= 4 ? sourceIndex : null });
    }
    starts.forEach((s, i) => {
      // A segment reaches to the start of the next one, the last to the line's end. With starts at
      // columns 0 and 10 on a line of 25 characters, the first source gets 10 and the second 15.
      const end = i + 1 < starts.length ? starts[i + 1].column : lineLength;
      // The floor at 0 keeps a start beyond the line's end, or after the next start, from taking
      // characters away.
      const n = Math.max(0, end - s.column);
      covered += n;
      add(s.source === null ? '(generated)' : map.sources[s.source], n);
    });
    // What is left is the text before the first segment, or the whole line when it has none: a
    // first start at column 5 of 30 leaves 5 unmapped.
    if (lineLength > covered) add('(unmapped)', lineLength - covered);
  });
  return sizes;
}

/** "node_modules/@scope/name/…" → "@scope/name"; the app's own files count as one. */
function packageOf(source: string): string {
  // The last match is used so that a nested dependency counts for itself:
  // node_modules/a/node_modules/b/x.js belongs to b, not a.
  const at = source.lastIndexOf('node_modules/');
  // The names in brackets that charsBySource makes up, (generated) and (unmapped), stay as rows of
  // their own.
  if (at < 0) return source.startsWith('(') ? source : 'the app (src/, index.ts)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function shortPath(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) return source.slice(at + 'node_modules/'.length);
  // Several leading slashes become one, so the path is read as absolute; a relative one is taken
  // from the repository's root. (unmapped) comes out unchanged.
  return path.relative(repoRoot, path.resolve(repoRoot, source.replace(/^\/+/, '/')));
}

function top(sizes: Map<string, number>, n: number): { name: string; kb: number }[] {
  // Sorted by the exact sizes and rounded afterwards, on a copy, so the caller's map keeps its
  // order.
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, size]) => ({ name, kb: kb(size) }));
}

interface HeapPoint {
  at: string;
  tools: number;
  usedMB: number;
  mountedCards: number;
}

/** JS heap by kind from a snapshot: compiled code (grows with what has run, whatever is held) and the rest. */
async function heapByKind(cdp: CDPSession): Promise<{ codeMB: number; restMB: number }> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  // The snapshot comes as pieces of one JSON text in events while the command below runs, so the
  // listener has to be in place first.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  // Nodes lie in one flat array of numbers, with as many per node as there are field names. With
  // type, name, id and self_size the width is 4, so the third node starts at index 8 and its size
  // is at 11. Positions are looked up by name rather than fixed.
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  // A node's type is a number that indexes this list of names.
  const types = snap.snapshot.meta.node_types[0];
  let code = 0;
  let rest = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    // The browser's own objects are not in the JS heap.
    if (type === 'native' || type === 'synthetic') continue;
    if (type === 'code') code += snap.nodes[i + sizeAt];
    else rest += snap.nodes[i + sizeAt];
  }
  return { codeMB: round(code / 2 ** 20, 2), restMB: round(rest / 2 ** 20, 2) };
}

/**
 * Heap after a collection with 10, 100 and 1,000 tools, then after a refresh brings the list
 * back to its first page: what the 1,000 left behind.
 */
async function measureHeap(build: Build) {
  const app = await startApp({ tools: TOOLS, webDir: build.webDir });
  const { page, standIn } = app;
  try {
    const cdp = await page.context().newCDPSession(page);
    await waitForCount(page, 'tool-card', (n) => n > 0, 20_000);
    // Takes one reading the same way each time: a pause for work under way to finish, then the
    // collections, then the figure. The mounted cards are counted too, since drawn cards hold
    // memory apart from the loaded data.
    const used = async (at: string, tools: number): Promise<HeapPoint> => {
      await page.waitForTimeout(500);
      await cdp.send('HeapProfiler.collectGarbage');
      // The second collection can free what the first only made unreachable, for example through
      // finalizers.
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
      return {
        at,
        tools,
        usedMB: round(usage.usedSize / 2 ** 20, 2),
        mountedCards: await countByTestId(page, 'tool-card'),
      };
    };
    const heap: HeapPoint[] = [];
    let firstKinds = null as Awaited<ReturnType<typeof heapByKind>> | null;
    for (const tools of HEAP_AT) {
      // Where the last page of 10 starts: 0 for 10 tools, 90 for 100, 990 for 1,000. Once that
      // request has ended, the wanted number has been asked for.
      const lastStart = tools - 10;
      await flingUntil(app, 'tools-list', (rs) => rs.some((r) => r.start === lastStart && r.endedAt !== null));
      heap.push(await used(`${tools} tools`, tools));
      // Runs in the first round only, at 10 tools, as the baseline for the snapshot after the
      // refresh. It comes after the reading, so the snapshot cannot add to that first figure.
      firstKinds ??= await heapByKind(cdp);
    }
    // The first page was already requested at the start, so only requests after this count can
    // show that the refresh was answered.
    const asked = standIn.requests().length;
    await pressWhenStill(byTestId(page, 'refresh-action'));
    const end = Date.now() + 20_000;
    while (
      !standIn
        .requests()
        .slice(asked)
        .some((r) => r.start === 0 && r.endedAt !== null) &&
      Date.now() < end
    ) {
      await page.waitForTimeout(50);
    }
    await waitForCount(page, 'tool-card', (n) => n > 0, 20_000);
    // Back at the top, so that this reading compares with the first one, taken with the first page
    // loaded.
    await scrollListTo(page, 'tools-list', 0);
    heap.push(await used('after a refresh back to the first page', 10));
    const refreshedKinds = await heapByKind(cdp);
    const served = await servedScripts(app.appUrl);
    const gzipKb = kb(served.reduce((n, x) => n + gzipSync(x.bytes, { level: 9 }).length, 0));
    return { gzipKb, heap, firstKinds: firstKinds!, refreshedKinds, pageErrors: app.pageErrors.map((e) => e.message) };
  } finally {
    await app.close();
  }
}

runBench(async () => {
  const builds = await buildsToCompare();
  const heaps = [];
  // One build at a time, so no two apps under measurement are open together.
  for (const build of builds) heaps.push({ build: build.label, ...(await measureHeap(build)) });
  const defaultWebDir = (await e2eSetup()).webDir;
  const fonts = builds.map((b) => fontWeight(b.label, b.webDir ?? defaultWebDir));
  const app = await startApp({ tools: 10 });
  const { standIn } = app;
  try {
    const scripts = await servedScripts(app.appUrl);
    const raw = scripts.reduce((n, s) => n + s.bytes.length, 0);
    // Each script is compressed by itself, as separate responses would be, and the sizes are
    // added.
    const gzipped = scripts.reduce((n, s) => n + gzipSync(s.bytes, { level: 9 }).length, 0);

    const mapDir = await exportWithSourceMaps(standIn.port);
    const bySource = new Map<string, number>();
    let mappedChars = 0;
    for (const file of readdirSync(mapDir).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(path.join(mapDir, file), 'utf8');
      const map = JSON.parse(readFileSync(path.join(mapDir, `${file}.map`), 'utf8')) as {
        sources: string[];
        mappings: string;
        sections?: unknown;
      };
      // An indexed map keeps its mappings inside sections, so charsBySource would find none at the
      // top level.
      if (map.sections) throw new Error(`${file}.map is an indexed source map, which this does not read`);
      for (const [source, n] of charsBySource(code, map)) {
        // Added up over the bundles, since one source can have code in several. mappedChars also
        // includes the generated and unmapped characters.
        bySource.set(source, (bySource.get(source) ?? 0) + n);
        mappedChars += n;
      }
    }
    const byPackage = new Map<string, number>();
    for (const [source, n] of bySource) byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + n);
    const byFile = new Map([...bySource].map(([s, n]) => [shortPath(s), n] as const));
    const packages = top(byPackage, TOP);
    const files = top(byFile, TOP);

    const lines = [
      `weight, web build JavaScript: ${kb(gzipped)} KB gzipped (level 9), ${kb(raw)} KB minified, in ${scripts.length} file(s)` +
        heaps
          .filter((h) => h.build === 'before')
          .map((h) => `; before: ${h.gzipKb} KB gzipped`)
          .join(''),
      ...fonts.map(
        (f) =>
          `weight, fonts${fonts.length > 1 ? ` (${f.build})` : ''}: ${f.kb} KB in ${f.files.length} file(s), ` +
          `${f.brotliKb} KB as brotli sends them; the icon font ${f.iconKb} KB; ` +
          f.files.map((x) => `${x.name} ${x.kb}`).join(', '),
      ),
      `weight, largest packages (KB minified): ${packages.map((p) => `${p.name} ${p.kb}`).join(', ')}`,
      `weight, largest files (KB minified): ${files.map((f) => `${f.name} ${f.kb}`).join(', ')}`,
      ...heaps.map(({ build, heap, firstKinds, refreshedKinds }) => {
        // Relies on measureHeap's order: the HEAP_AT readings, then the one after the refresh.
        const [, hundred, thousand, refreshed] = heap;
        const first = heap[0];
        // The cost per tool is the slope between the second and third readings, which leaves out
        // the app's fixed share: 20 MB at 100 tools and 38 MB at 1,000 give 18 * 1024 / 900 =
        // 20.48 KB.
        return (
          `weight, JS heap after GC${heaps.length > 1 ? ` (${build})` : ''}: ` +
          `${heap
            .slice(0, 3)
            .map((h) => `${h.usedMB} MB with ${h.tools} tools`)
            .join(', ')}; ` +
          `${round(((thousand.usedMB - hundred.usedMB) * 1024) / (thousand.tools - hundred.tools), 2)} KB per further tool; ` +
          `after a refresh from 1,000 back to the first page ${refreshed.usedMB} MB, ${round(refreshed.usedMB - first.usedMB, 2)} MB ` +
          `above the first page's (of which compiled code ${round(refreshedKinds.codeMB - firstKinds.codeMB, 2)} MB, ` +
          `objects and strings ${round(refreshedKinds.restMB - firstKinds.restMB, 2)} MB)`
        );
      }),
    ];
    // The package and file sizes come from the mapped export, the totals from the served scripts;
    // sameFilesAsServed tells whether both have the same file names, so that the two can be set
    // side by side.
    report('weight', lines, {
      scripts: scripts.map((s) => ({
        url: new URL(s.url).pathname,
        kb: kb(s.bytes.length),
        gzipKb: kb(gzipSync(s.bytes, { level: 9 }).length),
      })),
      rawKb: kb(raw),
      gzipKb: kb(gzipped),
      sourceMapped: {
        chars: mappedChars,
        // Metro names a bundle after a hash of its content: the same names, the same code.
        sameFilesAsServed:
          JSON.stringify(
            readdirSync(mapDir)
              .filter((f) => f.endsWith('.js'))
              .sort(),
          ) === JSON.stringify(scripts.map((s) => path.basename(new URL(s.url).pathname)).sort()),
      },
      packages: top(byPackage, 30),
      files: top(byFile, 30),
      heaps,
      fonts,
    });
  } finally {
    await app.close();
  }
});
