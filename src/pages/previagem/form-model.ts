// The pre-trip form model: a value and a *required* flag per row of the field table, and the
// form's validity, computed afresh from them on every read.
import { PREVIAGEM_FIELDS, type ControlName } from '../../contract/previagem-fields';

/** A drop-down holds null (cleared), "" ("Selecione...") or the chosen id; a text control its text. */
export type ControlValue = string | number | null | undefined;

export type { ControlName };

export type FormValues = Readonly<Record<ControlName, ControlValue>>;
export type FormRequired = Readonly<Record<ControlName, boolean>>;

/** Empty: null, absent or the empty text. Any number, 0 included, is a value. */
export function isEmpty(value: ControlValue): boolean {
  return value === null || value === undefined || value === '';
}

function byControl<T>(
  pick: (field: (typeof PREVIAGEM_FIELDS)[number]) => T,
): Record<ControlName, T> {
  const record = {} as Record<ControlName, T>;
  for (const field of PREVIAGEM_FIELDS) record[field.control] = pick(field);
  return record;
}

/** The values of a fresh form. */
export const initialValues = (): FormValues => byControl((field) => field.initial);

/** The *required* flags of a fresh form. */
export const initialRequired = (): FormRequired => byControl((field) => field.required);

/** Every required control holds a value. */
export function formValid(values: FormValues, required: FormRequired): boolean {
  return PREVIAGEM_FIELDS.every(
    (field) => !required[field.control] || !isEmpty(values[field.control]),
  );
}
