import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../test/support/fakes';
import type { ScreenName } from '../platform/ports';
import { AppNavigation, type ScreenFactory, type ScreenRegistry } from './navigation';
import { Screen } from './screen';
import type { ScreenContext } from './services';

class ProbeScreen extends Screen {
  loads = 0;
  constructor(
    readonly name: ScreenName,
    readonly ctx: ScreenContext,
  ) {
    super({ log: ctx.platform.log, loading: ctx.services.loading });
  }
  override load(): void {
    this.loads++;
  }
}

function setup() {
  const app = createTestApp();
  const built: ProbeScreen[] = [];
  const factory =
    (name: ScreenName): ScreenFactory<string> =>
    (ctx) => {
      const screen = new ProbeScreen(name, ctx);
      built.push(screen);
      return { screen, render: () => name };
    };
  const registry: ScreenRegistry<string> = {
    LoginPage: { segment: 'login', load: () => Promise.resolve(factory('LoginPage')) },
    PreviagemPage: { segment: 'previagem', load: () => Promise.resolve(factory('PreviagemPage')) },
    AlterarSenhaPage: {
      segment: 'alterar-senha',
      load: () => Promise.resolve(factory('AlterarSenhaPage')),
    },
  };
  const segments: string[] = [];
  const navigation = new AppNavigation(registry, app.services, app.platform, app.log, (s) =>
    segments.push(s),
  );
  return { app, built, navigation, segments };
}

describe('AppNavigation', () => {
  it('builds a fresh root with its parameters and reports its segment', async () => {
    const { navigation, built, segments } = setup();
    navigation.setRoot('PreviagemPage', { response: { id: 1 } });
    await flush();
    const root = navigation.getSnapshot().root;
    expect(root?.name).toBe('PreviagemPage');
    expect(built[0]?.ctx.params).toEqual({ response: { id: 1 } });
    expect(built[0]?.ctx.navigation).toBe(navigation);
    expect(segments).toEqual(['previagem']);

    navigation.setRoot('PreviagemPage');
    const again = navigation.getSnapshot().root;
    expect(again?.screen).not.toBe(root?.screen);
    expect(root?.screen.isDisposed).toBe(true);
    expect(built[1]?.ctx.params).toEqual({});
  });

  it('runs the load step once per showing, however often the view reports itself', async () => {
    const { navigation, built } = setup();
    navigation.setRoot('LoginPage');
    await flush();
    const shown = navigation.getSnapshot().root;
    if (shown === null) throw new Error('no root');
    expect(built[0]?.loads).toBe(0);
    navigation.viewBuilt(shown);
    navigation.viewBuilt(shown);
    expect(built[0]?.loads).toBe(1);
  });

  it('replacing the root from a modal leaves only the new root', async () => {
    const { navigation, built } = setup();
    navigation.setRoot('PreviagemPage');
    await flush();
    let closed = 0;
    navigation.openModal('AlterarSenhaPage', {}, () => closed++);
    await flush();
    expect(navigation.getSnapshot().modal?.name).toBe('AlterarSenhaPage');

    navigation.setRoot('LoginPage');
    await flush();
    const snapshot = navigation.getSnapshot();
    expect(snapshot.root?.name).toBe('LoginPage');
    expect(snapshot.modal).toBeNull();
    expect(built.filter((s) => !s.isDisposed).map((s) => s.name)).toEqual(['LoginPage']);
    // The screen beneath is gone with the modal: its close action has no one to run for.
    expect(closed).toBe(0);
  });

  it('closing the modal keeps the root as it was and runs the close action once', async () => {
    const { navigation } = setup();
    navigation.setRoot('PreviagemPage');
    await flush();
    const root = navigation.getSnapshot().root;
    let closed = 0;
    navigation.openModal('AlterarSenhaPage', {}, () => closed++);
    await flush();
    const modal = navigation.getSnapshot().modal;

    navigation.closeModal();
    navigation.closeModal();
    expect(closed).toBe(1);
    expect(navigation.getSnapshot().root).toBe(root);
    expect(navigation.getSnapshot().modal).toBeNull();
    expect(modal?.screen.isDisposed).toBe(true);
    expect(root?.screen.isDisposed).toBe(false);
  });

  it('a modal cancelled from outside its screen counts as closing, once', async () => {
    const { navigation } = setup();
    navigation.setRoot('PreviagemPage');
    await flush();
    let closed = 0;
    navigation.openModal('AlterarSenhaPage', {}, () => closed++);
    await flush();
    const modal = navigation.getSnapshot().modal;
    if (modal === null) throw new Error('no modal');
    navigation.closeModal();
    navigation.modalDismissed(modal);
    expect(closed).toBe(1);
  });

  it('only the last of two quick root changes is shown', async () => {
    const { navigation, built } = setup();
    navigation.setRoot('PreviagemPage');
    navigation.setRoot('LoginPage');
    await flush();
    expect(navigation.getSnapshot().root?.name).toBe('LoginPage');
    expect(built.filter((s) => !s.isDisposed).map((s) => s.name)).toEqual(['LoginPage']);
  });

  it('a screen whose code cannot be fetched is logged, not shown', async () => {
    const { app } = setup();
    const registry = {
      LoginPage: { segment: 'login', load: () => Promise.reject(new Error('offline')) },
      PreviagemPage: { segment: 'previagem', load: () => Promise.reject(new Error('offline')) },
      AlterarSenhaPage: { segment: 'alterar-senha', load: () => Promise.reject(new Error('x')) },
    };
    const failing = new AppNavigation<string>(registry, app.services, app.platform, app.log);
    failing.setRoot('LoginPage');
    await flush();
    expect(failing.getSnapshot().root).toBeNull();
    expect(app.log.text()).toContain('offline');
  });
});
