// What the pre-trip view may read and call. The view renders from these members only and
// never writes the screen's state; every call below is one event of the screen.
import type { Scroller } from '../../platform/ports';
import type { DropdownControl, TypedControl } from '../../contract/previagem-fields';
import type { ControlName, ControlValue } from './form-model';

export {
  DROPDOWN_CONTROLS,
  type DropdownControl,
  type TypedControl,
} from '../../contract/previagem-fields';

/** One entry of a drop-down list; "Selecione..." has the value "". */
export interface DropdownEntry {
  value: string | number;
  label: string;
}

export interface PreviagemViewModel {
  /** The control's current value (a drop-down: its id, "" or null). */
  value(control: ControlName): ControlValue;
  /** Whether the field is shown disabled or read-only. */
  isDisabled(control: ControlName): boolean;
  /** The entries of a drop-down list, "Selecione..." first. */
  entries(control: DropdownControl): readonly DropdownEntry[];
  readonly valid: boolean;
  readonly previagemCadastrada: boolean;
  readonly loginUsuario: string | null;
  readonly versaoSistema: string | null;
  /**
   * A destination, vehicle, list or sector lookup is on its way (the view shows a progress bar:
   * these raise no busy indicator while they wait).
   */
  readonly consultaEmAndamento: boolean;
  /** The screen's busy indicator is up and covers it. */
  readonly loadingOpen: boolean;
  /** The view hands over its scrollable body once it exists (null when it goes away). */
  attachScroller(scroller: Scroller | null): void;
}

/** The screen's operations, as functions the view hands to its elements as they are. */
export interface PreviagemViewActions {
  /** A pick in a drop-down list; picking the entry already shown runs nothing. */
  readonly pick: (control: DropdownControl, value: string | number) => void;
  /** Text typed into a field; the plate keeps only its filter of it, and filters again on key release. */
  readonly type: (control: TypedControl, text: string) => void;
  readonly keyUpPlaca: () => void;
  readonly blurPlaca: () => void;
  readonly blurCodigoSetor: () => void;
  readonly pressExcluir: () => void;
  readonly pressCancelar: () => void;
  readonly pressSalvar: () => void;
  readonly pressAlterarSenha: () => void;
  readonly pressSair: () => void;
}

/** Everything the pre-trip view reads and calls: it is typed by this, never by the class. */
export type PreviagemViewContract = PreviagemViewModel & PreviagemViewActions;
