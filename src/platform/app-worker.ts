/**
 * Installs the app's service worker (sw.js beside the page, its scope the app's base), which keeps
 * the build for starts without a network. It is registered once the page has loaded, so fetching
 * the build for it never competes with the first screen. A failure only leaves the app online-only.
 */
export function installAppWorker(window: Window, base: string): void {
  // Absent outside a secure context.
  const container: ServiceWorkerContainer | undefined = window.navigator.serviceWorker;
  if (container === undefined) return;
  const register = () => void container.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
  if (window.document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
