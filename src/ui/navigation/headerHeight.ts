import { getDefaultHeaderHeight } from '@react-navigation/elements';

/** Height of the stack's header below the status bar, for a window of this size. */
export function headerHeightOf(window: { width: number; height: number }): number {
  return getDefaultHeaderHeight(window, false, 0);
}
