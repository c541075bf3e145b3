// jest's JSON report of a failing bigint comparison: the report used to be lost to
// "Do not know how to serialize a BigInt" (patches/@jest+core+29.7.0.patch).
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

const jestBin = require.resolve('jest/bin/jest');
const config = path.join(__dirname, 'fixture.config.js');

/**
 * Resolves even when jest fails, since a failing run is what these tests look at. The code is 0 on
 * success, jest's own exit code on failure, and null when there is no numeric one, as when a
 * signal kills the process.
 */
function runJest(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [jestBin, '--config', config, ...args], { encoding: 'utf8' }, (error, stdout, stderr) =>
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr }),
    );
  });
}

interface Report {
  numFailedTests: number;
  testResults: { assertionResults: { status: string; failureDetails: { matcherResult?: unknown }[] }[] }[];
}

function failedAssertion(report: Report) {
  expect(report.numFailedTests).toBe(1);
  // The count above is 1 and the config matches only the fixture, so the first assertion of the
  // first file is the failing one.
  const [assertion] = report.testResults[0].assertionResults;
  expect(assertion.status).toBe('failed');
  return assertion.failureDetails[0].matcherResult;
}

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'jest-json-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('jest --json on a failing bigint comparison', () => {
  it('writes the report to --outputFile, the bigints as their literals', async () => {
    const file = path.join(dir, 'report.json');
    const run = await runJest(['--json', `--outputFile=${file}`]);
    expect(run.stderr).not.toContain('serialize a BigInt');
    expect(run.code).toBe(1);
    const report = JSON.parse(await readFile(file, 'utf8')) as Report;
    // The fixture runs expect(1n).toBe(2n). JSON has no bigint type, so both values have to come
    // back as strings.
    expect(failedAssertion(report)).toMatchObject({ pass: false, expected: '2n', actual: '1n' });
  });

  it('writes the report to stdout', async () => {
    const run = await runJest(['--json']);
    expect(run.code).toBe(1);
    // Parsing the whole of stdout also holds that nothing but the report is printed there.
    expect(failedAssertion(JSON.parse(run.stdout) as Report)).toMatchObject({ expected: '2n' });
  });
});
