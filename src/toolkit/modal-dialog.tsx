import { Dialog } from '@base-ui/react/dialog';
import { cssColor } from '../core/tokens';
import './modal.css';
import type { RouteEntry } from './navigator';
import { RouteContext } from './navigator-context';

type DialogEntry = Extract<RouteEntry, { kind: 'dialog' }>;

/** A modal dialog, dismissed by tapping the barrier, Escape or the back action. */
export function ModalDialog({
  entry,
  layer,
  onClosed,
}: {
  entry: DialogEntry;
  layer: number;
  onClosed: () => void;
}) {
  const { route, style } = entry;
  return (
    <Dialog.Root
      open={entry.phase === 'open'}
      onOpenChange={(open) => {
        if (!open) route.pop();
      }}
      onOpenChangeComplete={(open) => {
        if (!open) onClosed();
      }}
    >
      <Dialog.Portal style={{ position: 'relative', zIndex: layer }}>
        <Dialog.Backdrop className="tk-barrier" />
        <Dialog.Viewport className="tk-dialog-viewport">
          <Dialog.Popup
            className="tk-dialog"
            data-route={entry.id}
            style={{ background: cssColor(style.background) }}
          >
            <RouteContext.Provider value={route}>{entry.render()}</RouteContext.Provider>
          </Dialog.Popup>
        </Dialog.Viewport>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
