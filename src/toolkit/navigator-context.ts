import { createContext, useContext } from 'react';
import type { Navigator, Route } from './navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route<never> | null>(null);

/** The navigator of the nearest host: push screens, open sheets and dialogs, pop. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator outside a NavigatorHost');
  return navigator;
}

/**
 * The route this component is shown in, for closing it (a back button). A route that completes
 * with a value is popped through the route its content builder was given.
 */
export function useRoute(): Route<never> {
  const route = useContext(RouteContext);
  if (route === null) throw new Error('useRoute outside a route');
  return route;
}
