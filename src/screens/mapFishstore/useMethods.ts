import { useInsertionEffect, useRef, useState } from 'react';

type Methods = Record<string, (...args: any[]) => any>;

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
    const record: Methods = {};
    for (const name of Object.keys(methods)) {
      record[name] = (...args: unknown[]) => latest.current[name]?.apply(latest.current, args);
    }
    return record as T;
  });
  return forwarders;
}
