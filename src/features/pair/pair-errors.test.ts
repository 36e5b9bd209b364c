import { describe, expect, it } from 'vitest';
import { OfflineError, type SellerError, ServerError, UnauthorizedError } from '../../core/api';
import { pairErrorOf } from './pair-errors';

const askNewCode = 'Rahbaringizdan yangi QR soʻrang: ERP’da\nxodim kartochkasi → «Telefonga ulash».';
const defaultTitle = 'Ulanib boʻlmadi';

describe('pairErrorOf', () => {
  it.each<[string, SellerError, string, boolean]>([
    ['offline', new OfflineError(), 'Internet yoʻq', true],
    [
      'a silent server on a working network',
      new OfflineError({ serverSilent: true }),
      'Server javob bermayapti',
      true,
    ],
    ['an expired code', new ServerError(410, 'SELLER_CODE_EXPIRED'), 'QR-kodning muddati oʻtgan', false],
    ['a used code', new ServerError(409, 'SELLER_CODE_USED'), 'Bu QR-kod allaqachon ishlatilgan', false],
    ['a revoked code', new ServerError(410, 'SELLER_CODE_REVOKED'), 'Bu QR-kod bekor qilingan', false],
    ['an unknown code', new ServerError(404, 'SELLER_CODE_INVALID'), 'QR-kod topilmadi', false],
    [
      'an archived seller',
      new ServerError(403, 'SELLER_EMPLOYEE_ARCHIVED'),
      'Bu xodim ishdan boʻshatilgan',
      false,
    ],
    ['rate limiting', new ServerError(429, 'SELLER_RATE_LIMITED'), 'Juda koʻp urinish', true],
    ['a suspended tenant', new ServerError(403, 'TENANT_SUSPENDED'), 'Tashkilot hisobi toʻxtatilgan', false],
    ['an old server', new ServerError(404, 'HTTP_404'), 'Bu manzil ilovani hali qoʻllamaydi', false],
    // The status never decides: only the code in the error body does.
    [
      'the "HTTP_404" code under another status',
      new ServerError(500, 'HTTP_404'),
      'Bu manzil ilovani hali qoʻllamaydi',
      false,
    ],
    ['a 404 without a code', new ServerError(404, null), defaultTitle, true],
    ['a 429 without a code', new ServerError(429, null), defaultTitle, true],
    ['an unreadable answer', new ServerError(200, 'BAD_SHAPE'), defaultTitle, true],
    ['a code not in the table', new ServerError(400, 'SOMETHING_NEW'), defaultTitle, true],
    ['a code in the wrong case', new ServerError(410, 'seller_code_used'), defaultTitle, true],
    ['a 401 from the pairing endpoint', new UnauthorizedError(), defaultTitle, true],
  ])('%s', (_, error, title, retry) => {
    const info = pairErrorOf(error);
    expect(info.title).toBe(title);
    expect(info.retry).toBe(retry);
  });

  it.each(['SELLER_CODE_EXPIRED', 'SELLER_CODE_USED', 'SELLER_CODE_REVOKED', 'SELLER_CODE_INVALID'])(
    '%s asks for a new code',
    (code) => {
      expect(pairErrorOf(new ServerError(410, code)).body).toBe(askNewCode);
    },
  );

  it('explains the default row with its own body', () => {
    expect(pairErrorOf(new ServerError(500, null)).body).toBe(
      'Qayta urinib koʻring. Takrorlansa —\nrahbaringizga ayting.',
    );
  });
});
