import type { BrowserContext, Page } from 'playwright-core';

/**
 * From now on, for each address the page loads (its path), how the browser's own routes answered
 * it: "cache" or "network" when a static route of the worker matched, "worker" when none did and
 * the worker had it, "none" when no worker was involved.
 */
export async function routeSources(context: BrowserContext, page: Page): Promise<Map<string, string>> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const sources = new Map<string, string>();
  cdp.on('Network.responseReceived', ({ response }) => {
    const matched = response.serviceWorkerRouterInfo?.matchedSourceType;
    sources.set(new URL(response.url).pathname, matched ?? (response.fromServiceWorker ? 'worker' : 'none'));
  });
  return sources;
}
