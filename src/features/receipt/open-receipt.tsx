import { type FeedItem, FeedKind } from '../../core/dto';
import type { AppSession } from '../../core/session';
import type { Navigator } from '../../toolkit/navigator';
import type { ReceiptKind } from './receipt-texts';

// The receipt screen's code comes with the first receipt opened: today's first screen does without.
const loadScreen = () => import('./receipt-screen');

/** Fetches the receipt screen's code ahead of its first use; a failure waits for that use. */
export function prefetchReceiptScreen(): void {
  loadScreen().catch(() => undefined);
}

/** Opens the receipt of a feed row; completes when the screen is closed. */
export async function openReceipt(nav: Navigator, session: AppSession, item: FeedItem): Promise<void> {
  const kind: ReceiptKind = item.kind === FeedKind.sale ? 'SALE' : 'RETURN';
  const title = item.number != null ? `Chek №${item.number}` : null;
  const { ReceiptScreen } = await loadScreen();
  await nav.push(<ReceiptScreen session={session} id={item.id} kind={kind} title={title} />);
}

/** Opens a receipt known only by its id, as a tapped notification names it. */
export async function openReceiptById(
  nav: Navigator,
  session: AppSession,
  id: string,
  kind: ReceiptKind,
): Promise<void> {
  const { ReceiptScreen } = await loadScreen();
  await nav.push(<ReceiptScreen session={session} id={id} kind={kind} title={null} />);
}
