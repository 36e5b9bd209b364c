import { OfflineError, SellerError, ServerError } from '../../core/api';
import { PairingNotKeptError } from '../../core/storage';
import { serverSilentTitle, suspendedBody, suspendedTitle } from '../common/failure-texts';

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

const serverSilent = new PairErrorInfo(
  serverSilentTitle,
  'Birozdan keyin qayta urinib koʻring.\nTakrorlansa — rahbaringizga ayting.',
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
  ['TENANT_SUSPENDED', new PairErrorInfo(suspendedTitle, suspendedBody, false)],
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
  if (error instanceof OfflineError) return error.serverSilent ? serverSilent : offline;
  if (error instanceof ServerError && error.code !== null) return byCode.get(error.code) ?? fallbackInfo;
  return fallbackInfo;
}

const notKeptTitle = 'Bu telefon ulanishni saqlay olmayapti';
const notKeptWhy = 'Telefon xotirasi toʻlgan yoki brauzer\nmaʼlumot saqlashga ruxsat bermayapti.';

/** The storage takes nothing: said before the code is spent, so the same QR works once there is room. */
const notKeptBeforeSpent = new PairErrorInfo(
  notKeptTitle,
  `${notKeptWhy}\nJoy boʻshating va qayta urinib koʻring.`,
  true,
);

/** The pairing was made but could not be kept: the code is spent, its token given back. */
const notKeptAfterSpent = new PairErrorInfo(
  notKeptTitle,
  `${notKeptWhy}\nJoy boʻshating va rahbaringizdan yangi QR soʻrang.`,
  false,
);

/** The card for a failed pairing, or none for a failure that is no failure of pairing (a programming error). */
export function pairFailureOf(error: unknown): PairErrorInfo | null {
  if (error instanceof SellerError) return pairErrorOf(error);
  if (error instanceof PairingNotKeptError) return error.codeSpent ? notKeptAfterSpent : notKeptBeforeSpent;
  return null;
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
