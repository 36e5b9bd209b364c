import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable } from '../core/observable';

/**
 * Subscribes a component to a holder. Without `select` the component redraws on every
 * notification; with it, only when the selected value changes (by Object.is), so `select`
 * must return a stored value or a primitive, never a fresh object.
 */
export function useListenable<L extends Listenable>(listenable: L): L;
export function useListenable<L extends Listenable, R>(listenable: L, select: (l: L) => R): R;
export function useListenable<L extends Listenable, R>(listenable: L, select?: (l: L) => R): L | R {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const snapshot = useSyncExternalStore(subscribe, () =>
    select === undefined ? listenable.version : select(listenable),
  );
  return select === undefined ? listenable : (snapshot as R);
}
