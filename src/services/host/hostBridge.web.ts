import { callHost } from './callHost';
import { wgs84ToGcj02 } from './coords';
import type { HostModule, HostOperation, RegisteredHost } from './hostBridge.types';

type HostWindow = Window & { CustomModule?: RegisteredHost };

// A page that frames the app on the same origin may offer the host module; a cross-origin parent
// throws on access and is ignored.
function pageHost(): RegisteredHost | undefined {
  if (typeof window === 'undefined') return undefined;
  const own = (window as HostWindow).CustomModule;
  if (own) return own;
  try {
    if (window.parent && window.parent !== window) return (window.parent as HostWindow).CustomModule;
  } catch {
    return undefined;
  }
  return undefined;
}

function browserPosition(): Promise<string> {
  return new Promise((resolve, reject) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) {
      reject(new Error('geolocation unavailable'));
      return;
    }
    geolocation.getCurrentPosition(
      ({ coords }) => resolve(JSON.stringify(wgs84ToGcj02(coords.longitude, coords.latitude))),
      () => reject(new Error('position denied')),
      { timeout: 10000, maximumAge: 60000 },
    );
  });
}

// Without a host page the browser stands in: its own geolocation, and nothing to close or open.
const fallback: HostModule = {
  exitRN: async () => undefined,
  evokeWechatService: async () => undefined,
  openMapLocation: browserPosition,
};

export function getHostModule(): HostModule {
  const host = pageHost();
  const call = (operation: HostOperation) =>
    host?.[operation] ? callHost(host, operation) : fallback[operation]();
  return {
    exitRN: () => call('exitRN'),
    evokeWechatService: () => call('evokeWechatService'),
    openMapLocation: () => call('openMapLocation'),
  };
}
