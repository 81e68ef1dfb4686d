import {
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AddressPoi, Identifier } from '../../services/types';

// Route names in table order; the host may name any of them as the first screen.
export const ROUTE_NAMES = [
  'About',
  'ApprovalManage',
  'EmployeeEdit',
  'Employee',
  'EmployeeList',
  'EmployeeSearch',
  'EnterpriseManage',
  'MapFishstore',
  'MapSearchaddress',
  'Preload',
  'ProtocolPrivacy',
  'ProtocolService',
  'Recharge',
  'RechargeRecord',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * Every route's params. A screen opened as the launch route gets none, so every field is
 * optional; the handles are the opening screen's callbacks.
 */
export type RootStackParamList = {
  About: undefined;
  ApprovalManage: undefined;
  EmployeeEdit: { id?: Identifier; title?: string; reloadHandle?: () => void } | undefined;
  Employee: undefined;
  EmployeeList: { title?: string } | undefined;
  EmployeeSearch: { title?: string; reloadHandle?: () => void; hasEditPermission?: boolean } | undefined;
  EnterpriseManage: undefined;
  MapFishstore: undefined;
  MapSearchaddress: { updateHandle?: (place: AddressPoi) => void } | undefined;
  Preload: undefined;
  ProtocolPrivacy: undefined;
  ProtocolService: undefined;
  Recharge: undefined;
  RechargeRecord: undefined;
};

/** What the navigator hands a screen of route `R`. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The navigator's handle for code outside the screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && (ROUTE_NAMES as readonly string[]).includes(name);
}

/**
 * Goes to a route when the navigator is ready; unknown routes and early calls are dropped. A route
 * already in the stack is returned to (the screens above it are removed) with the new params.
 */
export function navigate<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
  if (!navigationRef.isReady() || !isRouteName(name)) return;
  // The overloads of `navigate` cannot follow a generic route name.
  (navigationRef.navigate as (route: string, params: object | undefined, options: object) => void)(
    name,
    params,
    { pop: true },
  );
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
