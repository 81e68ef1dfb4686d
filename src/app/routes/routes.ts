import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RouteName, ScreenProps } from '../../ui/navigation/navigation';
import { retryingComponent } from '../../ui/feedback/retryingLoad';
import { aboutFirstRequests } from '../../screens/about/firstRequests';
import { employeeListFirstRequests } from '../../screens/employeeList/firstRequests';
import { enterpriseFirstRequests } from '../../screens/enterprise/firstRequests';
import {
  agreementFirstRequests,
  PRIVACY_ARTICLE_ID,
  SERVICE_ARTICLE_ID,
} from '../../screens/protocol/firstRequests';
import { screenLoading } from './screenLoading';

export interface RouteEntry<R extends RouteName = RouteName> {
  name: R;
  component: ComponentType<ScreenProps<R>>;
  config: NativeStackNavigationOptions;
  /** Starts fetching the screen's code; the component uses the same fetch. */
  preload: () => Promise<unknown>;
  /** Sends the requests the screen makes as it is first drawn, for it to take over. */
  firstRequests?: () => void;
}

/** One entry per route, each screen typed by its own route's params. */
export type AnyRouteEntry = { [R in RouteName]: RouteEntry<R> }[RouteName];

// A route title is shown by the header and names the route; header text only sets the header.
const title = (text: string): NativeStackNavigationOptions => ({ title: text });
const headerText = (text: string): NativeStackNavigationOptions => ({ headerTitle: text });

// Each screen is its own chunk on the web, so a launch route loads only its own code. Phones
// bundle everything anyway; there the import resolves at once. A chunk that failed to arrive is
// fetched again the next time its screen is drawn. A screen whose first requests are named here
// has them sent with its code on a launch (`firstRequests`), not once it is drawn.
function route<R extends RouteName>(
  name: R,
  load: () => Promise<ComponentType<ScreenProps<R>>>,
  config: NativeStackNavigationOptions,
  firstRequests?: () => void,
): RouteEntry<R> {
  const { component, preload } = retryingComponent(load, screenLoading);
  return { name, component, config, preload, firstRequests };
}

const placeholders = () => import('../../screens/placeholders/Placeholders');
const protocols = () => import('../../screens/protocol/Protocols');

export const ROUTES: readonly AnyRouteEntry[] = [
  route(
    'About',
    () => import('../../screens/about/About').then((m) => m.About),
    title('关于我们'),
    aboutFirstRequests,
  ),
  route('ApprovalManage', () => placeholders().then((m) => m.ApprovalManage), headerText('审批')),
  route(
    'EmployeeEdit',
    () => import('../../screens/employeeEdit/EmployeeEdit').then((m) => m.EmployeeEdit),
    title('修改员工信息'),
  ),
  route('Employee', () => placeholders().then((m) => m.EmptyPage), headerText('关于我们')),
  route(
    'EmployeeList',
    () => import('../../screens/employeeList/EmployeeList').then((m) => m.EmployeeList),
    title('员工列表'),
    employeeListFirstRequests,
  ),
  route(
    'EmployeeSearch',
    () => import('../../screens/employeeSearch/EmployeeSearch').then((m) => m.EmployeeSearch),
    title('员工搜索'),
  ),
  route(
    'EnterpriseManage',
    () => import('../../screens/enterprise/EnterpriseManage').then((m) => m.EnterpriseManage),
    title('企业管理'),
    enterpriseFirstRequests,
  ),
  route(
    'MapFishstore',
    () => import('../../screens/mapFishstore/MapFishstore').then((m) => m.MapFishstore),
    title('门店分布'),
  ),
  route(
    'MapSearchaddress',
    () => import('../../screens/mapSearchaddress/MapSearchaddress').then((m) => m.MapSearchaddress),
    title('地址搜索'),
  ),
  route('Preload', () => placeholders().then((m) => m.Preload), title('预加载容器')),
  route(
    'ProtocolPrivacy',
    () => protocols().then((m) => m.ProtocolPrivacy),
    title('隐私政策'),
    agreementFirstRequests(PRIVACY_ARTICLE_ID),
  ),
  route(
    'ProtocolService',
    () => protocols().then((m) => m.ProtocolService),
    title('服务条款'),
    agreementFirstRequests(SERVICE_ARTICLE_ID),
  ),
  route('Recharge', () => placeholders().then((m) => m.EmptyPage), headerText('关于我们')),
  route(
    'RechargeRecord',
    () => import('../../screens/rechargeRecord/RechargeRecord').then((m) => m.RechargeRecord),
    title('收支明细'),
  ),
];

const routeOf = (name: string) => ROUTES.find((entry) => entry.name === name) ?? ROUTES[0]!;

/** Starts loading a route's screen; a name outside the table loads the first route's. */
export function preloadRoute(name: string): void {
  routeOf(name)
    .preload()
    .catch(() => undefined);
}

/** Sends the first requests of a route's screen (a name outside the table: the first route's). */
export function sendFirstRequests(name: string): void {
  routeOf(name).firstRequests?.();
}

/** Readies every screen. */
export function preloadAllRoutes(): void {
  for (const route of ROUTES) route.preload().catch(() => undefined);
}
