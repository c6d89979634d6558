// The pre-trip form model: its controls in screen order, the *required* rule and validity.
// Validity is computed on every read, so it is always evaluated afresh.

/** A drop-down holds null (cleared), "" ("Selecione...") or the chosen id; a text control its text. */
export type ControlValue = string | number | null | undefined;

export const CONTROL_NAMES = [
  'destinoId',
  'placaVeiculo',
  'tipoCarga',
  'gestorContratoEmpresaId',
  'motoristaId',
  'geradoraId',
  'pontoColetaId',
  'veiculoServicoResiduoId',
  'origemId',
  'codigoSetor',
  'descricaoSetor',
  'nucleoLimpeza',
  'gerencia',
  'mtr',
  'codigoPreViagem',
] as const;

export type ControlName = (typeof CONTROL_NAMES)[number];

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
    const initial: Record<ControlName, ControlValue> = {
      destinoId: null,
      placaVeiculo: '',
      tipoCarga: '',
      gestorContratoEmpresaId: null,
      motoristaId: null,
      geradoraId: null,
      pontoColetaId: null,
      veiculoServicoResiduoId: null,
      origemId: null,
      codigoSetor: '',
      descricaoSetor: '',
      nucleoLimpeza: '',
      gerencia: '',
      mtr: '',
      codigoPreViagem: '',
    };
    const controls = {} as Record<ControlName, FormControl>;
    for (const name of CONTROL_NAMES) {
      controls[name] = new FormControl(initial[name], name !== 'codigoPreViagem');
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
    return CONTROL_NAMES.every((name) => this.controls[name].valid);
  }
}
