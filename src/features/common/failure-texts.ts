import type { OfflineError } from '../../core/api';

/** No answer on a phone whose network works: the server is away or stuck, not the phone's internet. */
export const serverSilentTitle = 'Server javob bermayapti';

/** The title of a failure no answer came for: the phone's network, or the server on a working one. */
export function unansweredTitle(error: OfflineError): string {
  return error.serverSilent ? serverSilentTitle : 'Internet yoʻq';
}

/** The organisation's account is suspended: the pairing screen's words for it, said on every screen. */
export const suspendedTitle = 'Tashkilot hisobi toʻxtatilgan';
export const suspendedBody = 'Rahbaringizga murojaat qiling.';
