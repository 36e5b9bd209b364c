import type { SellerApi } from './api';
import type { FeedItem } from './dto';
import type { Period } from './period';

// The server's largest page, so a day takes as few requests as it can.
const pageLimit = 100;

/** Every receipt of a period, page after page until the server says there is no further one. */
export async function wholeFeed(api: SellerApi, period: Period): Promise<FeedItem[]> {
  const items: FeedItem[] = [];
  let cursor: string | null = null;
  do {
    const page = await api.feed(period, cursor, pageLimit);
    items.push(...page.items);
    cursor = page.nextCursor;
  } while (cursor !== null);
  return items;
}
