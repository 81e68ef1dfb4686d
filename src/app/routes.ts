import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../ui/navigation/navigation';
import { retryingComponent } from '../ui/feedback/retryingLoad';

export interface RouteEntry<R extends RouteName = RouteName> {
  name: R;
  component: ComponentType<ScreenProps<R>>;
  config: NativeStackNavigationOptions;
  /** Starts fetching the screen's code; the component uses the same fetch. */
  preload: () => Promise<unknown>;
}

/** One entry per route, each screen typed by its own route's params. */
export type AnyRouteEntry = { [R in RouteName]: RouteEntry<R> }[RouteName];

// A route title is shown by the header and names the route; header text only sets the header.
const title = (text: string): NativeStackNavigationOptions => ({ title: text });
const headerText = (text: string): NativeStackNavigationOptions => ({ headerTitle: text });

// Each screen is its own chunk on the web, so a launch route loads only its own code. Phones
// bundle everything anyway; there the import resolves at once. A chunk that failed to arrive is
// fetched again the next time its screen is drawn.
function route<R extends RouteName>(
  name: R,
  load: () => Promise<ComponentType<ScreenProps<R>>>,
  config: NativeStackNavigationOptions,
): RouteEntry<R> {
  const { component, preload } = retryingComponent(load);
  return { name, component, config, preload };
}

const placeholders = () => import('../screens/placeholders/Placeholders');
const protocols = () => import('../screens/protocol/Protocols');

export const ROUTES: readonly AnyRouteEntry[] = [
  route('About', () => import('../screens/about/About').then((m) => m.About), title('关于我们')),
  route('ApprovalManage', () => placeholders().then((m) => m.ApprovalManage), headerText('审批')),
  route(
    'EmployeeEdit',
    () => import('../screens/employeeEdit/EmployeeEdit').then((m) => m.EmployeeEdit),
    title('修改员工信息'),
  ),
  route('Employee', () => placeholders().then((m) => m.EmptyPage), headerText('关于我们')),
  route(
    'EmployeeList',
    () => import('../screens/employeeList/EmployeeList').then((m) => m.EmployeeList),
    title('员工列表'),
  ),
  route(
    'EmployeeSearch',
    () => import('../screens/employeeSearch/EmployeeSearch').then((m) => m.EmployeeSearch),
    title('员工搜索'),
  ),
  route(
    'EnterpriseManage',
    () => import('../screens/enterprise/EnterpriseManage').then((m) => m.EnterpriseManage),
    title('企业管理'),
  ),
  route(
    'MapFishstore',
    () => import('../screens/mapFishstore/MapFishstore').then((m) => m.MapFishstore),
    title('门店分布'),
  ),
  route(
    'MapSearchaddress',
    () => import('../screens/mapSearchaddress/MapSearchaddress').then((m) => m.MapSearchaddress),
    title('地址搜索'),
  ),
  route('Preload', () => placeholders().then((m) => m.Preload), title('预加载容器')),
  route('ProtocolPrivacy', () => protocols().then((m) => m.ProtocolPrivacy), title('隐私政策')),
  route('ProtocolService', () => protocols().then((m) => m.ProtocolService), title('服务条款')),
  route('Recharge', () => placeholders().then((m) => m.EmptyPage), headerText('关于我们')),
  route(
    'RechargeRecord',
    () => import('../screens/rechargeRecord/RechargeRecord').then((m) => m.RechargeRecord),
    title('收支明细'),
  ),
];

/** Starts loading a route's screen; a name outside the table loads the first route's. */
export function preloadRoute(name: string): void {
  const route = ROUTES.find((entry) => entry.name === name) ?? ROUTES[0]!;
  route.preload().catch(() => undefined);
}

/** Readies every screen. */
export function preloadAllRoutes(): void {
  for (const route of ROUTES) route.preload().catch(() => undefined);
}
