import { Dialog } from '@base-ui/react/dialog';
import type { ReactNode } from 'react';

/** Names the sheet or dialog it is shown in, for assistive technology. */
export function ModalTitle({ children }: { children: ReactNode }) {
  return <Dialog.Title style={{ margin: 0, font: 'inherit' }}>{children}</Dialog.Title>;
}
