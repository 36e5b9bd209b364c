/**
 * Whether the page runs in the app's native shell. Capacitor's native side injects its bridge
 * before any of the page's scripts, and the bridge answers this itself, so a browser needs none
 * of Capacitor's own code to tell.
 */
export function isNativeShell(win: object = window): boolean {
  const bridge: unknown = Reflect.get(win, 'Capacitor');
  if (typeof bridge !== 'object' || bridge === null) return false;
  const check: unknown = Reflect.get(bridge, 'isNativePlatform');
  return typeof check === 'function' && check.call(bridge) === true;
}
