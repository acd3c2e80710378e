/**
 * Whether the app runs inside the native shell. The shell's bridge defines `Capacitor` before any
 * script of the app runs, so its `isNativePlatform()` answers without the web build carrying the
 * Capacitor runtime; in a browser there is no such object (or Capacitor's own, answering false).
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
