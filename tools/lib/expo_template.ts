// The files of the app template that `expo prebuild` starts from (node_modules/expo/template.tgz),
// to compare what prebuild made with what it would have left.
import fs from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

const archive = path.resolve(__dirname, '../../node_modules/expo/template.tgz');

let files: Map<string, Buffer> | null = null;

/** A file of the template by its path in the template, e.g. android/app/build.gradle. */
export function templateFile(file: string): Buffer {
  if (!files) files = readTar(gunzipSync(fs.readFileSync(archive)));
  const found = files.get(file);
  if (!found) throw new Error(`the app template has no ${file}`);
  return found;
}

function readTar(tar: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const field = (from: number, to: number) => header.toString('latin1', from, to).replace(/\0.*$/s, '');
    const size = parseInt(field(124, 136).trim() || '0', 8);
    const prefix = field(345, 500);
    const name = (prefix ? `${prefix}/` : '') + field(0, 100);
    if (header[156] === 0x30 || header[156] === 0) {
      // npm packs every file under package/.
      out.set(name.replace(/^package\//, ''), tar.subarray(at + 512, at + 512 + size));
    }
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return out;
}
