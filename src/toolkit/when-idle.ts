// The longest an idle callback waits for an idle moment.
const idleAtMostMs = 2000;

/** Runs `run` once the page is idle (without idle callbacks, in a task of its own); cancellable. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: idleAtMostMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
