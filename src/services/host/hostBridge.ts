import { NativeModules } from 'react-native';

import type { HostModule } from './hostBridge.types';

const missing = () => Promise.reject(new Error('CustomModule is not available'));

// The host app registers CustomModule; a stack opened without it (tests, dev client) fails softly.
export function getHostModule(): HostModule {
  const host = NativeModules.CustomModule as Partial<HostModule> | undefined;
  return {
    exitRN: () => host?.exitRN?.() ?? missing(),
    evokeWechatService: () => host?.evokeWechatService?.() ?? missing(),
    openMapLocation: () => host?.openMapLocation?.() ?? missing(),
  };
}
