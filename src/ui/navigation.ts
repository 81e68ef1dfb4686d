import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { ROUTE_NAMES } from './routeNames';

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The navigator's handle for code outside the screens. */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);
}

/**
 * Goes to a route when the navigator is ready; unknown routes and early calls are dropped. A route
 * already in the stack is returned to (the screens above it are removed) with the new params.
 */
export function navigate(name: string, params?: object): void {
  if (!navigationRef.isReady() || !isRouteName(name)) return;
  navigationRef.navigate(name, params, { pop: true });
}

type ResetState = PartialState<NavigationState> | NavigationState;

/** Replaces the whole stack when ready and every route is known; otherwise nothing changes. */
export function reset(state: ResetState): void {
  if (!navigationRef.isReady()) return;
  if (!state.routes.every((route) => isRouteName(route.name))) return;
  navigationRef.reset(state);
}

/** The current route's name, or undefined before the navigator is ready. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
