import type { ReceiptDetail } from '../../core/dto';
import { ShareButton } from '../common/share-button';
import { receiptShareText } from './receipt-share-text';

/** The button that hands the receipt as text to another app, and the word on how that went. */
export function ShareReceipt({ detail, shopName }: { detail: ReceiptDetail; shopName: string }) {
  return (
    <ShareButton
      name="share-receipt"
      label="Chekni ulashish"
      copied="Chek matni nusxalandi — uni xohlagan joyga qoʻyishingiz mumkin."
      content={() => receiptShareText(detail, shopName)}
    />
  );
}
