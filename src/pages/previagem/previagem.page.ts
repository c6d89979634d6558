// The pre-trip screen: wiring only. It holds the snapshot; every entry from outside becomes an
// event of `update` (update.ts), whose next snapshot replaces this one and whose effects the
// runner (runner.ts) performs, handing their answers back here as the next events.
import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { Screen } from '../../core/screen';
import type { ScreenContext } from '../screen-context';
import { readRespostaLogin } from '../../models/readers';
import type { Destino, Id } from '../../contract/records';
import type { Scroller } from '../../platform/ports';
import { fieldOf } from '../../contract/previagem-fields';
import { levelOfControl } from './cascade-levels';
import { dropdownEntries } from './dropdown-entries';
import type { PreviagemEvent } from './events';
import type { ControlName, ControlValue, FormValues } from './form-model';
import { filterPlate } from './plate-filter';
import { previagemRunner, type PreviagemRunner, TIME_OUT, TIME_SCROLLING } from './runner';
import { initialSnapshot, isLockable, type PreviagemSnapshot } from './snapshot';
import { isValid, listOf, update, withMirrors, type UpdateDeps } from './update';
import type {
  DropdownControl,
  DropdownEntry,
  PreviagemViewContract,
  TypedControl,
} from './view-contract';

/**
 * A value for each key, read by `reader(key)` as a signal of its own made on first use: its
 * readers hear of that key's value alone.
 */
function perKey<K, T>(reader: (key: K) => () => T): (key: K) => T {
  const made = new Map<K, ReadonlySignal<T>>();
  return (key) => {
    let slice = made.get(key);
    if (slice === undefined) {
      slice = computed(reader(key));
      made.set(key, slice);
    }
    return slice.value;
  };
}

const isEmptyList = (list: unknown): boolean =>
  list === null || list === undefined || (Array.isArray(list) && list.length === 0);
const NO_LIST: readonly never[] = [];

export class PreviagemPage extends Screen implements PreviagemViewContract {
  readonly TIME_OUT = TIME_OUT;
  readonly TIME_SCROLLING = TIME_SCROLLING;

  private readonly snapshot = signal<PreviagemSnapshot>(withMirrors(initialSnapshot()));
  // Parts of the snapshot that many parts of the view read: a reader of one hears of a new
  // snapshot only where that part was replaced. A keystroke replaces one control's value: only
  // that control's readers hear of it.
  private readonly formValues = computed(() => this.snapshot.value.values);
  private readonly locked = computed(() => this.snapshot.value.locked);
  private readonly lookupsUnderWay = computed(() => this.snapshot.value.underWay.lookups > 0);
  private readonly controlValue = perKey(
    (control: ControlName) => () => this.formValues.value[control],
  );
  /** Each drop-down's entries, made again only when its list was replaced. */
  private readonly entriesOf = perKey((control: DropdownControl) => {
    // Every empty list reads as one: an emptied list offers what the empty one before it did.
    const list = computed(() => {
      const now = listOf(this.snapshot.value, control);
      return isEmptyList(now) ? NO_LIST : now;
    });
    const level = levelOfControl(control);
    const upper = fieldOf(control).capitals;
    return () => {
      const now = list.value as readonly { id?: Id | null }[];
      return level
        ? dropdownEntries(now, { label: (entry) => level.entryLabel(entry), upper })
        : dropdownEntries(now as readonly Destino[], { label: (d) => d.nome, upper });
    };
  });
  private scroller: Scroller | null = null;
  private loaded = false;
  private readonly deps: UpdateDeps;
  private readonly runner: PreviagemRunner;
  private readonly stopLeaveListener: () => void;

  constructor(private readonly ctx: ScreenContext) {
    super({ log: ctx.platform.log, loading: ctx.services.loading });
    const { services, platform } = ctx;
    this.deps = {
      find: services.find,
      messages: services.messages,
      freshMovimento: () => services.movimento.freshMovimento(),
      now: () => platform.timers.now(),
    };
    this.runner = previagemRunner(ctx, {
      busy: {
        isOpen: () => this.loadingOpen,
        raise: (text) => this.raiseLoading(text),
        lower: () => this.lowerLoading(),
      },
      scroller: () => this.scroller,
      dispatch: (event) => this.dispatch(event),
    });
    // The app going away may be the last moment this page runs: the draft is written now.
    this.stopLeaveListener = platform.lifecycle.onLeave(() => this.dispatch({ kind: 'leave' }));
  }

