import type { CSSProperties } from 'react';
import type { SellerProfile } from '../../core/dto';
import { initialsOf } from '../../core/format';
import { SIcon } from '../../core/icons';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { SPill } from '../../kit/controls';
import { SAvatar } from '../../kit/headers';
import { SIconView } from '../../kit/icon';
import { SText, TextAlign } from '../../kit/text';
import { SafeArea } from '../../toolkit/safe-area';

export interface ConnectedScreenProps {
  /** The seller's profile from the stored pairing. */
  readonly profile: SellerProfile;
  /** Leads on; a second tap while it runs is ignored by the session itself. */
  readonly onStart: () => void;
}

/** The shop name, and the seller's code after it when there is one. */
function connectedCaption(profile: SellerProfile): string {
  return profile.code === null ? profile.shopName : `${profile.shopName} · kod ${profile.code}`;
}

const _screenCss: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(SColors.bg),
};
const _bodyCss: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  padding: `calc(${SafeArea.top} + 24px) 16px 16px`,
};
// Centred by auto margins, not by the scroller, so that on a short screen nothing is squeezed
// and the top stays reachable by scrolling.
const _contentCss: CSSProperties = {
  flex: 'none',
  margin: 'auto 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const _circleCss: CSSProperties = {
  width: 72,
  height: 72,
  borderRadius: '50%',
  background: cssColor(SColors.lime),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const _cardCss: CSSProperties = {
  alignSelf: 'stretch',
  marginTop: 28,
  borderRadius: 26,
  background: cssColor(SColors.ink),
  padding: 18,
  display: 'flex',
  alignItems: 'center',
  gap: 14,
};
const _linesCss: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 };
const _actionsCss: CSSProperties = { flex: 'none', padding: `12px 16px calc(${SafeArea.bottom} + 16px)` };

/** Shown right after a pairing: greets the seller by name and leads on. */
export function ConnectedScreen({ profile, onStart }: ConnectedScreenProps) {
  return (
    <div style={_screenCss} data-screen="connected">
      <div style={_bodyCss}>
        <div style={_contentCss}>
          <div style={_circleCss}>
            <SIconView icon={SIcon.check} size={36} color={SColors.ink} />
          </div>
          <SText
            text="Ulandingiz!"
            style={STexts.title}
            align={TextAlign.center}
            layout={{ marginTop: 20 }}
          />
          <SText
            text={'Kassada sizga chek urilganda\nshu yerda darhol koʻrinadi'}
            style={STexts.body}
            color={SColors.muted}
            align={TextAlign.center}
            layout={{ marginTop: 8 }}
          />
          <div style={_cardCss}>
            <SAvatar
              letters={initialsOf(profile.name)}
              size={52}
              fill={SColors.lime}
              textColor={SColors.ink}
              big
            />
            <div style={_linesCss}>
              <SText text={profile.name} style={STexts.name} color={SColors.white} oneLine />
              <SText
                text={connectedCaption(profile)}
                style={STexts.cap}
                color={SColors.mutedOnDark}
                oneLine
              />
            </div>
          </div>
        </div>
      </div>
      <div style={_actionsCss}>
        <SPill label="Boshlash" fill={SColors.lime} textColor={SColors.ink} onTap={onStart} />
      </div>
    </div>
  );
}
