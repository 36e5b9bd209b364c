/**
 * Whether a navigation to `path` opens the app: its home, index.html, or the web form of a pairing
 * link, /u/<code>, all below `scopePath` (the worker's scope, ending in "/"). Any other page under
 * the scope is not the app's and goes to the network.
 */
export function isAppEntry(path: string, scopePath: string): boolean {
  if (!path.startsWith(scopePath)) return false;
  return /^(?:index\.html)?$|^u\/[^/]+\/?$/.test(path.slice(scopePath.length));
}
