/*
 * Checks the hashes of inline scripts against ones computed here, then that adding them to the
 * real server policy changes only its script sources.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { allowingScripts, inlineScriptHashes } from './page-policy';
import { SECURITY_HEADERS } from './reply-headers';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page policy', () => {
  it('names each inline script by its hash, and no script with a source', () => {
    const html =
      '<script type="module">a()</script><script src="/x.js"></script><script>\nb()\n</script>';
    // The line breaks around b() are part of the hashed text, since a browser hashes the content
    // exactly as it stands.
    expect(inlineScriptHashes(html)).toEqual([sha('a()'), sha('\nb()\n')]);
  });

  it('adds the hashes to the server policy and nothing else', () => {
    const policy = SECURITY_HEADERS['content-security-policy'] ?? '';
    const allowed = allowingScripts(policy, [sha('a()')]);
    expect(allowed).toContain(`script-src 'self' ${sha('a()')};`);
    expect(allowed.replace(` ${sha('a()')}`, '')).toBe(policy);
    expect(allowingScripts(policy, [])).toBe(policy);
  });
});
