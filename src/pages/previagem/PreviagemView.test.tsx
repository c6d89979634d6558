// @vitest-environment jsdom
import { signal } from '@preact/signals-core';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scroller } from '../../platform/ports';
import type { ControlName, ControlValue } from './form-model';
import { FRAME_WAIT_LIMIT_MS } from '../../core/view-input';
import { PreviagemView } from './PreviagemView';
import type {
  DropdownControl,
  DropdownEntry,
  PreviagemViewContract,
  TypedControl,
} from './view-contract';

/**
 * The operation's name first, then its arguments, so one toEqual checks which operations ran, with
 * what, and in which order.
 */
type Call = [string, ...unknown[]];

interface FakeState {
  /**
   * A control missing here is not an error: value() gives it the default for its kind.
   */
  values: Partial<Record<ControlName, ControlValue>>;
  disabled: Set<ControlName>;
  lists: Partial<Record<DropdownControl, DropdownEntry[]>>;
  valid: boolean;
  previagemCadastrada: boolean;
  loginUsuario: string | null;
  versaoSistema: string | null;
  consultaEmAndamento: boolean;
  loadingOpen: boolean;
}

/**
 * Stands in for the screen: state the test sets, actions it records. Like the real screen's,
 * its state is read through a signal, so a view hears of each change.
 */
class FakeScreen implements PreviagemViewContract {
  /** The state, changed by the test directly before the view is drawn, or through `change`. */
  readonly data: FakeState = {
    values: {},
    disabled: new Set(),
    lists: {},
    valid: false,
    previagemCadastrada: false,
    loginUsuario: 'joana',
    versaoSistema: '2.1.0',
    consultaEmAndamento: false,
    loadingOpen: false,
  };
  scroller: Scroller | null = null;
  calls: Call[] = [];
  /**
   * Starts from a copy of data, so this field must stay below data: class fields are set in the
   * order they are written.
   */
  private readonly state = signal<FakeState>({ ...this.data });

  /** Changes state the way an event of the real screen would, then tells the view. */
  change(update: (data: FakeState) => void) {
    // Wrapped in act so the redraw it causes is done when this returns and the test can look at
    // the DOM on the next line.
    void act(() => this.set(update));
  }

  /** Changes state within an action of the view, as the real screen's own events do. */
  set(update: (data: FakeState) => void) {
    update(this.data);
    // A signal tells its readers only when it is given a different value, so the changed data goes
    // in as a new object. The copy is shallow: the values, lists and disabled set are still the
    // ones in data, which is why a test can change them in place through the callback.
    this.state.value = { ...this.data };
  }

  /**
   * Reading the signal's value while drawing subscribes the reader. The getters and methods below
   * go through here, so a view that uses them draws again after set().
   */
  private get now(): FakeState {
    return this.state.value;
  }
  get valid() {
    return this.now.valid;
  }
  get previagemCadastrada() {
    return this.now.previagemCadastrada;
  }
  get loginUsuario() {
    return this.now.loginUsuario;
  }
  get versaoSistema() {
    return this.now.versaoSistema;
  }
  get consultaEmAndamento() {
    return this.now.consultaEmAndamento;
  }
  get loadingOpen() {
    return this.now.loadingOpen;
  }

  value(control: ControlName) {
    // Controls named with "Id" at the end start as null, meaning nothing chosen, and the others as
    // empty text. So destinoId gives null, while tipoCarga and codigoPreViagem give text.
    return this.now.values[control] ?? (control.endsWith('Id') ? null : '');
  }
  isDisabled(control: ControlName) {
    return this.now.disabled.has(control);
  }
  entries(control: DropdownControl) {
    // The placeholder takes position 0, so the first entry a test puts in a list is option 1 and
    // the second is option 2. The option values fired in the tests below are these positions, not
    // ids.
    return [{ value: '', label: 'Selecione...' }, ...(this.now.lists[control] ?? [])];
  }
  attachScroller(scroller: Scroller | null) {
    this.scroller = scroller;
  }

