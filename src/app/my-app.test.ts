/*
 * Runs MyApp against the fakes of a test app, where the ready signal and the answers to version
 * queries come only when a test supplies them. The start helper stores the session record before
 * constructing, because the constructor reads it and chooses the root screen synchronously. Later
 * effects hang on promises, so a test settles a fake and flushes before it checks them.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush } from '../../test/support/fakes';
import { MyApp } from './my-app';

function start(record?: unknown) {
  const app = createTestApp();
  // With no argument the key stays unset; a null passed here would be stored as the text "null"
  // instead.
  if (record !== undefined) app.secureStore.setItem('usuarioLogado', JSON.stringify(record));
  const myApp = new MyApp(app.services, app.device, app.log);
  return { app, myApp };
}

describe('MyApp start-up', () => {
  it.each([
    ['no record stored', undefined],
    ['userId null', { userId: null, userLogin: 'ana' }],
    ['userId 0', { userId: 0, userLogin: 'ana' }],
    ['userId empty text', { userId: '', userLogin: 'ana' }],
    ['userId absent', { userLogin: 'ana', userPassword: 'c2VuaGE=' }],
  ])('starts at the login screen with %s', (_case, record) => {
    expect(start(record).myApp.rootPage).toBe('LoginPage');
  });

  it.each([7, '7'])(
    'starts at the pre-trip screen when userId is %j, its re-login sent at once',
    (userId) => {
      const { app, myApp } = start({ userId, userLogin: 'ana', userPassword: 'c2VuaGE=' });
      expect(myApp.rootPage).toBe('PreviagemPage');
      // Nothing is flushed before this, so the request must have gone out within the constructor
      // itself.
      const login = app.http.take('/usuario/logarPreViagem');
      expect(login.request.body).toBe('{"login":"ana","senha":"c2VuaGE="}');
    },
  );

  it('starting at the login screen sends nothing', () => {
    const { app } = start();
    expect(app.http.requests).toHaveLength(0);
  });

  it('asks for the version first and stores it when it arrives', async () => {
    const { app } = start();
    expect(app.device.versionQueries).toHaveLength(1);
    app.device.answerVersion('2.3.4');
    await flush();
    expect(app.services.storage.getVersao()).toBe('2.3.4');
  });

  it('touches the status bar and the splash only once the platform is ready', async () => {
    const { app } = start();
    await flush();
    // The flush above lets pending promise callbacks run, which shows that only the ready signal
    // leads to these calls.
    expect(app.device.statusBarCalls).toBe(0);
    expect(app.device.splashHidden).toBe(false);

    app.device.readySignal.resolve();
    await flush();
    expect(app.device.statusBarCalls).toBe(1);
    expect(app.device.splashHidden).toBe(true);
    // saveVersion's query, then the one asked at ready time, which is only logged
    expect(app.device.versionQueries).toHaveLength(2);
    app.device.answerVersion('1.0.0');
    await flush();
    expect(app.log.text()).toContain('1.0.0');
  });

  it('logs a failed version query at ready time and shows nothing', async () => {
    const { app } = start();
    app.device.readySignal.resolve();
    await flush();
    app.device.failVersion(new Error('sem versão'));
    await flush();
    expect(app.log.text()).toContain('sem versão');
    expect(app.dialogs.shown).toHaveLength(0);
  });

  it('never writes the session record to the log', async () => {
    const { app } = start({ userId: 7, userLogin: 'ana', userPassword: 'c2VncmVkbw==' });
    app.http.take('/usuario/logarPreViagem');
    app.device.readySignal.resolve();
    await flush();
    app.device.answerVersion('1.0.0');
    await flush();
    // The text looked for is the password exactly as stored, the same form in which the re-login
    // body carries it.
    expect(app.log.text()).not.toContain('c2VncmVkbw==');
  });
});
