/*
 * Runs NativeDevice against mocked Capacitor plugins and a hand-made page, with no phone or DOM.
 * Each test queues a plugin's answer, calls the device and checks both the result and what the
 * plugin was asked. The page starts out loading and is finished by hand, which puts readiness
 * under the test's control; the position limit is driven by a fake clock. The plugin mocks are
 * shared, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Deferred, FakeTimers, flush } from '../../../test/support/fakes';
import { SPLASH_ELEMENT_ID } from '../ports';
import { NativeDevice } from './native-device';

const plugins = vi.hoisted(() => ({
  getInfo: vi.fn<() => Promise<{ version: string }>>(),
  getCurrentPosition: vi.fn<() => Promise<{ coords: { latitude: number; longitude: number } }>>(),
  setStyle: vi.fn<(options: { style: string }) => Promise<void>>(),
  hide: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor/app', () => ({ App: { getInfo: plugins.getInfo } }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { getCurrentPosition: plugins.getCurrentPosition },
}));
// Style has to be mocked along with StatusBar, because NativeDevice reads Style.Default when it
// sets the style.
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: plugins.setStyle },
  Style: { Default: 'DEFAULT', Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: plugins.hide } }));

/** A page, with the splash element of index.html, that has not finished loading until the test says so. */
function loadingPage() {
  // A real EventTarget gives documentReady working listeners, including the once option.
  const target = new EventTarget();
  const splash = { removed: false, remove: () => (splash.removed = true) };
  // Object.assign returns the target itself, so page and target are one object and a later change
  // of readyState is seen by the device.
  const page = Object.assign(target, {
    readyState: 'loading',
    // Once removed, the splash is no longer found, as with a real element.
    getElementById: (id: string) => (id === SPLASH_ELEMENT_ID && !splash.removed ? splash : null),
  });
  return {
    splash,
    doc: page as unknown as Document,
    // The state changes before the event fires, as in a browser: waiting devices are woken by the
    // event, and devices built later see "interactive" and do not wait.
    finish: () => {
      page.readyState = 'interactive';
      target.dispatchEvent(new Event('DOMContentLoaded'));
    },
  };
}

describe('NativeDevice', () => {
  afterEach(() => {
    for (const mock of Object.values(plugins)) mock.mockReset();
  });

  // An empty version counts as unknown and becomes null, so callers have one case to handle for a
  // missing version.
  it.each([
    ['1.4.2', '1.4.2'],
    ['', null],
  ])('reports the installed version %j as %j', async (installed, reported) => {
    plugins.getInfo.mockResolvedValueOnce({ version: installed });
    const page = loadingPage();

    await expect(new NativeDevice(page.doc).appVersion()).resolves.toBe(reported);
  });

  it('passes on a failed version query as a rejection', async () => {
    plugins.getInfo.mockRejectedValueOnce(new Error('not implemented'));

    await expect(new NativeDevice(loadingPage().doc).appVersion()).rejects.toThrow();
  });

  it('asks for the position with the platform defaults and keeps only the coordinates', async () => {
    plugins.getCurrentPosition.mockResolvedValueOnce({
      coords: { latitude: -23.5505, longitude: -46.6333 },
    });

    const position = await new NativeDevice(loadingPage().doc).currentPosition();

    // The empty argument list is the point: passing any options would replace the platform
    // defaults.
    expect(plugins.getCurrentPosition).toHaveBeenCalledWith();
    expect(position).toEqual({ latitude: -23.5505, longitude: -46.6333 });
  });

  it('passes on a refused position as a rejection', async () => {
    plugins.getCurrentPosition.mockRejectedValueOnce(new Error('Location permission was denied'));

    await expect(new NativeDevice(loadingPage().doc).currentPosition()).rejects.toThrow('denied');
  });

  it('a position that never answers fails after the bound, and its late answer is dropped', async () => {
    const held = new Deferred<{ coords: { latitude: number; longitude: number } }>();
    plugins.getCurrentPosition.mockReturnValueOnce(held.promise);
    const timers = new FakeTimers();
    const seen: { position?: unknown; error?: unknown } = {};
    // Both outcomes are recorded without awaiting, since the promise must still be pending while
    // the clock is moved.
    new NativeDevice(loadingPage().doc, timers).currentPosition().then(
      (position) => (seen.position = position),
      (error: unknown) => (seen.error = error),
    );
    // The limit is 10,000 ms: at 9,999 nothing has settled, and the one further millisecond brings
    // the rejection.
    timers.advance(9_999);
    await flush();
    expect(seen).toEqual({});
    timers.advance(1);
    await flush();
    expect(String(seen.error)).toContain('no answer within 10000 ms');

    // The promise has already been rejected, so this answer changes nothing and no position is
    // recorded.
    held.resolve({ coords: { latitude: -23.5505, longitude: -46.6333 } });
    await flush();
    expect(seen.position).toBeUndefined();
  });

  it('sets the default status bar style and hides both the native and the page splash', async () => {
    plugins.setStyle.mockResolvedValueOnce();
    plugins.hide.mockResolvedValueOnce();
    const page = loadingPage();
    const device = new NativeDevice(page.doc);

    await device.statusBarDefault();
    await device.hideSplash();

    expect(plugins.setStyle).toHaveBeenCalledWith({ style: 'DEFAULT' });
    expect(plugins.hide).toHaveBeenCalledOnce();
    expect(page.splash.removed).toBe(true);
  });

  // This holds because hideSplash removes the page element before it calls the plugin; in the
  // reverse order, with the plugin awaited, a failure would leave the splash covering the app.
  it('takes the page splash down even when the native one cannot be hidden', async () => {
    plugins.hide.mockRejectedValueOnce(new Error('not available'));
    const page = loadingPage();

    await expect(new NativeDevice(page.doc).hideSplash()).rejects.toThrow();
    expect(page.splash.removed).toBe(true);
  });

  it('is ready once the page has loaded, and at once when it already has', async () => {
    const page = loadingPage();
    const device = new NativeDevice(page.doc);
    let ready = false;
    void device.ready().then(() => (ready = true));
    // One microtask turn would be enough for an already resolved promise to set the flag, so false
    // shows the device is really waiting.
    await Promise.resolve();
    expect(ready).toBe(false);

    page.finish();
    await device.ready();
    // The page is now past loading and its event will not fire again, so this new device must
    // settle from readyState alone.
    await expect(new NativeDevice(page.doc).ready()).resolves.toBeUndefined();
  });
});