  /**
   * Arrow fields rather than methods, because the view passes some of them on by themselves, as in
   * input.now(screen.keyUpPlaca), and they must still find this screen. Being fields, they can
   * also be replaced by a test that needs the screen to react.
   */
  pick = (control: DropdownControl, value: string | number) => this.record('pick', control, value);
  type = (control: TypedControl, text: string) => this.record('type', control, text);
  keyUpPlaca = () => this.record('keyUpPlaca');
  blurPlaca = () => this.record('blurPlaca');
  blurCodigoSetor = () => this.record('blurCodigoSetor');
  pressExcluir = () => this.record('pressExcluir');
  pressCancelar = () => this.record('pressCancelar');
  pressSalvar = () => this.record('pressSalvar');
  pressAlterarSenha = () => this.record('pressAlterarSenha');
  pressSair = () => this.record('pressSair');

  /**
   * Recording changes no state, so unless a test replaces the operation, the screen behaves as if
   * it had refused the input.
   */
  private record(...call: Call) {
    this.calls.push(call);
  }
}

/** Runs what the user does, then lets the frame pass after which a pick reaches the screen. */
function handedOver(userAction: () => unknown): void {
  // The fake clock must be in place before the action, or the wait the action starts would run on
  // the real one and the advance below would not end it.
  vi.useFakeTimers();
  try {
    void act(() => void userAction());
    // Advances by the longest the view input waits for a frame, so a pick is handed over even when
    // no frame comes in the test environment.
    void act(() => void vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS));
  } finally {
    // In a finally, so a step that throws does not leave the fake clock running for the tests
    // after it.
    vi.useRealTimers();
  }
}

/** Runs what the user or screen does, then every task the view queues after it. */
function withTasksRun<T>(step: () => T): T {
  // Installed before the step for the same reason as in handedOver: tasks queued while the view is
  // first drawn must land on the fake clock.
  vi.useFakeTimers();
  try {
    const result = step();
    // A task may queue the next one, so this goes round until none is left. The cap of 100 ends
    // the loop if the view keeps queueing without end.
    for (let task = 0; vi.getTimerCount() > 0 && task < 100; task++) {
      // Runs just the timers waiting at this moment. Those they queue are left for the next round,
      // so each step gets its own act and is drawn before the one that follows.
      void act(() => void vi.runOnlyPendingTimers());
    }
    return result;
  } finally {
    vi.useRealTimers();
  }
}

/**
 * Setup is applied before the first drawing, so a test sees the view come up in that state rather
 * than change into it.
 */
function renderView(setup: (data: FakeState) => void = () => {}) {
  const screen = new FakeScreen();
  screen.change(setup);
  // The form comes up a row per task: all of them are drawn before the test looks.
  const view = withTasksRun(() => render(<PreviagemView screen={screen} />));
  // Gives null for an element that is not there, which the tests on hidden buttons rely on;
  // field() and control() throw instead, so a wrong name fails with a clear message.
  const byTestId = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
  const field = (control: ControlName) => {
    // The field's outer element, which carries the value as the screen holds it, with its type:
    // the number 9, where the select inside would give a text.
    const element = byTestId(`field-${control}`);
    if (!element) throw new Error(`no field-${control}`);
    return element as HTMLElement & { value: unknown };
  };
  /** The control the user works: the field's <input> or <select>. */
  const control = (name: ControlName) => {
    const element = field(name).querySelector('input, select');
    if (!element) throw new Error(`field-${name} has no control`);
    return element as HTMLInputElement & HTMLSelectElement;
  };
  return { screen, view, byTestId, field, control };
}

/**
 * In the order the form must show them. The first test compares the whole list, so a field added,
 * moved or renamed in the form has to be changed here as well.
 */
const FIELDS: [ControlName, string][] = [
  ['destinoId', 'Destino'],
  ['placaVeiculo', 'Placa do Veículo'],
  ['tipoCarga', 'Tipo de Carga'],
  ['gestorContratoEmpresaId', 'Empresa / Gestora / Contrato'],
  ['motoristaId', 'Motorista'],
  ['geradoraId', 'Geradora'],
  ['pontoColetaId', 'Ponto de Coleta'],
  ['veiculoServicoResiduoId', 'Serviço / Resíduo'],
  ['origemId', 'Origem'],
  ['codigoSetor', 'Setor'],
  ['descricaoSetor', 'Descrição do Setor'],
  ['nucleoLimpeza', 'Núcleo de Limpeza'],
  ['gerencia', 'Gerência'],
  ['mtr', 'MTR'],
  ['codigoPreViagem', 'Código'],
];

