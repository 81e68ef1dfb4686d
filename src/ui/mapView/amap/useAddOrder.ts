import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { AddOrder } from './addOrder';

const noSubscription = () => () => undefined;

/**
 * The epoch under which an item must be drawn to keep its place in `order`; a new epoch asks for
 * a new native view (a new React key). `look` is what makes the map add the item again when it
 * changes. Without an order (the map keeps zIndex itself) the epoch stays 0.
 */
export function useAddOrder(order: AddOrder | null, zIndex: number, look: string): number {
  const [id] = useState(() => ({}));
  const subscribe = useCallback(
    (listener: () => void) => (order ? order.subscribe(id, listener) : noSubscription()),
    [order, id],
  );
  const epoch = useSyncExternalStore(subscribe, () => order?.epochOf(id) ?? 0);
  useLayoutEffect(() => {
    order?.place(id, zIndex, look, epoch);
  }, [order, id, zIndex, look, epoch]);
  useLayoutEffect(() => () => order?.remove(id), [order, id]);
  return epoch;
}
