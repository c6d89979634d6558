/*
 * Checks the age limit of `readDraft` at 24 hours and one millisecond either side: exactly a day
 * old is still read, one millisecond more is refused.
 */
import { describe, expect, it } from 'vitest';
import { readDraft } from './draft';

const SAVED_AT = Date.UTC(2026, 0, 1, 8);
const HOUR = 60 * 60 * 1000;

describe('a stored draft', () => {
  it.each([
    { age: 24 * HOUR - 1, kept: true },
    { age: 24 * HOUR, kept: true },
    { age: 24 * HOUR + 1, kept: false },
  ])('is kept for a day: $age ms old, kept $kept', ({ age, kept }) => {
    const stored = { userId: 7, savedAt: SAVED_AT, values: { placaVeiculo: 'ABC1234' } };
    // The owner matches, so age alone can refuse it.
    const read = readDraft(stored, 7, SAVED_AT + age);
    if (kept)
      expect(read).toMatchObject({ savedAt: SAVED_AT, values: { placaVeiculo: 'ABC1234' } });
    else expect(read).toEqual({ refused: 'older than a day' });
  });
});