// Takes each test's view out of the document, so a later test does not meet its elements or its
// subscriptions.
afterEach(cleanup);

describe('PreviagemView', () => {
  it('shows every field in order, each named by its label', () => {
    const { view, control } = renderView();
    const shown = [...view.container.querySelectorAll('[data-testid^="field-"]')].map((el) => [
      el.getAttribute('data-testid'),
      el.querySelector('.ui-field__label')?.textContent,
    ]);
    expect(shown).toEqual(FIELDS.map(([name, label]) => [`field-${name}`, label]));
    for (const [name, label] of FIELDS) {
      const labelId = control(name).getAttribute('aria-labelledby') ?? '';
      // An attribute selector accepts any id as it is, where a "#" selector would need some
      // characters escaped.
      expect(view.container.querySelector(`[id="${labelId}"]`)?.textContent).toBe(label);
    }
    expect(view.container.querySelector('[data-screen="previagem"]')).not.toBeNull();
  });

  it('gives the plate, MTR and sector inputs their limits and keyboard', () => {
    const { control } = renderView();
    // The plate's limit is the screen's, which counts only the characters it keeps.
    expect(control('placaVeiculo').hasAttribute('maxlength')).toBe(false);
    // The property reads -1 when no limit is set, so this shows that the limit is there as well as
    // its size.
    expect(control('mtr').maxLength).toBe(100);
    expect(control('codigoSetor').inputMode).toBe('numeric');
  });

  it('marks read-only fields and the fields the screen disables, and follows the screen', () => {
    const { screen, field, control } = renderView((s) => s.disabled.add('destinoId').add('mtr'));
    // Read from the fields' outer elements in the order of FIELDS, so the expected list below
    // follows the form and not the order in which the test disabled them.
    const disabledNow = () =>
      FIELDS.map(([control]) => control).filter((c) => field(c).hasAttribute('disabled'));
    // Two of these, destinoId and mtr, were disabled by the test. The other five are read-only
    // fields, marked although the screen does not list them as disabled.
    expect(disabledNow()).toEqual([
      'destinoId',
      'tipoCarga',
      'descricaoSetor',
      'nucleoLimpeza',
      'gerencia',
      'mtr',
      'codigoPreViagem',
    ]);

    // One field is freed and another locked in a single change, so a view that drew just one of
    // them again would fail.
    screen.change((s) => {
      s.disabled.delete('destinoId');
      s.disabled.add('geradoraId');
    });
    expect(field('destinoId').hasAttribute('disabled')).toBe(false);
    expect(field('geradoraId').hasAttribute('disabled')).toBe(true);
    // The mark on the outer element and the real state of the select are separate things; the
    // select's is what stops the user.
    expect(control('destinoId').disabled).toBe(false);
    expect(control('geradoraId').disabled).toBe(true);
  });

  it('keeps a drop-down value as the id, "" or null, without turning ids into text', () => {
    const { screen, field, control } = renderView((s) => {
      s.lists.destinoId = [
        { value: 7, label: 'ATERRO NORTE' },
        { value: 9, label: 'USINA SUL' },
      ];
      s.values.destinoId = 9;
    });
    // toBe compares type as well, so an id that had become the text "9" would fail here.
    expect(field('destinoId').value).toBe(9);
    expect(control('destinoId').selectedOptions[0]?.textContent).toBe('USINA SUL');
    // The chosen entry's text as drawn over the list (which lies unseen on top of it).
    const drawn = (name: ControlName) => field(name).querySelector('.ui-field__value')?.textContent;
    expect(drawn('destinoId')).toBe('USINA SUL');
    expect(drawn('motoristaId')).toBe('');
    // Nothing chosen: a blank line, not "Selecione...".
    expect(field('motoristaId').value).toBeNull();
    // Null matches no entry, not even the placeholder, so the select has to show a blank line of
    // its own.
    expect(control('motoristaId').selectedOptions[0]?.textContent).toBe('');

    // The placeholder entry has this very value, so now it counts as chosen and its text is drawn,
    // unlike null above.
    screen.change((s) => (s.values.destinoId = ''));
    expect(field('destinoId').value).toBe('');
    expect(drawn('destinoId')).toBe('Selecione...');
    expect(control('destinoId').selectedOptions[0]?.textContent).toBe('Selecione...');
    // Hidden options are left out, so this is the list the user can choose from.
    const options = [...control('destinoId').querySelectorAll('option:not([hidden])')];
    expect(options.map((o) => o.textContent)).toEqual([
      'Selecione...',
      'ATERRO NORTE',
      'USINA SUL',
    ]);

    // An id the list does not hold (yet) shows as nothing chosen, and is still the value.
    screen.change((s) => (s.values.destinoId = 8));
    // A list may arrive after the value, so the unknown id must be kept: were it dropped, the
    // field would stay blank once the entry came in.
    expect(field('destinoId').value).toBe(8);
    expect(control('destinoId').selectedOptions[0]?.textContent).toBe('');
  });

  it('tells repeated ids apart by position, and "5" from 5', () => {
    const { screen, control } = renderView((s) => {
      s.lists.origemId = [
        { value: 5, label: 'PÁTIO A' },
        { value: 5, label: 'PÁTIO A (2)' },
        { value: '5', label: 'TEXTO 5' },
      ];
      // A text, so it matches the third entry and not the two before it, whose ids are the number
      // 5.
      s.values.origemId = '5';
    });
    expect(control('origemId').selectedOptions[0]?.textContent).toBe('TEXTO 5');
    // Position 2 is the second of the two entries with the number 5. The call must carry the
    // number, not the text "5" of the third entry or the position itself.
    handedOver(() => fireEvent.change(control('origemId'), { target: { value: '2' } }));
    expect(screen.calls).toEqual([['pick', 'origemId', 5]]);
  });

  it('shows text controls as the screen holds them', () => {
    const { field } = renderView((s) => {
      s.values.placaVeiculo = 'abc1d23';
      s.values.codigoPreViagem = 4512;
    });
    expect(field('placaVeiculo').value).toBe('abc1d23');
    // The outer element keeps the number, while the text drawn for it is "4512".
    expect(field('codigoPreViagem').value).toBe(4512);
    // A read-only text is drawn by us, so that it wraps; an editable one is only its input.
    expect(field('codigoPreViagem').querySelector('.ui-field__value')?.textContent).toBe('4512');
    expect(field('placaVeiculo').querySelector('.ui-field__value')).toBeNull();
  });

  it.each([
    [false, false, ['btn-cancelar', 'btn-submeterFormulario'], true],
    [false, true, ['btn-cancelar', 'btn-submeterFormulario'], false],
    [true, true, ['btn-presentConfirm', 'btn-cancelar'], undefined],
  ])(
    'with previagemCadastrada %s and valid %s shows %j (Salvar disabled: %s)',
    (cadastrada, valid, buttons, salvarDisabled) => {
      const { view, byTestId } = renderView((s) => {
        // The first flag decides whether the form offers deleting or saving, and valid matters
        // just for saving. That is why the last row expects undefined: there is no Salvar button
        // whose state could be read.
        s.previagemCadastrada = cadastrada;
        s.valid = valid;
      });
      const row = view.container.querySelector('.previagem-actions');
      // Read in document order, so the expected lists check the places of the buttons too.
      const shown = [...(row?.querySelectorAll('[data-testid^="btn-"]') ?? [])].map((b) =>
        b.getAttribute('data-testid'),
      );
      expect(shown).toEqual(buttons);
      // Three columns whatever is shown, so each button keeps its place.
      expect(row?.children).toHaveLength(3);
      const salvar = byTestId('btn-submeterFormulario') as
        (HTMLElement & { disabled: boolean }) | null;
      // The optional chaining turns a missing button into undefined, which the third row expects;
      // a button that is there gives true or false.
      expect(salvar?.disabled).toBe(salvarDisabled);
    },
  );

  it('enables Salvar as soon as the screen turns valid', () => {
    const { screen, byTestId } = renderView();
    // The button was drawn disabled by renderView, as valid starts false, so this checks that it
    // follows the change and not just its first state.
    screen.change((s) => (s.valid = true));
    expect(
      (byTestId('btn-submeterFormulario') as HTMLElement & { disabled: boolean }).disabled,
    ).toBe(false);
  });

  it('draws only the destination row while the busy indicator covers the screen', () => {
    const { screen, view, byTestId } = renderView((s) => (s.loadingOpen = true));
    const rows = () => view.container.querySelectorAll('.previagem-row').length;
    // renderView has already run every queued task, so one row means the view holds the rest back,
    // not that they are still on their way.
    expect(rows()).toBe(1);
    expect(byTestId('field-destinoId')).not.toBeNull();
    expect(byTestId('btn-cancelar')).toBeNull();
    // The remaining rows come in tasks after the indicator goes, so the change has to run inside
    // withTasksRun for them to be drawn before the count.
    withTasksRun(() => screen.change((s) => (s.loadingOpen = false)));
    expect(rows()).toBeGreaterThan(1);
    expect(byTestId('btn-cancelar')).not.toBeNull();
  });

  it('keeps each field in a form of its own that the browser never sends (an Enter in a field)', () => {
    const { control, screen } = renderView();
    for (const name of ['destinoId', 'placaVeiculo'] as const) {
      const form = control(name).form;
      // Browsers send a form on Enter when it has a single text field, even without a submit
      // button. The form of its own keeps that Enter to one field, and the next check shows that
      // the sending is stopped.
      expect(form?.elements).toHaveLength(1);
      // fireEvent returns false when a handler called preventDefault, so false means the page
      // would not be left.
      expect(fireEvent.submit(form as HTMLFormElement)).toBe(false);
    }
    expect(screen.calls).toEqual([]);
  });

  it('shows the progress bar and marks the form busy while a lookup is on its way', () => {
    const { screen, view, byTestId } = renderView();
    const form = view.container.querySelector('.previagem-form');
    expect(byTestId('progress-consulta')).toBeNull();
    // While idle the attribute must be absent, not present with the value "false".
    expect(form?.hasAttribute('aria-busy')).toBe(false);
    screen.change((s) => (s.consultaEmAndamento = true));
    expect(byTestId('progress-consulta')).not.toBeNull();
    expect(form?.getAttribute('aria-busy')).toBe('true');
    screen.change((s) => (s.consultaEmAndamento = false));
    expect(byTestId('progress-consulta')).toBeNull();
    expect(form?.hasAttribute('aria-busy')).toBe(false);
  });

  it('shows the footer lines, with nothing after "Versão: " while there is no version', () => {
    const { screen, byTestId } = renderView();
    expect(byTestId('text-loginUsuario')?.textContent).toBe('Usuário: joana');
    expect(byTestId('text-versaoSistema')?.textContent).toBe('Versão: 2.1.0');
    // The label must stay and the word "null" must not show up behind it.
    screen.change((s) => (s.versaoSistema = null));
    expect(byTestId('text-versaoSistema')?.textContent).toBe('Versão: ');
  });

  it('hands over a scroller while shown and takes it back when gone', () => {
    const { screen, view } = renderView();
    expect(screen.scroller).not.toBeNull();
    // Effects of a removed view are cleaned up in the renderer's next flush.
    void act(() => view.unmount());
    // The screen outlives this view, so it must not keep a scroller that works on removed
    // elements.
    expect(screen.scroller).toBeNull();
  });

  // Each row does one thing to one control and names the single call it must lead to. For the
  // drop-downs the value fired is a position: 1 is the destination with id 7, and 0 is the
  // placeholder.
  it.each<[string, ControlName, (control: HTMLElement) => void, Call]>([
    [
      'picking a destination id',
      'destinoId',
      (c) => fireEvent.change(c, { target: { value: '1' } }),
      ['pick', 'destinoId', 7],
    ],
    [
      'picking "Selecione..."',
      'origemId',
      (c) => fireEvent.change(c, { target: { value: '0' } }),
      ['pick', 'origemId', ''],
    ],
    [
      'typing a plate',
      'placaVeiculo',
      (c) => fireEvent.change(c, { target: { value: 'abc1' } }),
      ['type', 'placaVeiculo', 'abc1'],
    ],
    ['leaving the plate', 'placaVeiculo', (c) => fireEvent.focusOut(c), ['blurPlaca']],
    [
      'typing the MTR',
      'mtr',
      (c) => fireEvent.change(c, { target: { value: 'mtr-9' } }),
      ['type', 'mtr', 'mtr-9'],
    ],
    [
      'typing a sector code',
      'codigoSetor',
      (c) => fireEvent.change(c, { target: { value: '42' } }),
      ['type', 'codigoSetor', '42'],
    ],
    ['leaving the sector code', 'codigoSetor', (c) => fireEvent.focusOut(c), ['blurCodigoSetor']],
  ])('%s reaches the screen', (_case, name, act_, call) => {
    const { screen, control } = renderView((s) => {
      s.lists.destinoId = [{ value: 7, label: 'ATERRO NORTE' }];
      // Nothing is chosen at first, so picking "Selecione..." is a real change and has to be
      // reported.
      s.values.origemId = null;
    });
    // A pick needs the frame to pass before the screen hears of it. Text and blur arrive at once,
    // and the wait makes no difference to them.
    handedOver(() => act_(control(name)));
    // Comparing the whole list also shows that typing does not set off a blur, nor a blur a second
    // report of the text.
    expect(screen.calls).toEqual([call]);
  });

  it('hands keystrokes to the screen whole and in order, the blur after them', () => {
    const { screen, control } = renderView();
    const plate = control('placaVeiculo');
    // All five events happen in one action with no redraw awaited between them, as when someone
    // types faster than the view draws.
    handedOver(() => {
      fireEvent.change(plate, { target: { value: 'a' } });
      fireEvent.keyUp(plate, { key: 'a' });
      fireEvent.change(plate, { target: { value: 'ab' } });
      fireEvent.keyUp(plate, { key: 'b' });
      fireEvent.focusOut(plate);
    });
    // Both texts must be there: if they were merged into the last one, the filter run by the first
    // key release would find a text it was not meant for. The blur comes last, so it finds the
    // final text.
    expect(screen.calls).toEqual([
      ['type', 'placaVeiculo', 'a'],
      ['keyUpPlaca'],
      ['type', 'placaVeiculo', 'ab'],
      ['keyUpPlaca'],
      ['blurPlaca'],
    ]);
  });

  it('draws a pick at once, tells the screen after the frame, and keeps the order of what follows', () => {
    const { screen, control, field, byTestId } = renderView((s) => {
      s.lists.destinoId = [
        { value: 7, label: 'ATERRO NORTE' },
        { value: 8, label: 'USINA SUL' },
      ];
      s.values.destinoId = 7;
      // Salvar is disabled while the form is not valid, and a click on it would then do nothing.
      s.valid = true;
    });
    const drawn = () => field('destinoId').querySelector('.ui-field__value')?.textContent;
    // Holds the clock still by hand instead of using handedOver, because this test looks at the
    // time between the pick and the frame.
    vi.useFakeTimers();
    try {
      // Entry 0 is "Selecione...", so entry 2 is the second destination.
      void act(() => void fireEvent.change(control('destinoId'), { target: { value: '2' } }));
      expect(drawn()).toBe('USINA SUL');
      // The field already shows the new entry while the screen knows nothing of it: for this short
      // time the two differ on purpose.
      expect(screen.calls).toEqual([]);
      // "Salvar" pressed before the frame: the screen hears the pick first.
      void act(() => (byTestId('btn-submeterFormulario') as HTMLElement).click());
      // The clock was not moved, so it is the press itself that brings the waiting pick forward.
      // Otherwise the screen would save with destination 7 while the user sees 8.
      expect(screen.calls).toEqual([['pick', 'destinoId', 8], ['pressSalvar']]);
      // The screen kept its value (a refusal): the field shows the screen's value again.
      expect(drawn()).toBe('ATERRO NORTE');
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a pick drawn when the field draws again before the screen has it', () => {
    const { screen, control, field } = renderView((s) => {
      s.lists.destinoId = [
        { value: 7, label: 'ATERRO NORTE' },
        { value: 8, label: 'USINA SUL' },
      ];
      s.values.destinoId = 7;
    });
    const drawn = () => field('destinoId').querySelector('.ui-field__value')?.textContent;
    vi.useFakeTimers();
    try {
      // From here until the clock moves the pick is known to the field alone.
      void act(() => void fireEvent.change(control('destinoId'), { target: { value: '2' } }));
      // A reply changes the list meanwhile: the field draws again, the pick still shows.
      screen.change((s) => s.lists.destinoId?.push({ value: 9, label: 'CENTRAL LESTE' }));
      // The screen's value is still 7, so a redraw that simply followed the screen would jump back
      // to the first destination.
      expect(drawn()).toBe('USINA SUL');
      // The select must agree with the text drawn over it; position 2 is still the entry picked,
      // as the new one was added at the end.
      expect(control('destinoId').value).toBe('2');
      void act(() => void vi.advanceTimersByTime(FRAME_WAIT_LIMIT_MS));
      // The redraw in between must neither lose the waiting pick nor report it twice.
      expect(screen.calls).toEqual([['pick', 'destinoId', 8]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['kept', 8, 'USINA SUL'],
    ['refused', 7, 'ATERRO NORTE'],
  ])(
    'hands a pick to the screen at once and draws what it holds after it (%s)',
    (_case, held, shown) => {
      const { screen, control, field } = renderView((s) => {
        s.lists.destinoId = [
          { value: 7, label: 'ATERRO NORTE' },
          { value: 8, label: 'USINA SUL' },
        ];
        s.values.destinoId = 7;
      });
      // Replaces the recording operation with one that also settles on a value: 8 is the pick
      // accepted, 7 is the old value kept. The test gives the outcome, so one body covers both.
      screen.pick = (picked, value) => {
        screen.calls.push(['pick', picked, value]);
        // Uses set and not change, because this already runs inside the act that handedOver
        // opened.
        screen.set((s) => (s.values[picked] = held));
      };
      const drawn = () => field('destinoId').querySelector('.ui-field__value')?.textContent;
      // Entry 0 is "Selecione...", so entry 2 is the second destination.
      handedOver(() => fireEvent.change(control('destinoId'), { target: { value: '2' } }));
      expect(screen.calls).toEqual([['pick', 'destinoId', 8]]);
      // When the pick is refused the screen's value is 7 before and after, so nothing in it
      // changes. The field still has to draw again, or it would go on showing the entry that was
      // turned down.
      expect(drawn()).toBe(shown);
      expect(control('destinoId').selectedOptions[0]?.textContent).toBe(shown);
      // The text drawn, the select and the outer element's value are kept separately, so all three
      // are checked against what the screen holds.
      expect(field('destinoId').value).toBe(held);
    },
  );

  it('shows every value the screen sets after a keystroke, also one the input showed before', () => {
    const { screen, control, field } = renderView();
    const plate = control('placaVeiculo');
    fireEvent.change(plate, { target: { value: 'ab' } });
    // The screen takes the text as typed, so its value now equals what the input already shows.
    screen.change((s) => (s.values.placaVeiculo = 'ab'));
    expect(plate.value).toBe('ab');
    // The host holds what was typed, though the field was not drawn again for it.
    expect(field('placaVeiculo').value).toBe('ab');
    // Stands for the screen changing the text by itself, which must reach an input the user has
    // typed in.
    screen.change((s) => (s.values.placaVeiculo = 'AB'));
    expect(plate.value).toBe('AB');
    expect(field('placaVeiculo').value).toBe('AB');
    // The same text the input showed two steps earlier. A view that compared with an old typed
    // value could take this for nothing new and leave "AB" standing.
    screen.change((s) => (s.values.placaVeiculo = 'ab'));
    expect(plate.value).toBe('ab');
    // Typed, then taken back to the value the field last drew: the input shows it again.
    fireEvent.change(plate, { target: { value: 'abc' } });
    screen.change((s) => (s.values.placaVeiculo = 'abc'));
    // The screen first accepts "abc" and then goes back to "ab", so the input must follow although
    // "ab" is a value this field has drawn before.
    screen.change((s) => (s.values.placaVeiculo = 'ab'));
    expect(plate.value).toBe('ab');
    // Makes the field draw again for another reason than its text, so that the clearing after it
    // is tested on a disabled field too.
    screen.change((s) => s.disabled.add('placaVeiculo'));
    screen.change((s) => (s.values.placaVeiculo = ''));
    expect(plate.value).toBe('');
  });

  it('hands text and key releases over at once, and shows what the screen kept before the next key', () => {
    const { screen, control, field } = renderView();
    // As the real screen's filter: a hyphen is dropped as it arrives.
    screen.type = (typed, text) => {
      screen.calls.push(['type', typed, text]);
      screen.set((s) => (s.values[typed] = text.replace(/-/g, '')));
    };
    const plate = control('placaVeiculo');
    // The caret is followed only in the field the user is working in, so the input gets the focus
    // first, as it would have.
    plate.focus();
    // The clock is never moved in this test, so whatever is seen below happened without waiting
    // for a frame, unlike a pick.
    vi.useFakeTimers();
    try {
      // In the middle of the text: the caret stays after the key that was dropped.
      plate.value = 'ab-c';
      // Places the caret right behind the hyphen, as if it had just been typed between "b" and
      // "c".
      plate.setSelectionRange(3, 3);
      fireEvent.input(plate);
      expect(plate.value).toBe('abc');
      // Three characters stood before the caret and the hyphen was one of them, so it belongs at
      // 2. Setting an input's value normally sends the caret to the end, here 3, and the next key
      // would land after the "c".
      expect(plate.selectionStart).toBe(2);
      expect(field('placaVeiculo').value).toBe('abc');
      fireEvent.keyUp(plate, { key: '-' });
      // The screen is handed the text with the hyphen still in it: dropping it is the screen's
      // work, not the view's.
      expect(screen.calls).toEqual([['type', 'placaVeiculo', 'ab-c'], ['keyUpPlaca']]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('runs the plate filter on every key release', () => {
    const { screen, control } = renderView();
    handedOver(() => {
      fireEvent.keyUp(control('placaVeiculo'), { key: 'a' });
      fireEvent.keyUp(control('placaVeiculo'), { key: 'b' });
    });
    // Two releases give two calls even though the text did not change between them.
    expect(screen.calls).toEqual([['keyUpPlaca'], ['keyUpPlaca']]);
  });

  it.each([
    ['btn-alterarSenha', 'pressAlterarSenha'],
    ['btn-sair', 'pressSair'],
    ['btn-cancelar', 'pressCancelar'],
    ['btn-presentConfirm', 'pressExcluir'],
    ['btn-submeterFormulario', 'pressSalvar'],
  ])('%s runs %s', (testId, action) => {
    const { screen, byTestId } = renderView((s) => {
      // The delete button exists only for a registered pre-trip and Salvar only without one, so
      // the flag follows the button under test. The others are shown either way.
      s.previagemCadastrada = testId === 'btn-presentConfirm';
      // Needed for the Salvar row, whose button would otherwise be disabled; the other buttons do
      // not depend on it.
      s.valid = true;
    });
    void act(() => (byTestId(testId) as HTMLElement).click());
    // One press must give one call, and no other operation may run along with it.
    expect(screen.calls).toEqual([[action]]);
  });

  it('names the lock button "Alterar Senha" and gives the exit button no text', () => {
    const { byTestId } = renderView();
    // The title is what a mouse user sees on hovering and the aria-label what a screen reader
    // says, so both have to carry the name.
    expect(byTestId('btn-alterarSenha')?.getAttribute('title')).toBe('Alterar Senha');
    expect(byTestId('btn-alterarSenha')?.getAttribute('aria-label')).toBe('Alterar Senha');
    expect(byTestId('btn-sair')?.textContent).toBe('');
  });
});
