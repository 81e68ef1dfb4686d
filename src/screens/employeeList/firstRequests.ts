import { getBriefInfo } from '../../services/api';

/**
 * What the staff list asks for as it is first drawn, early: the user's rights. Page 1 waits for
 * the list itself: rows that arrive before the list's first layout make it ask for page 2 at once.
 */
export function employeeListFirstRequests(): void {
  getBriefInfo.early();
}
