import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeDevice,
  FakeHttp,
  FakeLifecycle,
  MemoryStore,
  RecordingLog,
} from '../../test/support/fakes';
import type { PlatformEnv } from './choose-platform';
import type { DifferingPorts } from './ports';

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be hoisted too.
 */
const native = vi.hoisted(() => ({
  loaded: false,
  open: vi.fn<(log: unknown) => Promise<unknown>>(),
}));

// The factory runs when the module is first imported, not when it is registered, which lets the
// flag reveal an unwanted load.
vi.mock('./native/native-ports', () => {
  native.loaded = true;
  return { openNativePorts: native.open };
});

/**
 * Each call builds new objects, so toBe can tell the native set from the browser set by identity.
 */
function somePorts(): DifferingPorts {
  return {
    http: new FakeHttp(),
    secureStore: new MemoryStore(),
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
  };
}

async function choose(isNative: boolean) {
  const { openPlatformPorts } = await import('./choose-platform');
  const log = new RecordingLog();
  const webPorts = somePorts();
  const openWebPorts = vi.fn(() => Promise.resolve(webPorts));
  const env: PlatformEnv = { isNative, log, openWebPorts };
  return { ports: await openPlatformPorts(env), webPorts, openWebPorts, log };
}

describe('openPlatformPorts', () => {
  beforeEach(() => {
    vi.resetModules();
    native.loaded = false;
    native.open.mockReset();
  });

  it('uses the browser adapters off a phone and never loads the native module', async () => {
    const { ports, webPorts } = await choose(false);

    expect(ports).toBe(webPorts);
    expect(native.loaded).toBe(false);
  });

  it('uses the native adapters on a phone and builds no browser ones', async () => {
    const nativePorts = somePorts();
    native.open.mockResolvedValueOnce(nativePorts);

    const { ports, openWebPorts, log } = await choose(true);

    expect(ports).toBe(nativePorts);
    expect(native.open).toHaveBeenCalledWith(log);
    expect(openWebPorts).not.toHaveBeenCalled();
  });

  it('falls back to the browser adapters, with a log line, when the native ones fail to open', async () => {
    // The rejection comes from opening the adapters, after the import succeeded; it reaches the
    // fallback because openPlatformPorts awaits that call inside its try.
    native.open.mockRejectedValueOnce(new Error('chunk missing'));

    const { ports, webPorts, log } = await choose(true);

    expect(ports).toBe(webPorts);
    expect(log.text()).toContain('native adapters unavailable');
  });
});
