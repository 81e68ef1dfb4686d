import { setStorage } from '../state/storage';
import { initialState, store, updateEnv } from '../state/store';

/** What the host writes, as JSON text, into `nativeParams`. Every field is optional. */
export interface LaunchParams {
  router?: string;
  isKestomar?: boolean;
  env?: string;
  umsToken?: string;
  token?: string;
}

export const DEFAULT_ROUTE = 'About';

// The host hands over JSON text; a native host may hand over the record itself (an Android
// Bundle or an NSDictionary arrives as an object), which is read the same way.
function parse(nativeParams: unknown): unknown {
  if (nativeParams !== null && typeof nativeParams === 'object') return nativeParams;
  if (typeof nativeParams !== 'string' || nativeParams === '') return null;
  try {
    return JSON.parse(nativeParams);
  } catch {
    // Not JSON: treated like no launch property at all.
    return null;
  }
}

function field(value: unknown, name: keyof LaunchParams): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
}

/**
 * Reads the launch property: puts a non-empty `env` into the store, or the build default when
 * there is none, starts the writes of the partner flag and the tokens (not waited for), and gives
 * the first route.
 */
export function applyLaunchParams(nativeParams: unknown): string {
  const params = parse(nativeParams);
  const env = field(params, 'env');
  // A host that keeps one runtime opens the stack again into the same store: an opening without
  // `env` must not inherit the previous opening's.
  const launchEnv = typeof env === 'string' && env ? env : initialState.env;
  if (store.getState().env !== launchEnv) store.dispatch(updateEnv(launchEnv));
  if (!params) return DEFAULT_ROUTE;

  const router = field(params, 'router');

  // Fire and forget: the storage queue keeps them ahead of the first request's reads.
  void setStorage('pivacyPolicyIsKestomar', field(params, 'isKestomar')).catch(() => undefined);
  void setStorage('umsToken', field(params, 'umsToken')).catch(() => undefined);
  void setStorage('token', field(params, 'token')).catch(() => undefined);

  return typeof router === 'string' && router ? router : DEFAULT_ROUTE;
}
