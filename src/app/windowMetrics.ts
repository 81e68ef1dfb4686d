import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The safe area the root starts with: the phones know it before the first draw. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
