import { MeInfo, PairResult, SellerProfile, type SellerProfileFields } from '../../src/core/dto';
import { PairLink } from '../../src/core/link';
import { StoredSession, type StoredSessionFields } from '../../src/core/storage';

/**
 * Small records for tests; each takes the fields to change:
 * aProfile({ shopName }), aMeInfo({ today, now }), aPairResult({ token }), aStoredSession({ base }),
 * aPairLink({ code }).
 */
export function aProfile(changes: Partial<SellerProfileFields> = {}): SellerProfile {
  return new SellerProfile({
    id: 'seller-1',
    name: 'Dilnoza Karimova',
    code: 'S-07',
    shopName: 'Chilonzor',
    tenantName: 'Varmo Savdo',
    ...changes,
  });
}

/** Without `now`, the server's time is 10:00 of `today`. */
export function aMeInfo(
  changes: { readonly profile?: SellerProfile; readonly today?: string; readonly now?: string } = {},
): MeInfo {
  const today = changes.today ?? '2025-03-05';
  return new MeInfo({
    profile: changes.profile ?? aProfile(),
    today,
    now: changes.now ?? `${today}T10:00:00+05:00`,
  });
}

export function aPairResult(changes: { readonly token?: string; readonly me?: MeInfo } = {}): PairResult {
  return new PairResult({ token: changes.token ?? 'token-new', me: changes.me ?? aMeInfo() });
}

export function aStoredSession(changes: Partial<StoredSessionFields> = {}): StoredSession {
  return new StoredSession({
    base: 'https://erp.example.uz/shop',
    token: 'token-stored',
    profile: aProfile(),
    pairedAt: new Date('2025-03-01T09:30:00.000Z'),
    ...changes,
  });
}

export function aPairLink(changes: { readonly base?: string; readonly code?: string } = {}): PairLink {
  return new PairLink(changes.base ?? 'https://erp.example.uz/shop', changes.code ?? 'PAIR-1234');
}
