/*
 * Drives AppNavigation through a fake app and probe screens that draw as plain strings, and checks
 * what is shown, what is disposed and which callbacks run. setup() supplies a registry whose code
 * loading a test can replace, and records the built screens and the reported segments in order;
 * held() builds on it to let a test settle each fetch by hand. Fetched code arrives through
 * promises, so a test flushes between asking for a screen and reading the snapshot. Time moves
 * when a test advances the fake timers, which is how the wait for slow code is reached.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, Deferred, flush } from '../../test/support/fakes';
import type { ScreenName } from '../platform/ports';
import { AppNavigation, type ScreenFactory, type ScreenRegistry } from './navigation';
import { Screen } from '../core/screen';
import type { ScreenContext } from '../pages/screen-context';

/**
 * Keeps the context it was built with and counts its load steps, so a test can see what navigation
 * passed in and when it ran the load.
 */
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

/** `load` gives a screen's code; by default it is at hand at once. */
function setup(
  load: (name: ScreenName, factory: ScreenFactory<string>) => Promise<ScreenFactory<string>> = (
    _name,
    factory,
  ) => Promise.resolve(factory),
) {
  const app = createTestApp();
  const built: ProbeScreen[] = [];
  // The outer call fixes the name; the inner function is what navigation calls for each showing.
  // Screens land in `built` in the order they are made, including those made for an overtaken
  // request and disposed at once.
  const factory =
    (name: ScreenName): ScreenFactory<string> =>
    (ctx) => {
      const screen = new ProbeScreen(name, ctx);
      built.push(screen);
      return { screen, render: () => name };
    };
  const entry = (name: ScreenName, segment: string) => ({
    segment,
    // Called when navigation asks for the code, not when the registry is made. Once a factory has
    // arrived navigation keeps it, so a later showing of the same screen does not come back here.
    load: () => load(name, factory(name)),
  });
  const registry: ScreenRegistry<string> = {
    LoginPage: entry('LoginPage', 'login'),
    PreviagemPage: entry('PreviagemPage', 'previagem'),
    AlterarSenhaPage: entry('AlterarSenhaPage', 'alterar-senha'),
  };
  const segments: string[] = [];
  // The last argument is told about new roots; opening a modal adds no segment.
  const navigation = new AppNavigation(registry, app.services, app.platform, app.log, (s) =>
    segments.push(s),
  );
  return { app, built, navigation, segments, factory };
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
    // No flush is needed here: the factory was kept from the first showing, so the second root is
    // built and published within setRoot itself.
    const again = navigation.getSnapshot().root;
    expect(again?.screen).not.toBe(root?.screen);
    expect(root?.screen.isDisposed).toBe(true);
    // Parameters belong to one showing. Without any, the screen gets an empty object, not those of
    // the root before it.
    expect(built[1]?.ctx.params).toEqual({});
  });

  it('shows a screen whose code came with the app at once, before any other task runs', () => {
    // Just the fake app and the probe factory are used from this setup; the test makes its own
    // navigation, with the login bundled and the other two fetches left unsettled.
    const { app, factory } = setup(() => new Promise(() => {}));
    const navigation = new AppNavigation(
      {
        LoginPage: { segment: 'login', bundled: factory('LoginPage') },
        PreviagemPage: {
          segment: 'previagem',
          load: () => new Promise<ScreenFactory<string>>(() => {}),
        },
        AlterarSenhaPage: {
          segment: 'alterar-senha',
          load: () => new Promise<ScreenFactory<string>>(() => {}),
        },
      },
      app.services,
      app.platform,
      app.log,
    );
    navigation.setRoot('LoginPage');
    // Read with no flush in between: the constructor has already stored the bundled factory, so
    // setRoot builds the screen in the same call.
    expect(navigation.getSnapshot().root?.name).toBe('LoginPage');
  });

  it('runs the load step once per showing, however often the view reports itself', async () => {
    const { navigation, built } = setup();
    navigation.setRoot('LoginPage');
    await flush();
    const shown = navigation.getSnapshot().root;
    if (shown === null) throw new Error('no root');
    // Building and showing a screen does not load it; the load step waits for the view's report.
    expect(built[0]?.loads).toBe(0);
    navigation.viewBuilt(shown);
    // The showing is remembered by its object, so a repeated report is dropped, while a new
    // showing of the same screen would load again.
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

    // The modal is still open here. Once the login is built, navigation drops the close action
    // without running it and disposes both old screens.
    navigation.setRoot('LoginPage');
    await flush();
    const snapshot = navigation.getSnapshot();
    expect(snapshot.root?.name).toBe('LoginPage');
    expect(snapshot.modal).toBeNull();
    // Three screens were built, pre-trip, password and login, and the first two must be disposed
    // by now.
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
    // The first call cleared the close action before running it, so this one finds neither a modal
    // nor an action.
    navigation.closeModal();
    expect(closed).toBe(1);
    // The same object, not merely the same screen name: its id is unchanged, so a view keyed on it
    // is not drawn anew.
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
    // The dismissal names a showing that is no longer the snapshot's modal, so it is ignored. This
    // covers a view that reports the cancel after the modal has already been closed.
    navigation.modalDismissed(modal);
    expect(closed).toBe(1);
  });

  it('only the last of two quick root changes is shown', async () => {
    const { navigation, built } = setup();
    navigation.setRoot('PreviagemPage');
    // Replaces the pending request before the first one's code arrives. The pre-trip screen is
    // still built when its code comes, then disposed because its request is no longer the current
    // one.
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
    // With no earlier root to keep, a failed fetch leaves the root empty.
    expect(failing.getSnapshot().root).toBeNull();
    expect(app.log.text()).toContain('offline');
  });
});

