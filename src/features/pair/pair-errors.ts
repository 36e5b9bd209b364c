import { OfflineError, type SellerError, ServerError } from '../../core/api';

/** The texts of a pairing error card, and whether it offers to repeat the same link. */
export class PairErrorInfo {
  constructor(
    readonly title: string,
    /** May hold line breaks. */
    readonly body: string,
    readonly retry: boolean,
  ) {
    Object.freeze(this);
  }
}

const askNewCode = 'Rahbaringizdan yangi QR soʻrang: ERP’da\nxodim kartochkasi → «Telefonga ulash».';

const offline = new PairErrorInfo(
  'Internet yoʻq',
  'Telefon internetga ulanganini tekshiring\nva qayta urinib koʻring.',
  true,
);

const fallbackInfo = new PairErrorInfo(
  'Ulanib boʻlmadi',
  'Qayta urinib koʻring. Takrorlansa —\nrahbaringizga ayting.',
  true,
);

const byCode: ReadonlyMap<string, PairErrorInfo> = new Map([
  ['SELLER_CODE_EXPIRED', new PairErrorInfo('QR-kodning muddati oʻtgan', askNewCode, false)],
  ['SELLER_CODE_USED', new PairErrorInfo('Bu QR-kod allaqachon ishlatilgan', askNewCode, false)],
  ['SELLER_CODE_REVOKED', new PairErrorInfo('Bu QR-kod bekor qilingan', askNewCode, false)],
  ['SELLER_CODE_INVALID', new PairErrorInfo('QR-kod topilmadi', askNewCode, false)],
  [
    'SELLER_EMPLOYEE_ARCHIVED',
    new PairErrorInfo(
      'Bu xodim ishdan boʻshatilgan',
      'Ulanib boʻlmaydi — rahbaringizga\nmurojaat qiling.',
      false,
    ),
  ],
  [
    'SELLER_RATE_LIMITED',
    new PairErrorInfo('Juda koʻp urinish', 'Biroz kuting va qayta urinib koʻring.', true),
  ],
  [
    'TENANT_SUSPENDED',
    new PairErrorInfo('Tashkilot hisobi toʻxtatilgan', 'Rahbaringizga murojaat qiling.', false),
  ],
  [
    'HTTP_404',
    new PairErrorInfo(
      'Bu manzil ilovani hali qoʻllamaydi',
      'Rahbaringizga ayting — ERP yangilanishi\nkerak.',
      false,
    ),
  ],
]);

/** The card for a failed pairing request: by the error's kind, then by the server's code alone. */
export function pairErrorOf(error: SellerError): PairErrorInfo {
  if (error instanceof OfflineError) return offline;
  if (error instanceof ServerError && error.code !== null) return byCode.get(error.code) ?? fallbackInfo;
  return fallbackInfo;
}

/** A scanned or picked text that is not a pairing link. */
export const foreignQrError = new PairErrorInfo(
  'Bu QR Kovra Seller uchun emas',
  'Rahbaringiz ERP’dan bergan QR-kodni\nskanerlang.',
  false,
);

/** A picked picture without a QR code. */
export const noQrInPictureError = new PairErrorInfo(
  'Rasmda QR-kod topilmadi',
  'Skrinshotda QR toʻliq va aniq\nkoʻrinib tursin.',
  false,
);

/** The camera could not be opened. */
export const cameraError = new PairErrorInfo(
  'Kamerani ochib boʻlmadi',
  'Sozlamalarda kameraga ruxsat bering\nyoki «Rasmdan tanlash» ni bosing.',
  false,
);
