import { createContext, type ReactNode, useContext } from 'react';

/** One block of the kit gallery: a component in its states. */
export interface GallerySection {
  readonly id: string;
  readonly title: string;
  readonly render: () => ReactNode;
}

/** Records which callback a tap reached, so the gallery (and its tests) can show hit areas. */
export const TapLog = createContext<(name: string) => void>(() => {});

export function useTapLog(): (name: string) => () => void {
  const log = useContext(TapLog);
  return (name) => () => log(name);
}
