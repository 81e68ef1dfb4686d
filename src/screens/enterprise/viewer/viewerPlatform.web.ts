import type { ViewStyle } from 'react-native';

/** Without it the browser pans or pinch-zooms the page itself under the viewer's fingers. */
export const GESTURE_AREA = { touchAction: 'none' } as ViewStyle;
