// Whether the app runs inside the phone's native shell. The shell defines `window.Capacitor`
// before any page script runs, and its `isNativePlatform` answers as the plugin runtime's own
// would; asking it directly keeps that runtime out of the first screen's code on the web.

interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function runsInNativeShell(global: ShellGlobal = globalThis as ShellGlobal): boolean {
  try {
    return global.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}
