import type { CSSProperties } from 'react';
import type { AppSession } from '../../core/session';
import { SColors } from '../../core/tokens';
import { SErrorCard } from '../../kit/cards';
import { useListenable } from '../../toolkit/use-listenable';
import { suspendedBody, suspendedTitle } from '../common/failure-texts';

const noticeCss: CSSProperties = { flex: 'none', padding: '0 16px 8px' };

/**
 * Above every tab while the server refuses the organisation: the figures below stay, and without this
 * the seller would see only that they are not fresh. Gone with the next answer that is served.
 */
export function SuspendedNotice({ session }: { session: AppSession }) {
  const suspended = useListenable(session, (s) => s.suspended);
  // The live region is always there, so that a screen reader hears the notice when it comes.
  return (
    <div role="status" style={suspended ? noticeCss : undefined} data-suspended-notice="">
      {suspended && (
        <SErrorCard
          title={suspendedTitle}
          body={suspendedBody}
          fill={SColors.peach}
          bodyColor={SColors.warnText}
        />
      )}
    </div>
  );
}
