import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { OfflineError, SellerError } from '../core/api';
import { initialsOf } from '../core/format';
import { PushState } from '../core/push';
import { runDetached } from '../core/run-detached';
import type { AppSession } from '../core/session';
import { cssColor, SColors, STexts } from '../core/tokens';
import { appVersion } from '../core/version';
import { SPill } from '../kit/controls';
import { SAvatar } from '../kit/headers';
import { SIcon } from '../kit/icons';
import { SSettingLine, settingLineCss } from '../kit/setting-line';
import { showSSheet } from '../kit/sheet';
import { Tap } from '../kit/tap';
import { remOf, SText, TextAlign } from '../kit/text';
import { ModalTitle } from '../toolkit/modal-title';
import type { Navigator } from '../toolkit/navigator';
import { useListenable } from '../toolkit/use-listenable';
import { unansweredTitle } from './common/failure-texts';
import { GoalCard } from './goal-card';

export interface ProfileSheetProps {
  readonly session: AppSession;
  /** Closes the sheet; `notify` when the seller asked for the notification settings. */
  readonly onClose: (notify: boolean) => void;
}

/**
 * Shows the profile sheet; completes when it closes. `onNotify` runs after the sheet has closed
 * when the seller tapped the notification row, so that two sheets never stand on each other.
 */
export async function showProfileSheet(
  navigator: Navigator,
  session: AppSession,
  onNotify: () => void,
): Promise<void> {
  // Named after the seller, as its first card is; a pairing without a profile is just the profile.
  const title = session.stored?.profile?.name || 'Profil';
  const notify = await showSSheet<boolean>(navigator, title, (sheet) => (
    <ProfileSheet session={session} onClose={(notify) => sheet.pop(notify)} />
  ));
  if (notify === true) onNotify();
}

const pushTexts: Readonly<Record<PushState, string>> = {
  [PushState.enabled]: 'Yoqilgan',
  [PushState.denied]: 'Oʻchiq',
  [PushState.unavailable]: 'Ishlamaydi',
};

const unansweredMessage = (error: OfflineError) =>
  `${unansweredTitle(error)} — chiqib boʻlmadi. Qayta urinib koʻring.`;
const failedMessage = 'Chiqib boʻlmadi — qayta urinib koʻring.';
const armedNote = 'Yana bir marta bosing — telefon ishdan\nuziladi va QR bilan qayta ulanasiz.';
const plainNote = 'Chiqsangiz, qayta ulanish uchun rahbaringizdan\nyangi QR soʻraysiz.';

const forgetOffer = 'Server bilan aloqa boʻlmasa, ulanishni faqat\nshu telefondan oʻchirish mumkin.';
const forgetArmedNote =
  'Yana bir marta bosing — ulanish faqat shu\ntelefondan oʻchiriladi, ERP’da esa qoladi.';

type Exit = { readonly armed: boolean; readonly exiting: boolean; readonly message: string | null };

/**
 * Forgetting the pairing on this phone only: offered once an exit failed because the server could
 * not be reached, and, being destructive, done on a second tap.
 */
type Forget = 'hidden' | 'offered' | 'armed' | 'forgetting';

const forgetLabels: Readonly<Record<Exclude<Forget, 'hidden'>, string>> = {
  offered: 'Faqat shu telefondan oʻchirish',
  armed: 'Ha, telefondan oʻchirish',
  forgetting: 'Oʻchirilmoqda…',
};

const columnCss: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 16 };
const cardCss: CSSProperties = {
  borderRadius: 22,
  background: cssColor(SColors.white),
  padding: 16,
  display: 'flex',
  alignItems: 'center',
  gap: 14,
};
// Beside the avatar while the longest word of the name has room there, under it where not.
const headCss: CSSProperties = { ...cardCss, flexWrap: 'wrap' };
const linesCss: CSSProperties = {
  flex: '1 1 0',
  maxWidth: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
};
const rowCss: CSSProperties = {
  ...cardCss,
  justifyContent: 'space-between',
  flexWrap: 'wrap',
  columnGap: 14,
  rowGap: 4,
};
const notifyCss: CSSProperties = { ...cardCss, ...settingLineCss, width: '100%' };

