import type { ViewStyle } from 'react-native';

/** The phones hand every touch on the viewer to its responder. */
export const GESTURE_AREA: ViewStyle = {};
