import { OfflineError, type SellerError } from '../../core/api';
import { SColors } from '../../core/tokens';
import { SStateCard } from '../../kit/cards';
import { SIcon } from '../../kit/icons';
import { stateInsets } from './tab-layout';

/** Offline text of a tab that loads again only when asked. */
export const retryWhenOnline = 'Maʼlumotni yuklab boʻlmadi. Internet\nqaytishi bilan qayta urinib koʻring.';

export interface LoadErrorCardProps {
  readonly error: SellerError;
  /** What the seller is told to do when the phone is offline. */
  readonly offlineBody: string;
  readonly onRetry: () => void;
  /** While the retry runs, for a tab that keeps the card on screen until the load ends. */
  readonly busy?: boolean;
}

/** Stands in for a tab's content that could not be loaded, with a button that loads again. */
export function LoadErrorCard({ error, offlineBody, onRetry, busy = false }: LoadErrorCardProps) {
  const offline = error instanceof OfflineError;
  return (
    <SStateCard
      icon={SIcon.wifiOff}
      iconColor={SColors.muted}
      title={offline ? 'Internet yoʻq' : 'Yuklab boʻlmadi'}
      body={offline ? offlineBody : 'Qayta urinib koʻring. Takrorlansa —\nrahbaringizga ayting.'}
      insets={stateInsets}
      action="Qayta urinish"
      onAction={onRetry}
      busy={busy}
    />
  );
}