/** Who the phone is paired as, the notification state, the version, and the two-tap exit. */
export function ProfileSheet({ session, onClose }: ProfileSheetProps) {
  useListenable(session);
  const [exit, setExit] = useState<Exit>({ armed: false, exiting: false, message: null });
  const [forget, setForget] = useState<Forget>('hidden');
  const shown = useRef(false);

  useEffect(() => {
    shown.current = true;
    runDetached(session.refreshPush());
    return () => {
      shown.current = false;
    };
  }, [session]);

  const onExit = async (): Promise<void> => {
    if (forget === 'forgetting') return;
    if (!exit.armed) {
      setExit({ armed: true, exiting: false, message: null });
      // One destructive button is armed at a time: arming this one disarms the other.
      setForget((f) => (f === 'armed' ? 'offered' : f));
      return;
    }
    setExit((e) => ({ ...e, exiting: true }));
    try {
      await session.unpair();
    } catch (e) {
      if (!(e instanceof SellerError)) throw e;
      const offline = e instanceof OfflineError;
      if (shown.current) {
        setExit({ armed: true, exiting: false, message: offline ? unansweredMessage(e) : failedMessage });
        setForget((f) => (offline ? (f === 'hidden' ? 'offered' : f) : 'hidden'));
      }
      return;
    }
    onClose(false);
  };

  const onForget = async (): Promise<void> => {
    if (exit.exiting || forget === 'forgetting') return;
    if (forget === 'offered') {
      setForget('armed');
      setExit((e) => ({ ...e, armed: false }));
      return;
    }
    setForget('forgetting');
    await session.forgetOnThisPhone();
    onClose(false);
  };

  const profile = session.stored?.profile;
  const name = profile?.name ?? '';
  const { armed, exiting, message } = exit;
  const note = message ?? (armed ? armedNote : plainNote);
  return (
    <div style={columnCss} data-profile-sheet="">
      <div style={headCss}>
        <SAvatar letters={initialsOf(name)} size={56} fill={SColors.ink} textColor={SColors.lime} big />
        <div style={linesCss}>
          <ModalTitle>
            <SText text={name} style={STexts.name} />
          </ModalTitle>
          <SText text={profile?.shopName ?? ''} style={STexts.cap} color={SColors.muted} />
          {profile?.code != null && (
            <SText text={`kod ${profile.code}`} style={STexts.small} color={SColors.muted} />
          )}
        </div>
      </div>
      <div style={rowCss}>
        <SText text="Ilova versiyasi" style={STexts.cap} color={SColors.muted} />
        <SText text={appVersion} style={STexts.capNum} />
      </div>
      <Tap onTap={() => onClose(true)} css={notifyCss}>
        <SSettingLine
          icon={SIcon.bell}
          label="Bildirishnomalar"
          value={pushTexts[session.push.state]}
          valueStyle={STexts.cap}
          valueColor={SColors.muted}
        />
      </Tap>
      <GoalCard session={session} />
      <div style={{ height: 6 }} />
      <SPill
        icon={SIcon.logout}
        label={exiting ? 'Chiqilmoqda…' : armed ? 'Ha, chiqish' : 'Ilovadan chiqish'}
        fill={armed ? SColors.red : SColors.white}
        textColor={armed ? SColors.white : SColors.red}
        onTap={exiting ? undefined : () => runDetached(onExit())}
      />
      {/* Two lines are kept for the note, so the sheet does not change height as the note changes. */}
      <SText
        text={note}
        style={STexts.small}
        color={SColors.muted}
        align={TextAlign.center}
        layout={{ minHeight: remOf(2 * STexts.small.lineHeight) }}
      />
      {forget !== 'hidden' && (
        <>
          <div style={{ height: 6 }} />
          <SPill
            label={forgetLabels[forget]}
            fill={forget === 'offered' ? SColors.white : SColors.red}
            textColor={forget === 'offered' ? SColors.red : SColors.white}
            onTap={forget === 'forgetting' ? undefined : () => runDetached(onForget())}
          />
          <SText
            text={forget === 'offered' ? forgetOffer : forgetArmedNote}
            style={STexts.small}
            color={SColors.muted}
            align={TextAlign.center}
          />
        </>
      )}
    </div>
  );
}
