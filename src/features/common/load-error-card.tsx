import { OfflineError, type SellerError } from '../../core/api';
import { SColors } from '../../core/tokens';
import { SStateCard } from '../../kit/cards';
import { SIcon } from '../../kit/icons';
import { unansweredTitle } from './failure-texts';
import { stateInsets } from './tab-layout';

/** Offline text of a tab that loads again only when asked. */
export const retryWhenOnline = 'Maʼlumotni yuklab boʻlmadi. Internet\nqaytishi bilan qayta urinib koʻring.';
/** The same tab's text when the network works and the server does not answer. */
export const retryLater = 'Maʼlumotni yuklab boʻlmadi. Birozdan\nkeyin qayta urinib koʻring.';

export interface LoadErrorCardProps {
  readonly error: SellerError;
  /** What the seller is told to do when the phone is offline. */
  readonly offlineBody: string;
  /** What the seller is told to do when the phone is online and the server does not answer. */
  readonly silentBody: string;
  readonly onRetry: () => void;
  /** While the retry runs, for a tab that keeps the card on screen until the load ends. */
  readonly busy?: boolean;
}

/** Stands in for a tab's content that could not be loaded, with a button that loads again. */
export function LoadErrorCard({ error, offlineBody, silentBody, onRetry, busy = false }: LoadErrorCardProps) {
  const { title, body } =
    error instanceof OfflineError
      ? { title: unansweredTitle(error), body: error.serverSilent ? silentBody : offlineBody }
      : { title: 'Yuklab boʻlmadi', body: 'Qayta urinib koʻring. Takrorlansa —\nrahbaringizga ayting.' };
  return (
    <SStateCard
      icon={SIcon.wifiOff}
      iconColor={SColors.muted}
      title={title}
      body={body}
      insets={stateInsets}
      action="Qayta urinish"
      onAction={onRetry}
      busy={busy}
    />
  );
}
