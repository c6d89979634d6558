// Passwords travel and are stored as Base64 (RFC 4648, section 4) of their UTF-8 bytes.

export interface Base64Primitives {
  btoa?: (binary: string) => string;
  atob?: (base64: string) => string;
  TextEncoder?: typeof TextEncoder;
  TextDecoder?: typeof TextDecoder;
}

const WHITESPACE = /[ \t\n\f\r]/g;
const ALPHABET = /^[A-Za-z0-9+/]*$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export class Base64Service {
  constructor(
    private readonly log: { log(...parts: unknown[]): void },
    private readonly primitives: Base64Primitives = globalThis,
  ) {}

  /** Throws on text without a UTF-8 form (an unpaired surrogate). */
  b64EncodeUnicode(text: string): string | null {
    const { btoa, TextEncoder: Encoder } = this.primitives;
    if (typeof btoa !== 'function' || typeof Encoder !== 'function') {
      this.log.log('b64EncodeUnicode requirements: btoa and TextEncoder are not available');
      return null;
    }
    if (LONE_SURROGATE.test(text))
      throw new TypeError('text has no UTF-8 form (unpaired surrogate)');
    const bytes = new Encoder().encode(text);
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }

  /** Throws on text that is not Base64 or bytes that are not well-formed UTF-8. */
  b64DecodeUnicode(base64: string): string | null {
    const { atob, TextDecoder: Decoder } = this.primitives;
    if (typeof atob !== 'function' || typeof Decoder !== 'function') {
      this.log.log('b64DecodeUnicode requirements: atob and TextDecoder are not available');
      return null;
    }
    let text = base64.replace(WHITESPACE, '');
    if (text.length % 4 === 0) text = text.replace(/={1,2}$/, '');
    if (text.length % 4 === 1 || !ALPHABET.test(text)) {
      throw new SyntaxError('not Base64 text');
    }
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    // ignoreBOM: a leading U+FEFF is part of the text, not a marker to strip.
    return new Decoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  }
}
