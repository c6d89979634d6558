/*
 * Checks Base64Service in both directions against fixed pairs, then the input it must refuse, and
 * last its behaviour without the platform's primitives. One service on the default primitives
 * serves nearly all cases, which works because it keeps no state between calls.
 */
import { describe, expect, it } from 'vitest';
import { Base64Service } from './base64.service';
import { RecordingLog } from '../../test/support/fakes';

const service = new Base64Service(new RecordingLog());

describe('Base64Service', () => {
  // RFC 4648, section 10.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %j as the standard vector %j and back', (text, base64) => {
    expect(service.b64EncodeUnicode(text)).toBe(base64);
    expect(service.b64DecodeUnicode(base64)).toBe(text);
  });

  it.each([
    ['accented letters from their two-byte form', 'ação', 'YcOnw6Nv'],
    ['a character outside the BMP from its four bytes', '😀', '8J+YgA=='],
    ['the alphabet marks + and /', '\u00fb\u00ff', 'w7vDvw=='],
    ['a leading byte order mark, kept as a character', '\uFEFFsenha', '77u/c2VuaGE='],
  ])('encodes %s', (_case, text, base64) => {
    expect(service.b64EncodeUnicode(text)).toBe(base64);
    // The byte order mark case depends on `ignoreBOM`: without it the decoder would drop U+FEFF
    // and return "senha".
    expect(service.b64DecodeUnicode(base64)).toBe(text);
  });

  it('refuses text that has no UTF-8 form', () => {
    // TextEncoder alone would not throw here but put U+FFFD in place of the surrogate, silently
    // changing the text.
    expect(() => service.b64EncodeUnicode('a\uD800b')).toThrow();
    expect(() => service.b64EncodeUnicode('\uDC00')).toThrow();
  });

  it.each([
    ['without padding', 'Zm9vYg', 'foob'],
    ['with whitespace and line breaks', ' Zm9v\r\nYm\tFy\f', 'foobar'],
  ])('decodes text %s', (_case, base64, text) => {
    // "Zm9vYg" has six characters, so no padding is stripped and `atob` takes it as it is.
    // Whitespace goes before the length is counted.
    expect(service.b64DecodeUnicode(base64)).toBe(text);
  });

  it.each([
    ['a character outside the alphabet', 'Zm9v-mFy'],
    ['a lone "=" inside the text', 'Zm=vYmFy'],
    ['a length leaving a remainder of one', 'Zm9vY'],
    ['padding that does not complete a quantum', 'Zm9vYg='],
    ['an overlong form', 'wK8='], // C0 AF
    ['an encoded surrogate', '7aCA'], // ED A0 80
    ['a cut-off sequence', '4oI='], // E2 82
    ['a code point above U+10FFFF', '9JCAgA=='], // F4 90 80 80
  ])('fails to decode %s', (_case, base64) => {
    // The first four fail the length or alphabet check before `atob`; the other four are valid
    // Base64 and fail only in the fatal UTF-8 decoder.
    expect(() => service.b64DecodeUnicode(base64)).toThrow();
  });

  it('warns and returns null when the primitives are missing', () => {
    const log = new RecordingLog();
    // The empty object replaces the `globalThis` default, so both methods find their functions
    // missing.
    const bare = new Base64Service(log, {});
    expect(bare.b64EncodeUnicode('x')).toBeNull();
    expect(bare.b64DecodeUnicode('eA==')).toBeNull();
    expect(log.lines[0]).toMatch(/^b64EncodeUnicode requirements:/);
    expect(log.lines[1]).toMatch(/^b64DecodeUnicode requirements:/);
  });
});
