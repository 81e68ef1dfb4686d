import { exitToHost } from '../../services/host/host';
import { navigationRef } from '../../ui/navigation/navigation';

/** Back one screen when the stack has one to go back to; tells whether it did. */
export function goBackInStack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** Back one screen; on the first screen the host closes the whole stack. */
export function goBackOrLeave(): void {
  if (!goBackInStack()) void exitToHost();
}
