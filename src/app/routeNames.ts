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
