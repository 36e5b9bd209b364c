/**
 * Runs work whose caller does not wait for it. Such work handles the failures it expects itself;
 * anything else is a programming error and is reported to the page like an uncaught exception,
 * never left as an unhandled rejection.
 */
export function runDetached(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    queueMicrotask(() => {
      throw error;
    });
  });
}
