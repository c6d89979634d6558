// `npm start`: builds the app and serves it with the demo back-office (options as for
// `npm run backoffice`). A port already taken is said first, with one found free: building would
// replace the files under a server that is still running.
import { build } from 'vite';
import { parseCliArgs } from '../backoffice/cli-args';
import { freePortAfter, portInUse, portTakenLine } from '../backoffice/port-check';

async function start(): Promise<void> {
  const argv = process.argv.slice(2);
  let port: number | null = null;
  let host = '';
  try {
    ({ port, host } = parseCliArgs(argv));
  } catch {
    // The back-office says what is wrong with its options, and how they go.
  }
  if (port !== null && port !== 0 && (await portInUse(host, port))) {
    console.error(portTakenLine(port, 'npm start', await freePortAfter(host, port)));
    process.exitCode = 1;
    return;
  }
  if (port !== null) await build();
  // It reads the same options from the command line.
  await import('../backoffice/main');
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
