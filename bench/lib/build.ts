// The bench measures the built app; it builds once when dist/ is missing.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DIST_DIR, REPO_DIR } from './paths';

/** Null when dist/ is usable, otherwise why it is not. */
export function ensureBuild(): string | null {
  if (existsSync(join(DIST_DIR, 'index.html'))) return null;
  console.log('dist/ missing: running npm run build');
  const result = spawnSync('npm', ['run', 'build'], {
    cwd: REPO_DIR,
    stdio: 'inherit',
    timeout: 10 * 60_000,
  });
  if (result.status !== 0) return `npm run build failed (exit ${String(result.status)})`;
  return existsSync(join(DIST_DIR, 'index.html')) ? null : 'npm run build wrote no dist/index.html';
}
