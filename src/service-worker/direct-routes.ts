// The browser's static routes, where it has them: a request they match is answered without the
// worker's code, even while the browser has the worker stopped.

/** A pattern's parts, as the URLPattern constructor takes them. */
interface UrlPatternParts {
  readonly pathname: string;
  readonly baseURL?: string;
}

interface RouterRule {
  readonly condition: { readonly urlPattern: UrlPatternParts };
  readonly source: { readonly cacheName: string };
}

/** What the worker uses of its install event. */
interface RoutingInstallEvent {
  waitUntil(done: Promise<unknown>): void;
  /** Missing in browsers without static routes. */
  readonly addRoutes?: (rules: readonly RouterRule[]) => Promise<void>;
}

export interface RoutingWorkerGlobal {
  readonly registration: { readonly scope: string };
  addEventListener(type: 'install', listener: (event: RoutingInstallEvent) => void): void;
}

/** `text` matching itself alone in a URL pattern. */
function literal(text: string): string {
  return text.replace(/[\\:*?+(){}]/g, '\\$&');
}

/**
 * The build's files below `assets/` straight from the precache named `precache`: their names carry
 * their hashes, so the precache holds them under their own addresses. A file not in it comes from
 * the network, as it would through the worker. The page itself still goes through the worker,
 * which serves it under all of the app's addresses.
 */
function directRules(scope: string, precache: string): RouterRule[] {
  const assets = `${literal(new URL(scope).pathname)}assets/*`;
  return [
    { condition: { urlPattern: { pathname: assets, baseURL: scope } }, source: { cacheName: precache } },
  ];
}

/**
 * Declares the rules as the worker installs: the app's code then comes in without a turn through
 * the worker's thread each. Rules the browser turns down leave the worker installed, answering as
 * before.
 */
export function addDirectRoutes(worker: RoutingWorkerGlobal, precache: string): void {
  worker.addEventListener('install', (event) => {
    if (event.addRoutes === undefined) return;
    event.waitUntil(event.addRoutes(directRules(worker.registration.scope, precache)).catch(() => undefined));
  });
}
