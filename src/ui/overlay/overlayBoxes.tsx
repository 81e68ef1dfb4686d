// The phones hold every module in their one bundle: the boxes are there from the start.
export { LoadingView, ToastView } from './OverlayViews';

export function preloadOverlayBoxes(): void {}
