import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

export interface ModalTitleProps {
  readonly children: ReactNode;
}

/** The title part of the sheet or dialog around; it comes with the modal layers' code. */
export const ModalTitleContext = createContext<ComponentType<ModalTitleProps> | null>(null);

/** Names the sheet or dialog it is shown in, for assistive technology. */
export function ModalTitle({ children }: ModalTitleProps) {
  const Title = useContext(ModalTitleContext);
  if (Title === null) throw new Error('ModalTitle belongs inside a sheet or dialog');
  return <Title>{children}</Title>;
}
