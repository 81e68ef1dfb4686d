import { getPointRecord } from '../../services/api';
import { PAGE_SIZE } from '../../ui/list/usePagedList';
import { CALENDAR, startMonthOf } from './calendar';

/** What the records screen asks for as it is first drawn: page 1 of this month. */
export function rechargeRecordFirstRequests(): void {
  getPointRecord.early({ page: 1, size: PAGE_SIZE, month: startMonthOf(CALENDAR) });
}
