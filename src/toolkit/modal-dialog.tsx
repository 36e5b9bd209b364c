import { Dialog } from '@base-ui/react/dialog';
import { useRef } from 'react';
import { cssColor } from '../core/tokens';
import './modal.css';
import { ModalContent } from './modal-content';
import { type RouteEntry, type RouteKind, RoutePhase } from './navigator';

type DialogEntry = Extract<RouteEntry, { kind: typeof RouteKind.dialog }>;

interface ModalDialogProps {
  readonly entry: DialogEntry;
  /** Its place in the stack of routes. */
  readonly layer: number;
  /** Called once it has left the screen. */
  readonly onClosed: () => void;
}

/** A modal dialog, dismissed by tapping the barrier, Escape or the back action. */
export function ModalDialog({ entry, layer, onClosed }: ModalDialogProps) {
  const { route, style } = entry;
  const popup = useRef<HTMLDivElement>(null);
  return (
    <Dialog.Root
      open={entry.phase === RoutePhase.open}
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
          {/* The dialog itself takes the focus: a dialog that arrives without a tap (a link opened
              with the app) would otherwise show its first button outlined as if chosen. */}
          <Dialog.Popup
            ref={popup}
            initialFocus={popup}
            className="tk-dialog"
            data-route={entry.id}
            style={{ background: cssColor(style.background) }}
          >
            <ModalContent entry={entry} />
          </Dialog.Popup>
        </Dialog.Viewport>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
