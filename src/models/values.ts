// Small value rules shared by the screens.

/** Set: present and not null, false, 0 or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The Unicode upper-case mapping, independent of the device's locale. */
export function upperCase(text: string): string {
  return text.toUpperCase();
}
