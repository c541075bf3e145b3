// The web build exported again with source maps (the same sources and settings give the same
// code), and a reader of its maps: which source file and line a place in the bundle comes from.
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { metroCacheDir, publicEnv, repoRoot, webExportSettings } from '../../tools/web';
import { buildEnvFor } from './e2e_settings';

const MAP_OUT_DIR = path.join(repoRoot, '.tmp', 'bench-weight');

/** `expo export --source-maps` of the same sources and settings, sharing the e2e build's cache. */
export async function exportWithSourceMaps(standInPort: number): Promise<string> {
  const env = publicEnv(buildEnvFor(standInPort));
  // The same transform cache as tools/web.ts uses for these settings, so this is mostly reused.
  const cacheDir = metroCacheDir(env);
  mkdirSync(cacheDir, { recursive: true });
  rmSync(MAP_OUT_DIR, { recursive: true, force: true });
  const output: Buffer[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', MAP_OUT_DIR], {
      cwd: repoRoot,
      env: { ...process.env, ...webExportSettings, ...env, CI: '1', EXPO_OFFLINE: '1', TMPDIR: cacheDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (b: Buffer) => output.push(b));
    child.stderr.on('data', (b: Buffer) => output.push(b));
    child.on('error', reject);
    child.on('close', resolve);
  });
  if (code !== 0)
    throw new Error(`expo export --source-maps failed:\n${Buffer.concat(output).toString().slice(-3000)}`);
  return path.join(MAP_OUT_DIR, '_expo', 'static', 'js', 'web');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one source-map segment (base64 VLQ). */
export function decodeVlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`bad source map character ${JSON.stringify(c)}`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

export interface SourcePlace {
  source: string;
  line: number;
}

/** Looks up where a (0-based) line and column of the generated code come from. */
export function sourceLookup(map: {
  sources: string[];
  mappings: string;
}): (line: number, column: number) => SourcePlace | null {
  const lines: { column: number; source: number; line: number }[][] = [];
  let source = 0;
  let srcLine = 0;
  map.mappings.split(';').forEach((text, lineNo) => {
    let column = 0;
    const out: { column: number; source: number; line: number }[] = [];
    if (text !== '') {
      for (const seg of text.split(',').map(decodeVlq)) {
        column += seg[0];
        if (seg.length >= 4) {
          source += seg[1];
          srcLine += seg[2];
          out.push({ column, source, line: srcLine });
        }
      }
    }
    lines[lineNo] = out;
  });
  return (line, column) => {
    const segs = lines[line];
    if (!segs || segs.length === 0) return null;
    let lo = 0;
    let hi = segs.length - 1;
    if (segs[0].column > column) return null;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (segs[mid].column <= column) lo = mid;
      else hi = mid - 1;
    }
    return { source: map.sources[segs[lo].source], line: segs[lo].line + 1 };
  };
}
