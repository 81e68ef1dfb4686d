import { getTenantInfo } from '../../services/api';

/** What the enterprise screen asks for as it is first drawn: the enterprise. */
export function enterpriseFirstRequests(): void {
  getTenantInfo.early();
}
