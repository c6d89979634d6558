// The pre-trip form model: a control per row of the field table, the *required* rule and
// validity. Validity is computed on every read, so it is always evaluated afresh.
import { PREVIAGEM_FIELDS, type ControlName } from './field-table';

/** A drop-down holds null (cleared), "" ("Selecione...") or the chosen id; a text control its text. */
export type ControlValue = string | number | null | undefined;

export type { ControlName };

/** Filled: neither null, nor absent, nor the empty text. Any number, 0 included, is filled. */
export function isFilled(value: ControlValue): boolean {
  return value !== null && value !== undefined && value !== '';
}

export class FormControl {
  constructor(
    public value: ControlValue,
    public required: boolean,
  ) {}

  get valid(): boolean {
    return !this.required || isFilled(this.value);
  }
}

export class FormGroup {
  readonly controls: Readonly<Record<ControlName, FormControl>>;

  constructor() {
    const controls = {} as Record<ControlName, FormControl>;
    for (const field of PREVIAGEM_FIELDS) {
      controls[field.control] = new FormControl(field.initial, field.required);
    }
    this.controls = controls;
  }

  value(name: ControlName): ControlValue {
    return this.controls[name].value;
  }

  setValue(name: ControlName, value: ControlValue): void {
    this.controls[name].value = value;
  }

  setRequired(name: ControlName, required: boolean): void {
    this.controls[name].required = required;
  }

  get valid(): boolean {
    return PREVIAGEM_FIELDS.every((field) => this.controls[field.control].valid);
  }
}
