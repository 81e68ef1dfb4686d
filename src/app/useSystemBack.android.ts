import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { goBackOrLeave } from './backAction';

// The system back action does what the back control does: on the first screen it hands control
// back to the host instead of leaving the host's activity to the system.
export function useSystemBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBackOrLeave();
      return true;
    });
    return () => subscription.remove();
  }, []);
}
