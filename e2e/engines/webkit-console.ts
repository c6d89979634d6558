// WebKit's console, which automation does not show: a MiniBrowser of its own, not automated,
// writes its console to its standard output while it shows the page for a while.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { WebKitTools } from './webdriver-driver';

/** A console line of level warning or error, e.g. "CONSOLE SECURITY ERROR …", "CONSOLE OTHER WARN …". */
const PROBLEM = /CONSOLE (?:\w+ )?(?:WARN|ERROR)\b/;

/** The warnings and errors WebKit's console shows while it holds `url` open for `ms`. */
export async function webkitConsoleProblems(
  tools: WebKitTools,
  url: string,
  ms: number,
): Promise<string[]> {
  // A profile of its own, thrown away after (its private mode writes no console).
  const profile = await mkdtemp(join(tmpdir(), 'webkit-console-'));
  try {
    return await problemsShown(tools, url, ms, profile);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

function problemsShown(
  tools: WebKitTools,
  url: string,
  ms: number,
  profile: string,
): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      tools.xvfbRun,
      [
        '-a',
        '-s',
        '-screen 0 1280x1024x24',
        tools.miniBrowser,
        '--enable-write-console-messages-to-stdout=true',
        url,
      ],
      {
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, XDG_DATA_HOME: profile, XDG_CACHE_HOME: profile },
      },
    );
    let output = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.once('error', reject);
    const timer = setTimeout(() => {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    }, ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(output.split('\n').filter((line) => PROBLEM.test(line)));
    });
  });
}
