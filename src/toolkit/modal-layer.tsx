import { useState } from 'react';
import { ModalDialog } from './modal-dialog';
import { LeaveUnopened, type ModalLayerProps } from './modal-entry';
import { ModalSheet } from './modal-sheet';
import { RouteKind, RoutePhase } from './navigator';

/** A sheet or dialog of the navigator; this module and the library behind it load on first use. */
export function ModalLayer({ entry, layer, onClosed }: ModalLayerProps) {
  // A route that closed while this code was on its way was never drawn open.
  const [opened] = useState(entry.phase === RoutePhase.open);
  if (!opened) return <LeaveUnopened entry={entry} onClosed={onClosed} />;
  switch (entry.kind) {
    case RouteKind.sheet:
      return <ModalSheet entry={entry} layer={layer} onClosed={onClosed} />;
    case RouteKind.dialog:
      return <ModalDialog entry={entry} layer={layer} onClosed={onClosed} />;
  }
}
