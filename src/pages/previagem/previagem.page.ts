// The pre-trip screen: page state, form model and operations.
import { Screen } from '../../app/screen';
import type { ScreenContext } from '../../app/services';
import type { Scroller } from '../../platform/ports';
import { FormGroup, type ControlName, type ControlValue } from './form-model';
import type {
  DropdownControl,
  DropdownEntry,
  PreviagemViewActions,
  PreviagemViewModel,
  TypedControl,
} from './view-contract';

export class PreviagemPage extends Screen implements PreviagemViewModel, PreviagemViewActions {
  readonly formGroup = new FormGroup();
  previagemCadastrada = false;
  loginUsuario: string | null = '';
  versaoSistema: string | null = '';
  private scroller: Scroller | null = null;

  constructor(private readonly ctx: ScreenContext) {
    super({ log: ctx.platform.log, loading: ctx.services.loading });
  }

  value(control: ControlName): ControlValue {
    return this.formGroup.value(control);
  }

  isDisabled(_control: ControlName): boolean {
    return true;
  }

  entries(_control: DropdownControl): readonly DropdownEntry[] {
    return [{ value: '', label: 'Selecione...' }];
  }

  get valid(): boolean {
    return this.formGroup.valid;
  }

  attachScroller(scroller: Scroller | null): void {
    this.scroller = scroller;
  }

  readonly pick = this.event((_control: DropdownControl, _value: string | number) => {});
  readonly type = this.event((_control: TypedControl, _text: string) => {});
  readonly keyUpPlaca = this.event(() => {});
  readonly blurPlaca = this.event(() => {});
  readonly blurCodigoSetor = this.event(() => {});
  readonly pressExcluir = this.event(() => {});
  readonly pressCancelar = this.event(() => {});
  readonly pressSalvar = this.event(() => {});
  readonly pressAlterarSenha = this.event(() => {});
  readonly pressSair = this.event(() => {});
}
