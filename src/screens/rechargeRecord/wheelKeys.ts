import type { ViewProps } from 'react-native';

/** The phones have no arrow keys on a wheel; screen readers step it by its increment actions. */
export function wheelKeyProps(_step: (delta: 1 | -1) => void): ViewProps {
  return {};
}
