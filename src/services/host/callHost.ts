import type { HostOperation, RegisteredHost } from './hostBridge.types';

/** A host call as a promise: a method that gives nothing has done its work. */
export function callHost(host: RegisteredHost | undefined, operation: HostOperation): Promise<unknown> {
  const method = host?.[operation];
  if (typeof method !== 'function') {
    return Promise.reject(new Error(`CustomModule.${operation} is not available`));
  }
  try {
    return Promise.resolve(method.call(host));
  } catch (error) {
    return Promise.reject(error);
  }
}
