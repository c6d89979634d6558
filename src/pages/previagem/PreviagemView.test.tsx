// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scroller } from '../../platform/ports';
import type { ControlName, ControlValue } from './form-model';
import type { PreviagemPage } from './previagem.page';
import { PreviagemView } from './PreviagemView';
import type {
  DropdownControl,
  DropdownEntry,
  PreviagemViewActions,
  PreviagemViewModel,
  TypedControl,
} from './view-contract';

// Under Node the toolkit's React wrappers render bare tags and never hand properties to the
// elements, so each wrapper is replaced by a host that does what the browser build does:
// toolkit properties (label, value, disabled...) are set on the element, `onIonX` listens to
// `ionX`, and everything React knows (data-*, aria-*, title, slot, onClick) goes through React.
vi.mock('../../app/screens/toolkit-elements', async () => {
  const { createElement, forwardRef, useLayoutEffect, useRef } = await import('react');
  const reactOwn = new Set(['className', 'title', 'slot', 'key']);
  const host = (tag: string) =>
    forwardRef<HTMLElement, Record<string, unknown>>(function Host({ children, ...props }, ref) {
      const element = useRef<HTMLElement | null>(null);
      const forReact: Record<string, unknown> = {};
      const properties: Record<string, unknown> = {};
      const listeners: [string, EventListener][] = [];
      for (const [name, value] of Object.entries(props)) {
        if (name.startsWith('onIon')) {
          listeners.push([`ion${name.slice(5)}`, value as EventListener]);
        } else if (reactOwn.has(name) || /^(data-|aria-|on)/.test(name)) {
          forReact[name] = value;
        } else {
          properties[name] = value;
        }
      }
      useLayoutEffect(() => {
        const target = element.current;
        if (!target) return;
        Object.assign(target, properties);
        for (const [type, listener] of listeners) target.addEventListener(type, listener);
        return () => {
          for (const [type, listener] of listeners) target.removeEventListener(type, listener);
        };
      });
      const setRef = (node: HTMLElement | null) => {
        element.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      };
      return createElement(tag, { ...forReact, ref: setRef }, children as never);
    });
  return {
    IonButton: host('ion-button'),
    IonButtons: host('ion-buttons'),
    IonCol: host('ion-col'),
    IonContent: host('ion-content'),
    IonFooter: host('ion-footer'),
    IonGrid: host('ion-grid'),
    IonHeader: host('ion-header'),
    IonIcon: host('ion-icon'),
    IonInput: host('ion-input'),
    IonRow: host('ion-row'),
    IonSelect: host('ion-select'),
    IonSelectOption: host('ion-select-option'),
    IonToolbar: host('ion-toolbar'),
  };
});

type Call = [string, ...unknown[]];

/** Stands in for the screen: state the test sets, actions it records. */
class FakeScreen implements PreviagemViewModel, PreviagemViewActions {
  values: Partial<Record<ControlName, ControlValue>> = {};
  disabled = new Set<ControlName>();
  lists: Partial<Record<DropdownControl, DropdownEntry[]>> = {};
  valid = false;
  previagemCadastrada = false;
  loginUsuario: string | null = 'joana';
  versaoSistema: string | null = '2.1.0';
  scroller: Scroller | null = null;
  calls: Call[] = [];
  private listeners = new Set<() => void>();
  private revision = 0;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly getRevision = () => this.revision;

  /** Changes state the way an event of the real screen would, then tells the view. */
  change(update: (screen: this) => void) {
    act(() => {
      update(this);
      this.revision++;
      for (const listener of this.listeners) listener();
    });
  }

  value(control: ControlName) {
    return this.values[control] ?? (control.endsWith('Id') ? null : '');
  }
  isDisabled(control: ControlName) {
    return this.disabled.has(control);
  }
  entries(control: DropdownControl) {
    return [{ value: '', label: 'Selecione...' }, ...(this.lists[control] ?? [])];
  }
  attachScroller(scroller: Scroller | null) {
    this.scroller = scroller;
  }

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

