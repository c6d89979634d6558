// The build itself refuses a back-office reached over plain http anywhere but this machine:
// such a build would send passwords in the clear.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const VITE = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin/vite.js',
);
/**
 * A fresh directory outside the project, so that a build which wrongly succeeds cannot overwrite
 * real output.
 */
const scratch = mkdtempSync(join(tmpdir(), 'previagem-build-'));

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Resolves on failure as well, since a failed build is the expected result. A numeric `error.code`
 * is the exit status; a spawn error or a timeout has none and becomes 1.
 */
function build(apiOrigin: string, outDir: string): Promise<{ code: number; output: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [VITE, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      { cwd: ROOT, env: { ...process.env, API_ORIGIN: apiOrigin }, timeout: 60_000 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ code, output: stdout + stderr });
      },
    );
  });
}

describe('vite build with API_ORIGIN', () => {
  it('fails for plain http to another host and writes nothing', async () => {
    const outDir = join(scratch, 'http');
    const { code, output } = await build('http://backoffice.example.com', outDir);
    expect(code).not.toBe(0);
    // A non-zero code alone could also come from a timeout or a broken build; the message and the
    // origin tie the failure to the refusal.
    expect(output).toContain('Build refused');
    expect(output).toContain('http://backoffice.example.com');
    // The directory was never created by the test, so its mere existence would mean the build had
    // begun writing.
    expect(existsSync(outDir)).toBe(false);
  }, 70_000);
});
