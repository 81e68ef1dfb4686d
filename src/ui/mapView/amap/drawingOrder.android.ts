import type { AddOrder } from './addOrder';

// The Android map draws markers and circles by their zIndex, whatever the order they came in.
export function createAddOrder(): AddOrder | null {
  return null;
}
