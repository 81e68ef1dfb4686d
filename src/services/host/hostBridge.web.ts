import { wgs84ToGcj02 } from './coords';
import type { HostModule } from './hostBridge.types';

type HostWindow = Window & { CustomModule?: Partial<HostModule> };

// A page that frames the app on the same origin may offer the host module; a cross-origin parent
// throws on access and is ignored.
function pageHost(): Partial<HostModule> | undefined {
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
  return {
    exitRN: () => (host?.exitRN ? host.exitRN() : fallback.exitRN()),
    evokeWechatService: () =>
      host?.evokeWechatService ? host.evokeWechatService() : fallback.evokeWechatService(),
    openMapLocation: () => (host?.openMapLocation ? host.openMapLocation() : fallback.openMapLocation()),
  };
}
