import type { CSSProperties } from 'react';
import type { SellerProfile } from '../../core/dto';
import { initialsOf } from '../../core/format';
import { cssColor, SColors, STexts } from '../../core/tokens';
import { SPill } from '../../kit/controls';
import { SAvatar } from '../../kit/headers';
import { SIcon } from '../../kit/icons';
import { SText } from '../../kit/text';
import { SafeArea } from '../../toolkit/safe-area';
import { stageScreenCss } from '../common/stage-screen-css';
import { StatusBlock } from '../common/status-block';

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

const bodyCss: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  padding: `calc(${SafeArea.top} + 24px) 16px 16px`,
};
const cardCss: CSSProperties = {
  alignSelf: 'stretch',
  marginTop: 28,
  borderRadius: 26,
  background: cssColor(SColors.ink),
  padding: 18,
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 14,
};
// Beside the avatar while the longest word of the name has room there, under it where not; the
// name and shop wrap rather than lose their ends.
const linesCss: CSSProperties = {
  flex: '1 1 0',
  maxWidth: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
};
const actionsCss: CSSProperties = { flex: 'none', padding: `12px 16px calc(${SafeArea.bottom} + 16px)` };

/** Shown right after a pairing: greets the seller by name and leads on. */
export function ConnectedScreen({ profile, onStart }: ConnectedScreenProps) {
  return (
    <main style={stageScreenCss} data-screen="connected">
      <div style={bodyCss}>
        <StatusBlock
          fill={SColors.lime}
          icon={SIcon.check}
          iconSize={36}
          title="Ulandingiz!"
          body={'Kassada sizga chek urilganda\nshu yerda darhol koʻrinadi'}
        >
          <div style={cardCss}>
            <SAvatar
              letters={initialsOf(profile.name)}
              size={52}
              fill={SColors.lime}
              textColor={SColors.ink}
              big
            />
            <div style={linesCss}>
              <SText text={profile.name} style={STexts.name} color={SColors.white} />
              <SText
                text={connectedCaption(profile)}
                style={STexts.cap}
                color={SColors.mutedOnDark}
                phrases
              />
            </div>
          </div>
        </StatusBlock>
      </div>
      <div style={actionsCss}>
        <SPill label="Boshlash" fill={SColors.lime} textColor={SColors.ink} onTap={onStart} />
      </div>
    </main>
  );
}