  override dispose(): void {
    this.stopLeaveListener();
    super.dispose();
  }

  /** One entry: the update's next snapshot replaces this one, then its effects are performed. */
  private dispatch(event: PreviagemEvent): void {
    this.runEvent(() => {
      const next = update(this.snapshot.peek(), event, this.deps);
      this.snapshot.value = next.snapshot;
      this.runner.perform(next.effects);
    });
  }

  private on<E extends PreviagemEvent>(event: E): () => void {
    return () => this.dispatch(event);
  }

  // ---- view model ----

  /** The snapshot now; a view that reads it draws again when it is replaced. */
  get state(): PreviagemSnapshot {
    return this.snapshot.value;
  }

  get previagemCadastrada(): boolean {
    return this.state.kind === 'existing';
  }

  get loginUsuario(): string | null {
    return this.state.loginUsuario;
  }

  get versaoSistema(): string | null {
    return this.state.versaoSistema;
  }

  get consultaEmAndamento(): boolean {
    return this.lookupsUnderWay.value;
  }

  value(control: ControlName): ControlValue {
    return this.controlValue(control);
  }

  /** Every control's value at once, as the snapshot holds them. */
  get values(): FormValues {
    return this.formValues.value;
  }

  isDisabled(control: ControlName): boolean {
    return isLockable(control) ? this.locked.value[control] : true;
  }

  entries(control: DropdownControl): readonly DropdownEntry[] {
    return this.entriesOf(control);
  }

  get valid(): boolean {
    return isValid(this.state);
  }

  attachScroller(scroller: Scroller | null): void {
    this.scroller = scroller;
  }

  // ---- view actions ----

  readonly pick = (control: DropdownControl, value: string | number): void =>
    this.dispatch({ kind: 'pick', control, value });
  readonly type = (control: TypedControl, text: string): void =>
    this.dispatch({ kind: 'type', control, text });
  /**
   * The plate filter of a key release. Typed text is filtered as it arrives, so a release
   * mostly finds nothing to change, and then it is no event at all (it comes in the frame of
   * the key).
   */
  readonly keyUpPlaca = (): void => {
    const held = this.value('placaVeiculo');
    if (typeof held === 'string' && filterPlate(held) === held) return;
    this.dispatch({ kind: 'keyUpPlaca' });
  };
  readonly blurPlaca = this.on({ kind: 'blurPlaca' });
  readonly blurCodigoSetor = this.on({ kind: 'blurCodigoSetor' });
  readonly pressExcluir = this.on({ kind: 'pressExcluir' });
  readonly pressCancelar = this.on({ kind: 'pressCancelar' });
  readonly pressSalvar = this.on({ kind: 'pressSalvar' });
  readonly pressAlterarSenha = this.on({ kind: 'pressAlterarSenha' });
  readonly pressSair = this.on({ kind: 'pressSair' });

  // ---- loading the screen ----

  override load(): void {
    if (!this.loaded) {
      this.loaded = true;
      const { storage } = this.ctx.services;
      const response = this.ctx.params.response;
      this.dispatch({
        kind: 'load',
        usuario: storage.getUsuarioLogado(),
        versaoSistema: storage.getVersao(),
        fromLogin:
          response === undefined || response === null
            ? null
            : { listaDestinos: readRespostaLogin(response)?.listaDestinos ?? null },
      });
    }
    // A pre-trip in progress kept for this user is rebuilt, step by step, from here.
    const { storage } = this.ctx.services;
    this.dispatch({
      kind: 'openDraft',
      stored: storage.getPreviagemEmAndamento(),
      userId: storage.getUsuarioLogado()?.userId,
    });
  }
}
