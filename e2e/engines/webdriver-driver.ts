// The flow's driver over plain WebDriver HTTP: WebKitWebDriver starts WebKitGTK's MiniBrowser,
// which needs a display, so the driver runs under xvfb-run.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import type { Driver } from './driver';

/**
 * The key under which the reply to an element search holds the element's id; `find` reads it.
 */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
/** MiniBrowser will not make its window narrower. */
export const WEBKIT_MIN_WIDTH = 447;

export interface WebKitTools {
  driver: string;
  xvfbRun: string;
  miniBrowser: string;
}

/**
 * Listening on port 0 makes the system choose an unused port. The number is read before closing,
 * because a closed server has no address, and is handed over only once the server has let go of
 * it, so that the driver can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function stop(child: ChildProcess): void {
  // xvfb-run, its X server and the driver share one process group.
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      // A negative pid signals the whole process group. This works because the child was spawned
      // detached, which makes it the leader of its own group; signalling the child alone could
      // leave the X server or the driver running.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

export async function webkitDriver(
  tools: WebKitTools,
  width: number,
  height: number,
): Promise<Driver> {
  const port = await freePort();
  // `detached` creates the process group that `stop` signals, and `-a` lets xvfb-run look for a
  // free display number.
  const child = spawn(
    tools.xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', tools.driver, `--port=${port}`, '--host=127.0.0.1'],
    { detached: true, stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${port}`;
  // Until the driver is returned, the caller has nothing to close, so a failure in here must stop
  // the child itself.
  try {
    const sessionId = await newSession(base, tools.miniBrowser);
    const driver = overWebDriver(`${base}/session/${sessionId}`, () => stop(child));
    await driver.resize(width, height);
    return driver;
  } catch (error) {
    stop(child);
    throw error;
  }
}

/**
 * Sends one WebDriver command and unwraps the `value` of its reply. The body is left out when
 * undefined, since fetch refuses one on a GET. A failed command throws with the error code in its
 * message, and `whenInteractable` relies on finding that text there.
 */
async function call(url: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const reply = (await response.json()) as { value: unknown };
  if (!response.ok) {
    const value = reply.value as { error?: string; message?: string } | null;
    throw new Error(`WebDriver ${method} ${url}: ${value?.error ?? ''} ${value?.message ?? ''}`);
  }
  return reply.value;
}

async function newSession(base: string, miniBrowser: string): Promise<string> {
  const capabilities = {
    alwaysMatch: {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] },
    },
  };
  // The deadline is checked only after a failed attempt, so at least one is made; any failure
  // within the 20 seconds leads to another try 200 ms later.
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      const value = (await call(`${base}/session`, 'POST', { capabilities })) as {
        sessionId: string;
      };
      return value.sessionId;
    } catch (error) {
      // The driver is still starting under its X server.
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/**
 * Retries an action while its element is not there yet or not yet interactable (a dialog still
 * coming in), as Playwright and puppeteer wait for it themselves.
 */
async function whenInteractable(action: () => Promise<void>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      // The `await` matters: without it a rejection would leave the function past the catch, and
      // nothing would be retried.
      return await action();
    } catch (error) {
      // The first two patterns match error codes passed on by `call`, the third the message `find`
      // throws itself. Any other error is rethrown at once.
      const waiting = /not interactable|no such element|no element/.test(String(error));
      if (!waiting || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * `session` is the URL of the open session, and each command is a path below it.
 */
function overWebDriver(session: string, stopDriver: () => void): Driver {
  const find = async (selector: string): Promise<string> => {
    const found = (await call(`${session}/element`, 'POST', {
      using: 'css selector',
      value: selector,
    })) as Record<string, string>;
    const id = found[ELEMENT];
    if (id === undefined) throw new Error(`no element ${selector}: ${JSON.stringify(found)}`);
    return id;
  };
  const execute = (script: string, args: unknown[]) =>
    call(`${session}/execute/sync`, 'POST', { script, args });
  // Automation shows no console: the page's uncaught errors are caught in the page, from the
  // moment a load has finished (the console itself is read apart, see webkit-console.ts).
  const problems: string[] = [];
  // `splice(0)` empties the page's list as it returns it, so no problem is counted twice. A page
  // that was never watched gives an empty list, as does a script that fails.
  const collect = async () => {
    const seen = (await execute('return (window.__engineProblems || []).splice(0)', []).catch(
      () => [],
    )) as string[];
    problems.push(...seen);
  };
  // The list and its listeners belong to the current document and vanish with it, so each load
  // needs a new call.
  const watch = () =>
    execute(
      `window.__engineProblems = [];
       addEventListener('error', (e) => window.__engineProblems.push(String(e.message)));
       addEventListener('unhandledrejection', (e) => window.__engineProblems.push(String(e.reason)));
       addEventListener('securitypolicyviolation', (e) => window.__engineProblems.push('policy: ' + e.violatedDirective));`,
      [],
    );
  const driver: Driver = {
    engine: 'webkit',
    minWidth: WEBKIT_MIN_WIDTH,
    goto: async (url) => {
      // Read before leaving, since the page's own list is lost on navigation.
      await collect();
      await call(`${session}/url`, 'POST', { url });
      await watch();
    },
    reload: async () => {
      await collect();
      await call(`${session}/refresh`, 'POST', {});
      await watch();
    },
    resize: async (width, height) => {
      // The rectangle is the window's; the page gets what its frame leaves, so correct once.
      await call(`${session}/window/rect`, 'POST', { width, height });
      const inner = (await execute('return [innerWidth, innerHeight]', [])) as [number, number];
      // Adds what the frame took. Asked for 800×600 with an inner size of 800×560, it gives
      // 800×640, and the window is set a second time.
      const [w, h] = [width + (width - inner[0]), height + (height - inner[1])];
      if (w !== width || h !== height)
        await call(`${session}/window/rect`, 'POST', { width: w, height: h });
    },
    click: (selector) =>
      whenInteractable(async () => {
        await call(`${session}/element/${await find(selector)}/click`, 'POST', {});
      }),
    type: (selector, text) =>
      whenInteractable(async () => {
        await call(`${session}/element/${await find(selector)}/value`, 'POST', { text });
      }),
    // Clicks the option itself. `JSON.stringify` puts the value in quotes, so 12 is looked up as
    // `option[value="12"]`.
    select: (selector, value) =>
      whenInteractable(async () => {
        const option = await find(`${selector} option[value=${JSON.stringify(value)}]`);
        await call(`${session}/element/${option}/click`, 'POST', {});
      }),
    // The function travels as source text, so it can use nothing from outside its own body. Its
    // argument travels as JSON, where undefined inside the array becomes null. A promise it
    // returns is awaited by the WebDriver command.
    evaluate: async (fn, arg) =>
      (await execute(`return (${fn.toString()}).apply(null, arguments)`, [arg])) as never,
    screenshot: async (file) => {
      const png = (await call(`${session}/screenshot`, 'GET')) as string;
      await writeFile(file, Buffer.from(png, 'base64'));
    },
    problems: async () => {
      await collect();
      return [...problems];
    },
    close: async () => {
      // The driver's processes are stopped even if ending the session fails; that error still
      // reaches the caller.
      try {
        await call(session, 'DELETE');
      } finally {
        stopDriver();
      }
    },
  };
  return driver;
}
