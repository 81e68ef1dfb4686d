import WheelPicker, { withVirtualized } from '@quidone/react-native-wheel-picker';

// The browser's scroll view ignores a starting offset, so the wheel's own list would open on its
// first item while the wheel stands on its value. The package's virtualized list scrolls to its
// starting item once its content is laid out.
export const WheelColumn = withVirtualized(WheelPicker);
