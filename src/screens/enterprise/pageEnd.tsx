import { createContext, useState, type ReactNode } from 'react';

import { endWithin, scrollReports, type ListMetrics } from '../../ui/list/listLayout';
import { PageFrame } from '../../ui/page/PageFrame';

/** Within this many frames of its end, the page asks those who draw its end for more. */
const AHEAD = 1;

/** The notice, to what draws the end of a scrolling page, that the reader is near it. */
export interface PageEnd {
  /** `nearEnd` runs at once if the reader is near the end already, and at every report while there. */
  subscribe(nearEnd: () => void): () => void;
}

export const PageEndContext = createContext<PageEnd | null>(null);

function pageEnd() {
  const listeners = new Set<() => void>();
  let metrics: ListMetrics = { visible: 0, content: 0, offset: 0 };
  const check = () => {
    if (endWithin(metrics, AHEAD)) for (const nearEnd of [...listeners]) nearEnd();
  };
  const end: PageEnd = {
    subscribe(nearEnd) {
      listeners.add(nearEnd);
      check();
      return () => {
        listeners.delete(nearEnd);
      };
    },
  };
  const report = (next: Partial<ListMetrics>) => {
    metrics = { ...metrics, ...next };
    check();
  };
  // A scroll report a tenth of a second at most: enough to draw ahead of a reader.
  return { end, scrollProps: { ...scrollReports(report), scrollEventThrottle: 100 } };
}

/** The page frame, scrolling, that tells what draws its end (`PageEndContext`) when the reader nears it. */
export function PageFrameWithEnd({ children }: { children?: ReactNode }) {
  const [page] = useState(pageEnd);
  return (
    <PageFrame scrollProps={page.scrollProps}>
      <PageEndContext.Provider value={page.end}>{children}</PageEndContext.Provider>
    </PageFrame>
  );
}
