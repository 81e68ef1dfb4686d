import { useInsertionEffect, useRef, useState } from 'react';

// `never[]` accepts every parameter list, so methods keep their own signatures.
type Methods = Record<string, (...args: never[]) => unknown>;
type Forwarder = (...args: unknown[]) => unknown;

/**
 * Forwarders that keep their identity for the life of the component and always call the latest
 * methods given, so effects and callbacks can hold them without going stale.
 */
export function useMethods<T extends Methods>(methods: T): T {
  const latest = useRef(methods);
  useInsertionEffect(() => {
    latest.current = methods;
  });
  const [forwarders] = useState(() => {
    const record: Record<string, Forwarder> = {};
    for (const name of Object.keys(methods)) {
      record[name] = (...args) =>
        (latest.current[name] as Forwarder | undefined)?.apply(latest.current, args);
    }
    // Each forwarder takes and gives what the method of its name does.
    return record as unknown as T;
  });
  return forwarders;
}
