import { Drawer } from '@base-ui/react/drawer';
import { cssColor } from '../core/tokens';
import './modal.css';
import { ModalContent } from './modal-content';
import { type RouteEntry, type RouteKind, RoutePhase } from './navigator';

type SheetEntry = Extract<RouteEntry, { kind: typeof RouteKind.sheet }>;

interface ModalSheetProps {
  readonly entry: SheetEntry;
  /** Its place in the stack of routes. */
  readonly layer: number;
  /** Called once it has left the screen. */
  readonly onClosed: () => void;
}

/**
 * A modal bottom sheet: as tall as its content up to the height below the top inset, dismissed
 * by dragging it down, tapping the barrier, Escape or the back action.
 */
export function ModalSheet({ entry, layer, onClosed }: ModalSheetProps) {
  const { route, style } = entry;
  return (
    <Drawer.Root
      open={entry.phase === RoutePhase.open}
      swipeDirection="down"
      onOpenChange={(open) => {
        if (!open) route.pop();
      }}
      onOpenChangeComplete={(open) => {
        if (!open) onClosed();
      }}
    >
      <Drawer.Portal style={{ position: 'relative', zIndex: layer }}>
        <Drawer.Backdrop className="tk-barrier" />
        <Drawer.Viewport className="tk-sheet-viewport">
          <Drawer.Popup
            className="tk-sheet"
            data-route={entry.id}
            aria-label={style.label}
            style={{
              background: cssColor(style.background),
              borderTopLeftRadius: style.cornerRadius,
              borderTopRightRadius: style.cornerRadius,
            }}
          >
            <ModalContent entry={entry} />
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
