import { Dialog } from '@base-ui/react/dialog';
import type { ModalEntry } from './modal-entry';
import { ModalTitleContext, type ModalTitleProps } from './modal-title';
import { RouteContext } from './navigator-context';

function Title({ children }: ModalTitleProps) {
  return <Dialog.Title style={{ margin: 0, font: 'inherit' }}>{children}</Dialog.Title>;
}

/** What a sheet or dialog holds: its route's content, which can name it with `ModalTitle`. */
export function ModalContent({ entry }: { readonly entry: ModalEntry }) {
  return (
    <RouteContext.Provider value={entry.route}>
      <ModalTitleContext.Provider value={Title}>{entry.render()}</ModalTitleContext.Provider>
    </RouteContext.Provider>
  );
}
