import { createContext, type RefObject, useContext } from 'react';

/** The scrolling element of the list that a component is drawn in. */
export const ScrollParentContext = createContext<RefObject<HTMLElement | null> | null>(null);

export function useScrollParent(): RefObject<HTMLElement | null> {
  const parent = useContext(ScrollParentContext);
  if (parent === null) throw new Error('useScrollParent needs a scrolling list around it');
  return parent;
}
