// The back-office origin is fixed at build time. Only HTTPS leaves the device, except towards
// this machine itself, where the demo back-office runs.

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Returns the reason an origin is refused, or null when it may be used. */
export function apiOriginProblem(origin: string): string | null {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `API_ORIGIN is not an address: ${origin}`;
  }
  if (
    url.protocol !== 'https:' &&
    !(url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  ) {
    return `API_ORIGIN must use https (plain http only towards loopback): ${origin}`;
  }
  if (url.username !== '' || url.password !== '') {
    return `API_ORIGIN must not carry credentials: ${origin}`;
  }
  if (origin !== url.origin) {
    return `API_ORIGIN must be scheme, host and port only, without path, query or trailing slash: ${origin}`;
  }
  return null;
}
