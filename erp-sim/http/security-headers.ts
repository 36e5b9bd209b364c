import type { ServerResponse } from 'node:http';

/**
 * What a real server sends with every answer, the app's files, JSON, errors and preflights alike: no
 * framing by other sites (a page's own policy, a meta tag, cannot say that), no guessing of types, and
 * no address of the app in requests to other servers.
 */
const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Puts the headers on an answer before anything of it is written. */
export function setSecurityHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
}
