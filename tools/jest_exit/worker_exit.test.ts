// A jest worker thread that takes a second to exit after its last test is let exit by itself:
// jest used to force it out after 500 ms with a warning about leaking tests
// (patches/jest-worker+29.7.0.patch).
import { execFile } from 'node:child_process';
import path from 'node:path';

const jestBin = require.resolve('jest/bin/jest');
const config = path.join(__dirname, 'fixture.config.js');

it('lets a worker that exits a second after its tests end exit without a warning', async () => {
  const run = await new Promise<{ error: Error | null; stderr: string }>((resolve) => {
    execFile(process.execPath, [jestBin, '--config', config], { encoding: 'utf8' }, (error, _stdout, stderr) =>
      resolve({ error, stderr }),
    );
  });
  expect(run.stderr).toContain('Tests:       2 passed, 2 total');
  expect(run.stderr).not.toContain('failed to exit gracefully');
  expect(run.error).toBeNull();
});
