import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { About } from '../screens/about/About';
import { EmployeeEdit } from '../screens/employeeEdit/EmployeeEdit';
import { EmployeeList } from '../screens/employeeList/EmployeeList';
import { EmployeeSearch } from '../screens/employeeSearch/EmployeeSearch';
import { EnterpriseManage } from '../screens/enterprise/EnterpriseManage';
import { MapFishstore } from '../screens/mapFishstore/MapFishstore';
import { MapSearchaddress } from '../screens/mapSearchaddress/MapSearchaddress';
import { ApprovalManage, EmptyPage, Preload } from '../screens/placeholders/Placeholders';
import { ProtocolPrivacy, ProtocolService } from '../screens/protocol/Protocols';
import { RechargeRecord } from '../screens/rechargeRecord/RechargeRecord';
import type { RouteName, ScreenProps } from '../ui/navigation';

export interface RouteEntry<R extends RouteName = RouteName> {
  name: R;
  component: ComponentType<ScreenProps<R>>;
  config: NativeStackNavigationOptions;
}

/** One entry per route, each screen typed by its own route's params. */
export type AnyRouteEntry = { [R in RouteName]: RouteEntry<R> }[RouteName];

// A route title is shown by the header and names the route; header text only sets the header.
const title = (text: string): NativeStackNavigationOptions => ({ title: text });
const headerText = (text: string): NativeStackNavigationOptions => ({ headerTitle: text });

export const ROUTES: readonly AnyRouteEntry[] = [
  { name: 'About', component: About, config: title('关于我们') },
  { name: 'ApprovalManage', component: ApprovalManage, config: headerText('审批') },
  { name: 'EmployeeEdit', component: EmployeeEdit, config: title('修改员工信息') },
  { name: 'Employee', component: EmptyPage, config: headerText('关于我们') },
  { name: 'EmployeeList', component: EmployeeList, config: title('员工列表') },
  { name: 'EmployeeSearch', component: EmployeeSearch, config: title('员工搜索') },
  { name: 'EnterpriseManage', component: EnterpriseManage, config: title('企业管理') },
  { name: 'MapFishstore', component: MapFishstore, config: title('门店分布') },
  { name: 'MapSearchaddress', component: MapSearchaddress, config: title('地址搜索') },
  { name: 'Preload', component: Preload, config: title('预加载容器') },
  { name: 'ProtocolPrivacy', component: ProtocolPrivacy, config: title('隐私政策') },
  { name: 'ProtocolService', component: ProtocolService, config: title('服务条款') },
  { name: 'Recharge', component: EmptyPage, config: headerText('关于我们') },
  { name: 'RechargeRecord', component: RechargeRecord, config: title('收支明细') },
];
