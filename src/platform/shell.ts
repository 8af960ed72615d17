// Whether the app runs in one of the phone shells. The shells' bridge defines this global
// before any of the app's code runs, so a browser need not load the plugin runtime to know.
export function isShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
