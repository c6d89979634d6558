// The ports that a phone serves differently from a browser. Loaded only on a native platform,
// so the web build never downloads the plugins' code.
import type { DifferingPorts, Log } from '../ports';
import { secureStoreInTime } from '../secure-store-in-time';
import { NativeDevice } from './native-device';
import { NativeHttp } from './native-http';
import { NativeLifecycle } from './native-lifecycle';
import { openNativeSecureStore } from './native-secure-store';

export async function openNativePorts(log: Log): Promise<DifferingPorts> {
  return {
    http: new NativeHttp(),
    secureStore: await secureStoreInTime(openNativeSecureStore(log), log),
    device: new NativeDevice(),
    lifecycle: new NativeLifecycle(log),
  };
}
