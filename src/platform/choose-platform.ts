// The one place where the app picks its device adapters: native plugins on a phone, browser
// facilities elsewhere. The native module is imported on demand, so the web build never
// downloads the plugins' code.
import type { DifferingPorts, Log } from './ports';

export interface PlatformEnv {
  isNative: boolean;
  log: Log;
  /** Builds the browser's adapters for the same ports (the composition root owns them). */
  openWebPorts: () => Promise<DifferingPorts>;
}

export async function openPlatformPorts(env: PlatformEnv): Promise<DifferingPorts> {
  if (!env.isNative) return env.openWebPorts();
  try {
    const { openNativePorts } = await import('./native/native-ports');
    return await openNativePorts(env.log);
  } catch (error) {
    // Better a working app on the browser facilities than none at all.
    env.log.log('native adapters unavailable; using the browser ones:', error);
    return env.openWebPorts();
  }
}
