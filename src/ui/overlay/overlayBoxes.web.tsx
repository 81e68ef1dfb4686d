import { lazy } from 'react';

// Nothing draws a box before the first screen is up, so on the web the boxes' code (the modal
// layer, the spinner) is its own chunk: fetched once the first frame is drawn, or by the first box.
const views = () => import('./OverlayViews');

export const ToastView = lazy(() => views().then((m) => ({ default: m.ToastView })));
export const LoadingView = lazy(() => views().then((m) => ({ default: m.LoadingView })));

export function preloadOverlayBoxes(): void {
  views().catch(() => undefined);
}
