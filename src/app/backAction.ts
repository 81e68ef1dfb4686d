import { exitToHost } from '../services/host/host';
import { navigationRef } from '../ui/navigation';

/** Back one screen; on the first screen the host closes the whole stack. */
export function goBackOrLeave(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
    return;
  }
  void exitToHost();
}
