/*
 * Checks the field table that the form is built from: unique controls, gapless rows that fit the
 * width, and first values and required flags that reach the form model unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FIELD_ROWS, PREVIAGEM_FIELDS } from '../../contract/previagem-fields';
import { initialRequired, initialValues } from './form-model';

describe('the pre-trip field table', () => {
  it('names each control once', () => {
    // A control named twice would overwrite its own entry in the form's records.
    expect(new Set(PREVIAGEM_FIELDS.map((f) => f.control)).size).toBe(PREVIAGEM_FIELDS.length);
  });

  it('places every field in a row with no gap, none wider than the screen', () => {
    // A skipped row number would leave a hole in the list of rows.
    expect(Object.keys(FIELD_ROWS)).toHaveLength(FIELD_ROWS.length);
    // Flattening the rows must give back the table in its own order, so no field is lost, repeated
    // or moved.
    expect(FIELD_ROWS.flat()).toEqual([...PREVIAGEM_FIELDS]);
    FIELD_ROWS.forEach((row, index) => {
      expect(row.length).toBeGreaterThan(0);
      expect(row.every((field) => field.row === index)).toBe(true);
      expect(row.reduce((sum, field) => sum + field.width, 0)).toBeLessThanOrEqual(12);
    });
  });

  it('gives the form model its controls, first values and required rule', () => {
    const values = initialValues();
    const required = initialRequired();
    for (const field of PREVIAGEM_FIELDS) {
      expect(values[field.control]).toBe(field.initial);
      expect(required[field.control]).toBe(field.required);
    }
  });
});
