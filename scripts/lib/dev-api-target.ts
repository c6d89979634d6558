// Where `npm run dev` forwards the API: the demo back-office on its own default port, or the
// origin BACKOFFICE_URL names (a back-office started with another --port, or on another host).
import { DEFAULT_PORT } from '../../backoffice/cli-args.ts';

export function devApiTarget(setting: string | undefined): string {
  if (setting === undefined || setting === '') return `http://127.0.0.1:${DEFAULT_PORT}`;
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`BACKOFFICE_URL is not an address: ${setting}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/') {
    throw new Error(
      `BACKOFFICE_URL must be an origin (scheme, host and port, no path): ${setting}`,
    );
  }
  return url.origin;
}
