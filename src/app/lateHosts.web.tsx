import { useEffect, useState } from 'react';

import { retryingComponent } from '../ui/feedback/retryingLoad';
import { preloadOverlayBoxes } from '../ui/overlay/overlayBoxes';

// The toast host and the overlay boxes are not part of the first frame: on the web their code
// is fetched once that frame is drawn, so it neither grows nor holds up the page's first script.
// Toasts asked for before then wait in `$toast` and show as the host arrives. It draws nothing
// until then rather than suspending, which would hold back the screens' own places (retryingLoad).
const { component: LateToastHost } = retryingComponent(
  () => import('../ui/feedback/ToastHost').then((m) => m.ToastHost),
  null,
);

export function ToastHost() {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => {
      setStarted(true);
      preloadOverlayBoxes();
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return started ? <LateToastHost /> : null;
}
