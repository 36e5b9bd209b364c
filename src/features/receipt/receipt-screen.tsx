import { type CSSProperties, useCallback, useEffect, useState } from 'react';
import { isTenantSuspended, OfflineError, SellerError } from '../../core/api';
import type { ReceiptDetail } from '../../core/dto';
import { formatSom } from '../../core/format';
import type { AppSession } from '../../core/session';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { SStateCard } from '../../kit/cards';
import { SBackHeader } from '../../kit/headers';
import { SIcon } from '../../kit/icons';
import { SProductMark } from '../../kit/product-mark';
import { SListCard, SProductRow } from '../../kit/rows';
import { SDarkCard, SHeroAmount } from '../../kit/summary';
import { SText } from '../../kit/text';
import { useRoute } from '../../toolkit/navigator-context';
import { useToolkitPlatform } from '../../toolkit/toolkit-platform';
import { Busy } from '../common/busy';
import { serverSilentTitle, suspendedBody, suspendedTitle } from '../common/failure-texts';
import { Gap } from '../common/gap';
import { stateInsets } from '../common/tab-layout';
import { useShown } from '../common/use-shown';
import { WideColumns } from '../common/wide-columns';
import { receiptPlaceKey } from './receipt-place';
import { lineSub, type ReceiptKind, receiptCaption, receiptMeta, receiptTitle } from './receipt-texts';
import { ShareReceipt } from './share-receipt';

export interface ReceiptScreenProps {
  readonly session: AppSession;
  readonly id: string;
  readonly kind: ReceiptKind;
  /** Shown until the receipt has loaded. */
  readonly title: string | null;
}

/** Why the receipt did not come: no answer, an organisation refused, or a receipt that is not there for this seller. */
function failureTextsOf(error: SellerError): { title: string; body: string } {
  if (error instanceof OfflineError) {
    return error.serverSilent
      ? { title: serverSilentTitle, body: 'Birozdan keyin qayta urinib\nkoʻring.' }
      : { title: 'Internet yoʻq', body: 'Internet qaytgach qayta urinib\nkoʻring.' };
  }
  if (isTenantSuspended(error)) return { title: suspendedTitle, body: suspendedBody };
  return { title: 'Chekni ochib boʻlmadi', body: 'Bu chek sizga tegishli emas yoki\nbekor qilingan.' };
}

type Loaded = { readonly detail: ReceiptDetail | null; readonly error: SellerError | null };

/** One receipt in full: its kind, total, the seller's lines and notes about the rest. */
export function ReceiptScreen({ session, id, kind, title }: ReceiptScreenProps) {
  const route = useRoute();
  const [state, setState] = useState<Loaded>({ detail: null, error: null });
  const shown = useShown();
  const { history } = useToolkitPlatform();

  // A reload on this screen opens the receipt again.
  useEffect(() => {
    history?.save(receiptPlaceKey, { id, kind });
  }, [history, id, kind]);

  const load = useCallback(async () => {
    setState((s) => ({ ...s, error: null }));
    try {
      const detail = await session.guard((api) => api.receipt(id, kind));
      if (shown.current) setState({ detail, error: null });
    } catch (e) {
      if (!(e instanceof SellerError)) throw e;
      if (shown.current) setState((s) => ({ ...s, error: e }));
    }
  }, [session, id, kind, shown]);

  useEffect(() => {
    void load();
  }, [load]);

  const { detail, error } = state;
  return (
    <main style={screenCss} data-screen="receipt">
      <SBackHeader
        title={receiptTitle(detail, title, kind)}
        caption={receiptMeta(detail)}
        onBack={() => route.pop()}
      />
      <div style={listCss}>
        {detail !== null ? (
          <ReceiptBody detail={detail} shopName={session.stored?.profile.shopName ?? ''} />
        ) : error === null ? (
          <Busy />
        ) : (
          <SStateCard
            icon={SIcon.wifiOff}
            iconColor={SColors.muted}
            {...failureTextsOf(error)}
            insets={stateInsets}
            action="Qayta urinish"
            onAction={() => void load()}
          />
        )}
      </div>
    </main>
  );
}

function ReceiptBody({ detail, shopName }: { detail: ReceiptDetail; shopName: string }) {
  return (
    <WideColumns
      stackedGap={12}
      first={
        <SDarkCard top={0}>
          <SText text={receiptCaption(detail)} style={STexts.cap} color={SColors.mutedOnDark} />
          <Gap height={4} />
          <SHeroAmount amount={formatSom(detail.amount)} />
          <SText text={`${detail.lines.length} ta tovar`} style={STexts.capNum} color={SColors.mutedOnDark} />
        </SDarkCard>
      }
      second={
        <>
          {detail.lines.length > 0 && (
            <SListCard top={0}>
              {detail.lines.map((line, i) => (
                <SProductRow
                  // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id and keep server order
                  key={i}
                  first={i === 0}
                  leading={<SProductMark name={line.name} />}
                  title={line.name}
                  sub={lineSub(line)}
                  amount={formatSom(line.amount)}
                />
              ))}
            </SListCard>
          )}
          {detail.cancelled && (
            <Note text={'Bu chek keyin butunlay bekor qilingan —\nsummangizga kirmaydi.'} />
          )}
          {detail.otherLinesCount > 0 && (
            <Note
              text={`Bu chekda yana ${detail.otherLinesCount} ta tovar boshqa sotuvchiga\nyozilgan — u sizning summangizga kirmaydi.`}
            />
          )}
          <ShareReceipt detail={detail} shopName={shopName} />
        </>
      }
    />
  );
}

function Note({ text }: { text: string }) {
  return (
    <div style={noteCss} data-note="">
      <SText text={text} style={STexts.rowSub} color={SColors.muted} />
    </div>
  );
}

const screenCss: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: cssColor(SColors.bg),
  paddingTop: 'calc(env(safe-area-inset-top) + 12px)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  boxSizing: 'border-box',
};
// A plain block, not a flex column: flex items would shrink to the screen and clip a long receipt's rows.
const listCss: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  paddingTop: 12,
  paddingBottom: 24,
};
const noteCss: CSSProperties = {
  margin: '12px 16px 0',
  padding: '12px 16px',
  borderRadius: 18,
  background: cssColor(SColors.soft),
};
