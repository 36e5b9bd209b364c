// The seller API's requests as they go out: address, method, headers and body. The API client sends
// them, and so does the page's boot script with today's first ones, byte for byte the same, so that
// the app takes the boot's answers over (see boot-handoff's `requestKey`).
import type { Period } from './period';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;
export type Method = 'GET' | 'POST';
export type Body = Readonly<Record<string, string | number>>;

/** The endpoint path under the base: its path loses one trailing "/", then "/" and the path follow. */
export function urlOf(base: string, path: string): string {
  const parts = /^([^/?#]*(?:\/\/[^/?#]*)?)([^?#]*)(.*)$/s.exec(base);
  const [origin, basePath, rest] = [parts?.[1] ?? '', parts?.[2] ?? '', parts?.[3] ?? ''];
  return `${origin}${basePath.endsWith('/') ? basePath.slice(0, -1) : basePath}/${path}${rest}`;
}

/** The method, headers and body of an exchange as it goes out. */
export function requestOf(method: Method, body: Body | null, token: string | null): RequestInit {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token !== null) headers.Authorization = `Seller ${token}`;
  if (body === null) return { method, headers, body: null };
  headers['Content-Type'] = 'application/json';
  return { method, headers, body: new TextEncoder().encode(JSON.stringify(body)) };
}

export function periodQuery(period: Period): { readonly from: string; readonly to: string } {
  return { from: period.fromIso, to: period.toIso };
}

export function pageBody(period: Period, cursor: string | null, limit: number): Body {
  return cursor === null ? { ...periodQuery(period), limit } : { ...periodQuery(period), cursor, limit };
}

/**
 * Sends a request and leaves its answer unread, for whoever asks the same later to take (a start
 * that asks ahead of its screens).
 */
export function askAhead(
  fetch: Fetch,
  base: string,
  token: string,
  path: string,
  body: Body | null,
): Promise<Response> {
  return fetch(urlOf(base, path), requestOf(body === null ? 'GET' : 'POST', body, token));
}
