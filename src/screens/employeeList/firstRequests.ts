import { getBriefInfo, getEmployeeList } from '../../services/api';
import { PAGE_SIZE } from '../../ui/list/usePagedList';

/** What the staff list asks for as it is first drawn: page 1, then the user's rights. */
export function employeeListFirstRequests(): void {
  getEmployeeList.early({ page: 1, size: PAGE_SIZE });
  getBriefInfo.early();
}
