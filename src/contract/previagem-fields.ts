// The pre-trip form's fields, one row each, in screen order: what the form model, the view's
// rows and the tests all read, and the limits the back-office checks the same way. A new field
// is one row here (plus the rule that fills it).

/** The longest plate the field holds. */
export const PLATE_LENGTH = 7;

/** The longest MTR the field holds. */
export const MTR_LENGTH = 100;

/** A drop-down the user picks in; a text the user types; a text only the screen fills. */
export type FieldKind = 'dropdown' | 'typed' | 'readOnly';

/** A column's width, in twelfths of the screen's. */
export type ColumnWidth = 3 | 6 | 9 | 12;

export interface FieldRow {
  control: string;
  label: string;
  kind: FieldKind;
  /** The longest text the field holds. */
  maxLength?: number;
  /** Shown in capitals: a text field's value, or a drop-down's entries. */
  capitals: boolean;
  /** Its place: the form row (from 0, top down) and its column's width. */
  row: number;
  width: ColumnWidth;
  /** The label is read by screen readers but not drawn. */
  hiddenLabel?: boolean;
  /** A typed field that wants the phone's number keys. */
  numeric?: boolean;
  /** Whether an empty field keeps the form invalid (the destination may relax MTR and driver). */
  required: boolean;
  /** The value of a fresh form: a drop-down starts cleared (null), a text empty. */
  initial: '' | null;
}

export const PREVIAGEM_FIELDS = [
  {
    control: 'destinoId',
    label: 'Destino',
    kind: 'dropdown',
    capitals: true,
    row: 0,
    width: 12,
    required: true,
    initial: null,
  },
  {
    control: 'placaVeiculo',
    label: 'Placa do Veículo',
    kind: 'typed',
    maxLength: PLATE_LENGTH,
    capitals: true,
    row: 1,
    width: 6,
    required: true,
    initial: '',
  },
  {
    control: 'tipoCarga',
    label: 'Tipo de Carga',
    kind: 'readOnly',
    capitals: true,
    row: 1,
    width: 6,
    required: true,
    initial: '',
  },
  {
    control: 'gestorContratoEmpresaId',
    label: 'Empresa / Gestora / Contrato',
    kind: 'dropdown',
    capitals: true,
    row: 2,
    width: 12,
    required: true,
    initial: null,
  },
  {
    control: 'motoristaId',
    label: 'Motorista',
    kind: 'dropdown',
    capitals: false,
    row: 3,
    width: 12,
    required: true,
    initial: null,
  },
  {
    control: 'geradoraId',
    label: 'Geradora',
    kind: 'dropdown',
    capitals: false,
    row: 4,
    width: 12,
    required: true,
    initial: null,
  },
  {
    control: 'pontoColetaId',
    label: 'Ponto de Coleta',
    kind: 'dropdown',
    capitals: false,
    row: 5,
    width: 12,
    required: true,
    initial: null,
  },
  {
    control: 'veiculoServicoResiduoId',
    label: 'Serviço / Resíduo',
    kind: 'dropdown',
    capitals: false,
    row: 6,
    width: 12,
    required: true,
    initial: null,
  },
  {
    control: 'origemId',
    label: 'Origem',
    kind: 'dropdown',
    capitals: true,
    row: 7,
    width: 12,
    required: true,
    initial: null,
  },
  {
    control: 'codigoSetor',
    label: 'Setor',
    kind: 'typed',
    numeric: true,
    capitals: true,
    row: 8,
    width: 3,
    required: true,
    initial: '',
  },
  {
    control: 'descricaoSetor',
    label: 'Descrição do Setor',
    kind: 'readOnly',
    hiddenLabel: true,
    capitals: true,
    row: 8,
    width: 9,
    required: true,
    initial: '',
  },
  {
    control: 'nucleoLimpeza',
    label: 'Núcleo de Limpeza',
    kind: 'readOnly',
    capitals: true,
    row: 9,
    width: 12,
    required: true,
    initial: '',
  },
  {
    control: 'gerencia',
    label: 'Gerência',
    kind: 'readOnly',
    capitals: true,
    row: 10,
    width: 12,
    required: true,
    initial: '',
  },
  {
    control: 'mtr',
    label: 'MTR',
    kind: 'typed',
    maxLength: MTR_LENGTH,
    capitals: true,
    row: 11,
    width: 12,
    required: true,
    initial: '',
  },
  {
    control: 'codigoPreViagem',
    label: 'Código',
    kind: 'readOnly',
    capitals: true,
    row: 12,
    width: 12,
    required: false,
    initial: '',
  },
] as const satisfies readonly FieldRow[];

/** One row of the table, with its control's own name and kind (a view can switch on `kind`). */
export type PreviagemField = FieldRow & (typeof PREVIAGEM_FIELDS)[number];

export type ControlName = PreviagemField['control'];
export type DropdownControl = Extract<PreviagemField, { kind: 'dropdown' }>['control'];
export type TypedControl = Extract<PreviagemField, { kind: 'typed' }>['control'];

export const DROPDOWN_CONTROLS: readonly DropdownControl[] = PREVIAGEM_FIELDS.flatMap((f) =>
  f.kind === 'dropdown' ? [f.control] : [],
);

const BY_CONTROL = new Map<ControlName, PreviagemField>(
  PREVIAGEM_FIELDS.map((f) => [f.control, f]),
);

export function fieldOf(control: ControlName): PreviagemField {
  const field = BY_CONTROL.get(control);
  if (!field) throw new Error(`no field ${control}`);
  return field;
}

/** The form's rows, top down, each with its fields left to right: what the view draws. */
export const FIELD_ROWS: readonly (readonly PreviagemField[])[] = PREVIAGEM_FIELDS.reduce<
  PreviagemField[][]
>((rows, field) => {
  (rows[field.row] ??= []).push(field);
  return rows;
}, []);
