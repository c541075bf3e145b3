// The link rule's regular expressions compile under Hermes, the Android app's engine, whose
// compiler rejects Unicode properties that the browsers' and Node's engines know (most
// Script_Extensions values). The bundle build compiles the literals of what it bundles; this also
// covers the script patterns the rule builds at run time, and says which pattern fails.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import ts from 'typescript';

import { SCRIPT_NAMES } from '../src/platform/host_scripts';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const binDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
const hermesc = path.join(root, 'node_modules/hermes-compiler/hermesc', binDir ?? 'linux64-bin', 'hermesc');
const ruleFiles = ['src/platform/link_safety.ts', 'src/platform/host_scripts.ts', 'src/platform/identifier_chars.ts'];

/** The regular expression literals of a source file, as written. */
function regexLiterals(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(path.join(root, file), 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isRegularExpressionLiteral(node)) found.push(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** hermesc's complaints about a script that builds each pattern, one a line; '' when it compiles. */
async function hermesErrors(patterns: string[]): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'hermes-patterns-'));
  try {
    const script = path.join(dir, 'patterns.js');
    writeFileSync(script, patterns.map((p) => `${p};\n`).join(''));
    await run(hermesc, ['-emit-binary', '-out', path.join(dir, 'patterns.hbc'), script], { timeout: 60_000 });
    return '';
  } catch (error) {
    const { stderr, message } = error as { stderr?: string; message: string };
    return stderr || message;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

it("compiles every pattern of the link rule with Hermes's compiler", async () => {
  const literals = ruleFiles.flatMap(regexLiterals);
  expect(literals.length).toBeGreaterThan(10);
  const scripts = SCRIPT_NAMES.map((name) => `/^\\p{Script=${name}}$/u`);
  expect(await hermesErrors([...literals, ...scripts])).toBe('');
});

it('the check has teeth: Hermes refuses a Script_Extensions value that Node knows', async () => {
  expect(() => new RegExp('\\p{Script_Extensions=Cherokee}', 'u')).not.toThrow();
  expect(await hermesErrors(['/\\p{Script_Extensions=Cherokee}/u'])).toMatch(/error/i);
});
