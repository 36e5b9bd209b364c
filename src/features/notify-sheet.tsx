import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import { PushState } from '../core/push';
import { runDetached } from '../core/run-detached';
import type { AppSession } from '../core/session';
import { cssColor, SColors, STexts } from '../core/tokens';
import { SErrorCard } from '../kit/cards';
import { SPill } from '../kit/controls';
import { showSSheet } from '../kit/sheet';
import { SText, TextAlign } from '../kit/text';
import { NotifyHelp, notifyHelp } from '../platform/notify-help';
import { LifecycleState } from '../toolkit/lifecycle';
import { ModalTitle } from '../toolkit/modal-title';
import type { Navigator } from '../toolkit/navigator';
import { useLifecycle } from '../toolkit/toolkit-platform';
import { useListenable } from '../toolkit/use-listenable';

export interface NotifySheetProps {
  readonly session: AppSession;
  /** Which advice fits where the app runs. */
  readonly help: NotifyHelp;
}

/** Shows the notification settings sheet; completes when it closes. */
export async function showNotifySheet(
  navigator: Navigator,
  session: AppSession,
  help: NotifyHelp = notifyHelp(),
): Promise<void> {
  await showSSheet(navigator, 'Bildirishnomalar', () => <NotifySheet session={session} help={help} />);
}

interface Tip {
  readonly title: string;
  readonly advice: string;
}

/** Advice for phones whose battery savers stop notifications; always all four, in this order. */
const phoneTips: readonly Tip[] = [
  { title: 'Telefon sozlamalari', advice: 'Kovra Seller uchun bildirishnomalar\nyoqilgan boʻlsin.' },
  {
    title: 'Xiaomi, Redmi, Poco',
    advice: 'Batareya tejash — «Cheklovsiz»,\navtoishga tushirish — yoqilgan.',
  },
  { title: 'Samsung', advice: 'Batareya — «Cheklanmagan».' },
  { title: 'Huawei, Honor', advice: 'Ilovani ishga tushirish — «Qoʻlda»,\nhammasini yoqing.' },
];

// A page cannot open the browser's settings: the advice says where the permission is.
const siteTips: readonly Tip[] = [
  {
    title: 'Brauzer sozlamalari',
    advice: 'Manzil qatoridagi sayt belgisini bosing va\nbildirishnomalarga ruxsat bering.',
  },
];
const iphoneAppTips: readonly Tip[] = [
  {
    title: 'iPhone sozlamalari',
    advice: 'Sozlamalar — Bildirishnomalar — Kovra Seller:\nbildirishnomalarga ruxsat bering.',
  },
];
const homeScreenTips: readonly Tip[] = [
  {
    title: 'iPhone',
    advice:
      'Avval ilovani bosh ekranga qoʻshing: Safarida\nulashish belgisi — «Add to Home Screen»,\nsoʻng ilovani bosh ekrandan oching.',
  },
];

/** Where the seller allows notifications in a browser or on an iPhone's home screen. */
function permissionTips(help: NotifyHelp): readonly Tip[] {
  return help === NotifyHelp.iphoneApp ? iphoneAppTips : siteTips;
}

const note = 'Ilova ochiq boʻlsa, sotuvlar baribir\n15 soniyada yangilanadi.';

const columnCss: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 16 };
const tipsCss: CSSProperties = { borderRadius: 22, background: cssColor(SColors.white), padding: '0 16px' };
const tipCss: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 2, padding: '12px 0' };
const laterTipCss: CSSProperties = { ...tipCss, borderTop: `1px solid ${cssColor(SColors.line)}` };

function Tips({ tips }: { readonly tips: readonly Tip[] }) {
  return (
    <div style={tipsCss} data-tips="">
      {tips.map(({ title, advice }, i) => (
        <div key={title} style={i === 0 ? tipCss : laterTipCss}>
          <SText text={title} style={STexts.rowTitle} />
          <SText text={advice} style={STexts.rowSub} color={SColors.muted} />
        </div>
      ))}
    </div>
  );
}

function body(state: PushState, session: AppSession, help: NotifyHelp): ReactNode {
  const phone = help === NotifyHelp.phone;
  switch (state) {
    case PushState.enabled:
      return (
        <>
          <SErrorCard
            title="Bildirishnomalar yoqilgan"
            body={'Kassada sizga chek urilganda telefoningizga\ndarhol xabar keladi.'}
            fill={SColors.fresh}
            bodyColor={SColors.muted}
          />
          <SText text="Xabar kelmayaptimi?" style={STexts.sec} layout={{ marginTop: 8 }} />
          <Tips tips={phone ? phoneTips : permissionTips(help)} />
          {phone && (
            <SPill
              label="Sozlamalarni ochish"
              fill={SColors.white}
              textColor={SColors.ink}
              onTap={() => runDetached(session.push.openSettings())}
            />
          )}
          <SText text={note} style={STexts.small} color={SColors.muted} align={TextAlign.center} />
        </>
      );
    case PushState.denied:
      return (
        <>
          <SErrorCard
            title="Bildirishnomalar oʻchiq"
            body={'Kassada sizga chek urilganda telefoningiz\njiringlashi uchun ularni yoqing.'}
            action="Yoqish"
            onAction={() => runDetached(session.askPushAgain())}
            fill={SColors.peach}
            bodyColor={SColors.warnText}
          />
          {!phone && <Tips tips={permissionTips(help)} />}
          <SText text={note} style={STexts.small} color={SColors.muted} align={TextAlign.center} />
        </>
      );
    case PushState.unavailable:
      return (
        <>
          <SErrorCard
            title="Bildirishnoma ishlamaydi"
            body={
              'Bu telefonda xabar kelmaydi. Ilova ochiq\nboʻlsa, sotuvlar baribir 15 soniyada\nyangilanadi.'
            }
            fill={SColors.white}
            bodyColor={SColors.muted}
          />
          {help === NotifyHelp.iphoneBrowser && <Tips tips={homeScreenTips} />}
        </>
      );
  }
}

/** Whether receipts will be announced on this phone, and how to mend it when they will not. */
export function NotifySheet({ session, help }: NotifySheetProps) {
  useListenable(session);
  useEffect(() => {
    runDetached(session.refreshPush({ syncToken: true }));
  }, [session]);
  // Back from the phone's settings: the permission may have changed there.
  useLifecycle((state) => {
    if (state === LifecycleState.resumed) runDetached(session.refreshPush({ syncToken: true }));
  });
  return (
    <div style={columnCss} data-notify-sheet="">
      <ModalTitle>
        <SText text="Bildirishnomalar" style={STexts.sheetTitle} />
      </ModalTitle>
      {body(session.push.state, session, help)}
    </div>
  );
}
