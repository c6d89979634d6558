// Headers every reply carries, the error replies written straight to a socket included.

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': [
    // Each directive one that every engine knows: WebKit reports the others on every load
    // (the manifest falls back to default-src).
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "font-src 'self' data:",
    "worker-src 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

/** API replies and every error: nothing the server answers about data may be kept. */
export const NO_STORE = { 'cache-control': 'no-store' } as const;
