import type { ViewProps } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault(): void;
}

const STEPS: Record<string, 1 | -1> = { ArrowUp: -1, ArrowDown: 1 };

/**
 * A wheel takes the keyboard focus, and Up and Down move it to the item above or below, as a
 * closed select does.
 */
export function wheelKeyProps(step: (delta: 1 | -1) => void): ViewProps {
  const onKeyDown = (event: KeyEvent) => {
    const delta = STEPS[event.key];
    if (!delta) return;
    // Not the page's own scroll as well.
    event.preventDefault();
    step(delta);
  };
  return { focusable: true, onKeyDown } as ViewProps;
}
