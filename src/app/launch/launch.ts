import { setStorage } from '../../state/storage';
import { initialState, store, updateEnv } from '../../state/store';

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

/** The first route the launch property names: a non-empty `router`, else "About". */
export function firstRouteOf(nativeParams: unknown): string {
  const router = field(parse(nativeParams), 'router');
  return typeof router === 'string' && router ? router : DEFAULT_ROUTE;
}

/**
 * Reads the launch property: puts a non-empty `env` into the store (the store keeps its own
 * otherwise), starts the writes of the partner flag and the tokens (not waited for), and gives
 * the first route.
 */
export function applyLaunchParams(nativeParams: unknown): string {
  const params = parse(nativeParams);
  if (!params) return DEFAULT_ROUTE;

  const env = field(params, 'env');
  if (typeof env === 'string' && env && store.getState().env !== env) store.dispatch(updateEnv(env));

  // Fire and forget: the storage queue keeps them ahead of the first request's reads.
  void setStorage('pivacyPolicyIsKestomar', field(params, 'isKestomar')).catch(() => undefined);
  void setStorage('umsToken', field(params, 'umsToken')).catch(() => undefined);
  void setStorage('token', field(params, 'token')).catch(() => undefined);

  return firstRouteOf(params);
}

/**
 * A new opening of the stack: from the build's default environment, then the launch property. A
 * host that keeps one runtime opens the stack again into the same store: an opening without `env`
 * must not inherit the previous opening's. (New properties for a running stack are no opening:
 * they keep the store's environment unless they carry one.)
 */
export function openLaunch(nativeParams: unknown): string {
  if (store.getState().env !== initialState.env) store.dispatch(updateEnv(initialState.env));
  return applyLaunchParams(nativeParams);
}
