// The longest the registration waits for an idle moment.
const idleAtMostMs = 5000;

/**
 * Installs the app's service worker (sw.js beside the page, its scope the app's base), which keeps
 * the build for starts without a network. It is registered once the page has loaded and the
 * browser is idle, so fetching the build for it never competes with the first screen: the app's
 * start, which runs after the page's load, included. A failure only leaves the app online-only.
 */
export function installAppWorker(window: Window, base: string): void {
  // Absent outside a secure context.
  const container: ServiceWorkerContainer | undefined = window.navigator.serviceWorker;
  if (container === undefined) return;
  const register = () => void container.register(`${base}sw.js`, { scope: base }).catch(() => undefined);
  // Browsers without idle callbacks register in a task of its own.
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(register, { timeout: idleAtMostMs })
      : window.setTimeout(register);
  if (window.document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
