import { NativeModules } from 'react-native';

import { callHost } from './callHost';
import type { HostModule, RegisteredHost } from './hostBridge.types';

// The host app registers CustomModule; a stack opened without it (tests, dev client) fails softly.
export function getHostModule(): HostModule {
  const host = NativeModules.CustomModule as RegisteredHost | undefined;
  return {
    exitRN: () => callHost(host, 'exitRN'),
    evokeWechatService: () => callHost(host, 'evokeWechatService'),
    openMapLocation: () => callHost(host, 'openMapLocation'),
  };
}