  private record(...call: Call) {
    this.calls.push(call);
  }
}

function renderView(setup: (screen: FakeScreen) => void = () => {}) {
  const screen = new FakeScreen();
  setup(screen);
  const view = render(<PreviagemView screen={screen as unknown as PreviagemPage} />);
  const byTestId = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
  const field = (control: ControlName) => {
    const element = byTestId(`field-${control}`);
    if (!element) throw new Error(`no field-${control}`);
    return element as HTMLElement & { value: unknown };
  };
  return { screen, view, byTestId, field };
}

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

afterEach(cleanup);

describe('PreviagemView', () => {
  it('shows every field in order, each with its label', () => {
    const { view } = renderView();
    const shown = [...view.container.querySelectorAll('[data-testid^="field-"]')].map((el) => [
      el.getAttribute('data-testid'),
      (el as HTMLElement & { label?: string }).label,
    ]);
    expect(shown).toEqual(FIELDS.map(([control, label]) => [`field-${control}`, label]));
    expect(view.container.querySelector('[data-screen="previagem"]')).not.toBeNull();
  });

  it('gives the plate, MTR and sector inputs their limits and keyboard', () => {
    const { field } = renderView();
    const props = (control: ControlName) =>
      field(control) as unknown as { maxlength?: number; inputmode?: string };
    expect(props('placaVeiculo').maxlength).toBe(7);
    expect(props('mtr').maxlength).toBe(100);
    expect(props('codigoSetor').inputmode).toBe('numeric');
  });

  it('marks read-only fields and the fields the screen disables, and follows the screen', () => {
    const { screen, field } = renderView((s) => s.disabled.add('destinoId').add('mtr'));
    const disabledNow = () =>
      FIELDS.map(([control]) => control).filter((c) => field(c).hasAttribute('disabled'));
    expect(disabledNow()).toEqual([
      'destinoId',
      'tipoCarga',
      'descricaoSetor',
      'nucleoLimpeza',
      'gerencia',
      'mtr',
      'codigoPreViagem',
    ]);

    screen.change((s) => {
      s.disabled.delete('destinoId');
      s.disabled.add('geradoraId');
    });
    expect(field('destinoId').hasAttribute('disabled')).toBe(false);
    expect(field('geradoraId').hasAttribute('disabled')).toBe(true);
  });

  it('keeps a drop-down value as the id, "" or null, without turning ids into text', () => {
    const { screen, field } = renderView((s) => {
      s.lists.destinoId = [
        { value: 7, label: 'ATERRO NORTE' },
        { value: 9, label: 'USINA SUL' },
      ];
      s.values.destinoId = 9;
    });
    expect(field('destinoId').value).toBe(9);
    expect(field('motoristaId').value).toBeNull();

    screen.change((s) => (s.values.destinoId = ''));
    expect(field('destinoId').value).toBe('');
    const options = [...field('destinoId').querySelectorAll('ion-select-option')];
    expect(
      options.map((o) => [(o as HTMLElement & { value: unknown }).value, o.textContent]),
    ).toEqual([
      ['', 'Selecione...'],
      [7, 'ATERRO NORTE'],
      [9, 'USINA SUL'],
    ]);
  });

  it('shows text controls as the screen holds them', () => {
    const { field } = renderView((s) => {
      s.values.placaVeiculo = 'abc1d23';
      s.values.codigoPreViagem = 4512;
    });
    expect(field('placaVeiculo').value).toBe('abc1d23');
    expect(field('codigoPreViagem').value).toBe(4512);
  });

  it.each([
    [false, false, ['btn-cancelar', 'btn-submeterFormulario'], true],
    [false, true, ['btn-cancelar', 'btn-submeterFormulario'], false],
    [true, true, ['btn-presentConfirm', 'btn-cancelar'], undefined],
  ])(
    'with previagemCadastrada %s and valid %s shows %j (Salvar disabled: %s)',
    (cadastrada, valid, buttons, salvarDisabled) => {
      const { view, byTestId } = renderView((s) => {
        s.previagemCadastrada = cadastrada;
        s.valid = valid;
      });
      const row = view.container.querySelector('.previagem-actions');
      const shown = [...(row?.querySelectorAll('[data-testid^="btn-"]') ?? [])].map((b) =>
        b.getAttribute('data-testid'),
      );
      expect(shown).toEqual(buttons);
      // Three columns whatever is shown, so each button keeps its place.
      expect(row?.querySelectorAll('ion-col')).toHaveLength(3);
      const salvar = byTestId('btn-submeterFormulario') as
        (HTMLElement & { disabled: boolean }) | null;
      expect(salvar?.disabled).toBe(salvarDisabled);
    },
  );

  it('enables Salvar as soon as the screen turns valid', () => {
    const { screen, byTestId } = renderView();
    screen.change((s) => (s.valid = true));
    expect(
      (byTestId('btn-submeterFormulario') as HTMLElement & { disabled: boolean }).disabled,
    ).toBe(false);
  });

  it('shows the footer lines, with nothing after "Versão: " while there is no version', () => {
    const { screen, byTestId } = renderView();
    expect(byTestId('text-loginUsuario')?.textContent).toBe('Usuário: joana');
    expect(byTestId('text-versaoSistema')?.textContent).toBe('Versão: 2.1.0');
    screen.change((s) => (s.versaoSistema = null));
    expect(byTestId('text-versaoSistema')?.textContent).toBe('Versão: ');
  });

  it('hands over a scroller while shown and takes it back when gone', () => {
    const { screen, view } = renderView();
    expect(screen.scroller).not.toBeNull();
    view.unmount();
    expect(screen.scroller).toBeNull();
  });

  it.each<[string, ControlName, string, unknown, Call]>([
    ['picking a destination id', 'destinoId', 'ionChange', 7, ['pick', 'destinoId', 7]],
    ['picking "Selecione..."', 'origemId', 'ionChange', '', ['pick', 'origemId', '']],
    ['typing a plate', 'placaVeiculo', 'ionInput', 'abc1', ['type', 'placaVeiculo', 'abc1']],
    ['leaving the plate', 'placaVeiculo', 'ionBlur', undefined, ['blurPlaca']],
    ['typing the MTR', 'mtr', 'ionInput', 'mtr-9', ['type', 'mtr', 'mtr-9']],
    ['typing a sector code', 'codigoSetor', 'ionInput', '42', ['type', 'codigoSetor', '42']],
    ['leaving the sector code', 'codigoSetor', 'ionBlur', undefined, ['blurCodigoSetor']],
  ])('%s reaches the screen', (_case, control, type, value, call) => {
    const { screen, field } = renderView();
    act(() => {
      field(control).dispatchEvent(new CustomEvent(type, { detail: { value } }));
    });
    expect(screen.calls).toEqual([call]);
  });

  it('runs the plate filter on every key release', () => {
    const { screen, field } = renderView();
    act(() => {
      field('placaVeiculo').dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: 'a' }));
      field('placaVeiculo').dispatchEvent(new KeyboardEvent('keyup', { bubbles: true, key: 'b' }));
    });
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
      s.previagemCadastrada = testId === 'btn-presentConfirm';
      s.valid = true;
    });
    act(() => (byTestId(testId) as HTMLElement).click());
    expect(screen.calls).toEqual([[action]]);
  });

  it('names the lock button "Alterar Senha" and gives the exit button no text', () => {
    const { byTestId } = renderView();
    expect(byTestId('btn-alterarSenha')?.getAttribute('title')).toBe('Alterar Senha');
    expect(byTestId('btn-alterarSenha')?.getAttribute('aria-label')).toBe('Alterar Senha');
    expect(byTestId('btn-sair')?.textContent).toBe('');
  });
});