describe("AppNavigation when a screen's code is slow or missing", () => {
  /** The login screen's code is at hand; the others arrive only when the test says so. */
  /** The login screen's code is at hand; the others arrive only when the test says so. */
  function held() {
    // One Deferred is added per fetch, so the list's length counts the tries and its index picks
    // one: [0] is the first try, [1] the second. The login's list stays empty, as its code is
    // given at once.
    const fetches: Record<ScreenName, Deferred<ScreenFactory<string>>[]> = {
      LoginPage: [],
      PreviagemPage: [],
      AlterarSenhaPage: [],
    };
    const context = setup((name, factory) => {
      if (name === 'LoginPage') return Promise.resolve(factory);
      const fetch = new Deferred<ScreenFactory<string>>();
      fetches[name].push(fetch);
      return fetch.promise;
    });
    return { ...context, fetches };
  }

  // Takes the app because the text comes from that app's own messages.
  const NETWORK_ALERT = (app: ReturnType<typeof setup>['app']) => ({
    title: 'Atenção!',
    subtitle: app.services.messages.ERROR_NETWORK_MSG,
    buttons: [{ text: 'OK' }],
  });

  it('a chunk that never arrives: after the bound the network alert shows and the screen stays in use', async () => {
    const { app, navigation, fetches } = held();
    navigation.setRoot('LoginPage');
    await flush();
    const login = navigation.getSnapshot().root;

    navigation.setRoot('PreviagemPage', { response: { id: 1 } });
    await flush();
    // One millisecond short of the bound: 14,999 shows nothing, and the 1 added below makes 15,000
    // and brings the alert.
    app.timers.advance(14_999);
    await flush();
    expect(app.dialogs.shown).toHaveLength(0);
    app.timers.advance(1);
    await flush();

    expect(app.dialogs.current()).toEqual(NETWORK_ALERT(app));
    expect(navigation.getSnapshot().root).toBe(login);
    expect(login?.screen.isDisposed).toBe(false);
    // With a root on screen the alert carries no retry, so "OK" just closes it and the count of
    // fetches stays at one.
    app.dialogs.press('OK');
    await flush();
    expect(navigation.getSnapshot().root).toBe(login);
    expect(fetches.PreviagemPage).toHaveLength(1);
    expect(app.log.text()).toContain('screen PreviagemPage could not be loaded');
  });

  it('a chunk that arrives after the bound changes nothing; the next try fetches again and shows it', async () => {
    const { app, navigation, fetches, factory } = held();
    navigation.setRoot('LoginPage');
    await flush();
    const login = navigation.getSnapshot().root;
    navigation.setRoot('PreviagemPage');
    await flush();
    app.timers.advance(15_000);
    // The wait has already ended in failure, so this late factory is neither shown nor kept. That
    // is why the next setRoot has to fetch again.
    fetches.PreviagemPage[0]?.resolve(factory('PreviagemPage'));
    await flush();
    expect(navigation.getSnapshot().root).toBe(login);

    navigation.setRoot('PreviagemPage');
    await flush();
    expect(fetches.PreviagemPage).toHaveLength(2);
    fetches.PreviagemPage[1]?.resolve(factory('PreviagemPage'));
    await flush();
    expect(navigation.getSnapshot().root?.name).toBe('PreviagemPage');
    expect(login?.screen.isDisposed).toBe(true);
    // The one alert is from the first try; the second try succeeded and added none.
    expect(app.dialogs.shown).toHaveLength(1);
  });

  it('at start-up, with no screen up yet, "OK" of the alert tries again', async () => {
    const { app, navigation, fetches, factory } = held();
    navigation.setRoot('PreviagemPage');
    await flush();
    // A fetch that fails outright brings the alert at once, with no need to advance the timers to
    // the bound.
    fetches.PreviagemPage[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await flush();
    expect(app.dialogs.current()).toMatchObject({ title: 'Atenção!' });
    expect(navigation.getSnapshot().root).toBeNull();

    // The root is still null, so here the alert was given a retry, which calls setRoot again with
    // the same name and parameters.
    app.dialogs.press('OK');
    await flush();
    expect(fetches.PreviagemPage).toHaveLength(2);
    fetches.PreviagemPage[1]?.resolve(factory('PreviagemPage'));
    await flush();
    expect(navigation.getSnapshot().root?.name).toBe('PreviagemPage');
  });

  it('a modal whose chunk fails: the alert shows, the screen beneath stays, and the next try fetches again', async () => {
    const { app, navigation, fetches, factory } = held();
    navigation.setRoot('LoginPage');
    await flush();
    const root = navigation.getSnapshot().root;
    let closed = 0;
    navigation.openModal('AlterarSenhaPage', {}, () => closed++);
    await flush();
    fetches.AlterarSenhaPage[0]?.reject(new Error('offline'));
    await flush();

    expect(app.dialogs.current()).toEqual(NETWORK_ALERT(app));
    // The very same root object is still there, and no half-open modal is left beside it.
    expect(navigation.getSnapshot()).toEqual({ root, modal: null });
    expect(root?.screen.isDisposed).toBe(false);
    // The failure dropped the first close action. Had it stayed, this call would first close the
    // modal that did not open, and `closed` would be 1 instead of 0.
    navigation.openModal('AlterarSenhaPage', {}, () => closed++);
    await flush();
    fetches.AlterarSenhaPage[1]?.resolve(factory('AlterarSenhaPage'));
    await flush();
    expect(navigation.getSnapshot().modal?.name).toBe('AlterarSenhaPage');
    expect(closed).toBe(0);
  });

  it('the failure of a request overtaken by another shows nothing', async () => {
    const { app, navigation, fetches } = held();
    navigation.setRoot('PreviagemPage');
    navigation.setRoot('LoginPage');
    await flush();
    // The login has taken the root request by now, so this failure is logged but raises no alert
    // over a screen that works.
    fetches.PreviagemPage[0]?.reject(new Error('offline'));
    await flush();
    expect(navigation.getSnapshot().root?.name).toBe('LoginPage');
    expect(app.dialogs.shown).toHaveLength(0);
  });
});
