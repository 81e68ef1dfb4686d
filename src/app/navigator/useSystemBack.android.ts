import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { leaveToHost } from '../../services/host/host';
import { goBackInStack } from './backAction';

// On the first screen the host closes the stack. When it cannot (no exitRN, or exitRN fails),
// the press goes back to the host's own default back (the activity's invokeDefaultOnBackPressed),
// so the user is never left on a screen that back does not leave.
function onSystemBack(): boolean {
  if (goBackInStack()) return true;
  leaveToHost().catch(() => BackHandler.exitApp());
  return true;
}

export function useSystemBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onSystemBack);
    return () => subscription.remove();
  }, []);
}
