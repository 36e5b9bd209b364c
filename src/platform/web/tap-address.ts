import type { NotificationData } from './push-protocol';

// A tap opens a closed app at its home with the tap in the address; the page takes it from there
// before it reads its links.
const kindParam = 'push-kind';
const idParam = 'push-id';

/** Where a tap opens the app when no page of it is open: its home, carrying the tap's data. */
export function tapAddress(home: string, data: NotificationData): string {
  const url = new URL(home);
  if (data.kind !== undefined) url.searchParams.set(kindParam, data.kind);
  if (data.id !== undefined) url.searchParams.set(idParam, data.id);
  return url.href;
}

/** The tap an address made by `tapAddress` carries, none for any other address. */
export function tapFromAddress(address: string, home: string): NotificationData | null {
  const url = new URL(address);
  const homeUrl = new URL(home);
  const kind = url.searchParams.get(kindParam);
  if (url.origin !== homeUrl.origin || url.pathname !== homeUrl.pathname || kind === null) return null;
  const id = url.searchParams.get(idParam);
  return id === null ? { kind } : { kind, id };
}
