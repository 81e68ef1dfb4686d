import { AddOrder } from './addOrder';

// The iOS map draws markers and circles in the order they were added, the last on top; its
// marker takes no zIndex. Each map keeps its own order of both.
export function createAddOrder(): AddOrder | null {
  return new AddOrder();
}
