/** The web stack's header: one row of this height below the top inset. */
const WEB_HEADER_HEIGHT = 64;

/** Height of the stack's header below the status bar, for a window of this size. */
export function headerHeightOf(_window: { width: number; height: number }): number {
  return WEB_HEADER_HEIGHT;
}
